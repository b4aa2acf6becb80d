import type { AddressMap } from './AddressMap';

/** url(…) with or without quotes, and @import "…" without url(). */
const CSS_REFERENCE =
  /\b(url\(\s*)(?:"([^"]*)"|'([^']*)'|([^)'"\s]*))(\s*\))|(@import\s+)(?:"([^"]*)"|'([^']*)')/gi;

function quoteOf(double: string | undefined, single: string | undefined): string {
  if (double !== undefined) return '"';
  return single !== undefined ? "'" : '';
}

/** A style sheet's addresses of the site mapped into the preview; a root-relative one would land on the app. */
export function previewCss(css: string, map: AddressMap): string {
  return css.replace(CSS_REFERENCE, (whole: string, ...groups: (string | undefined)[]) => {
    const [urlOpen, urlDouble, urlSingle, urlBare, urlClose, importOpen, importDouble, importSingle] = groups;
    const address = urlDouble ?? urlSingle ?? urlBare ?? importDouble ?? importSingle ?? '';
    const mapped = map.toPreview(address);
    if (mapped === undefined) return whole;
    if (importOpen !== undefined)
      return `${importOpen}${quoteOf(importDouble, importSingle)}${mapped}${quoteOf(importDouble, importSingle)}`;
    // A bare url() ends at a bracket or a space, so such an address needs quotes.
    const quote = urlBare !== undefined && /[()\s'"]/.test(mapped) ? '"' : quoteOf(urlDouble, urlSingle);
    return `${urlOpen ?? 'url('}${quote}${mapped}${quote}${urlClose ?? ')'}`;
  });
}
