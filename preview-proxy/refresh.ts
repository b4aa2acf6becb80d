import type { AddressMap } from './AddressMap';

/** "5; url=https://…" of a Refresh header or a meta refresh; the address part in any of its spellings. */
const REFRESH = /^(\s*[\d.]*\s*[;,]?\s*(?:url\s*=\s*)?)(['"]?)(.*?)\2(\s*)$/is;

/** A refresh instruction with the site's address mapped into the preview, or unchanged. */
export function previewRefresh(content: string, map: AddressMap): string {
  const match = REFRESH.exec(content);
  if (!match) return content;
  const [, lead = '', quote = '', address = '', trail = ''] = match;
  const mapped = address === '' ? undefined : map.toPreview(address);
  return mapped === undefined ? content : `${lead}${quote}${mapped}${quote}${trail}`;
}
