/*
 * One sample page goes through `SiteHtmlRewriter` and the whole output is compared as text, so a
 * change to a tag that should have been left alone shows as well. `rewrite` feeds the chunks,
 * collects what comes out and waits for the stream's end. `PAGE` and `EXPECTED` answer each other
 * line by line and must be edited together; the second test sends the same pair through every
 * two-piece split.
 */
import '../test/nodeTextDecoder';

import { AddressMap, parseSiteAddress } from './AddressMap';
import { SiteHtmlRewriter } from './SiteHtmlRewriter';

const SITE = 'https://www.example-shop.com';
const PREVIEW_SITE = 'http://site.localhost:8081/site';
const map = new AddressMap(parseSiteAddress(`${SITE}/`), 'http://site.localhost:8081');

/**
 * Takes a new rewriter for each call, because the open style text and the source offsets it keeps
 * belong to a single page.
 */
async function rewrite(chunks: string[]): Promise<string> {
  const rewriter = new SiteHtmlRewriter(map);
  let output = '';
  rewriter.on('data', (text: string) => {
    output += text;
  });
  // Listening starts before the first write, so the event cannot be missed; it comes after the
  // last `data`, when `output` is complete.
  const ended = new Promise((resolve) => rewriter.on('end', resolve));
  for (const chunk of chunks) rewriter.write(chunk);
  rewriter.end();
  await ended;
  return output;
}

const PAGE = `<!DOCTYPE html><html><head>
<meta http-equiv="Content-Security-Policy" content="script-src 'self'">
<meta http-equiv="refresh" content="30; url=${SITE}/about">
<base href="${SITE}/">
<link rel="stylesheet" href="/theme.css" integrity="sha384-abc" crossorigin>
<style>.hero { background: url("${SITE}/hero.jpg") } .x { background: url(/tile.png) }</style>
<script src="${SITE}/app.js">var s = "${SITE}/in-script";</script>
</head><body>
<a href="${SITE}/about?a=1&amp;b=2">About</a> <a href='//www.example-shop.com/events'>Events</a>
<a href="about">Relative</a> <a href="https://elsewhere.example/">Elsewhere</a> <A HREF="mailto:shop@example.com">Mail</A>
<form method="post" action="${SITE}/contact"><button formaction="/contact?quick=1">Send</button></form>
<img src="/logo.png" srcset="/logo.png 1x, ${SITE}/logo@2x.png 2x" data-src="${SITE}/lazy.png" alt="Café &amp; co">
<div style="background-image: url('/pattern.svg')">Prices &lt; 5 &euro;</div>
<svg><use xlink:href="${SITE}/icons.svg#cart"></use></svg>
<!-- ${SITE}/in-a-comment -->
</body></html>`;

/**
 * A changed tag is written anew, hence the double quotes on the events link and `crossorigin=""`,
 * while unchanged ones such as `<A HREF=...>` keep their source. `integrity` goes because the
 * sheet's `href` was mapped. The empty second line is the newline left after the dropped policy
 * tag.
 */
const EXPECTED = `<!DOCTYPE html><html><head>

<meta http-equiv="refresh" content="30; url=${PREVIEW_SITE}/about">
<base href="${PREVIEW_SITE}/">
<link rel="stylesheet" href="${PREVIEW_SITE}/theme.css" crossorigin="">
<style>.hero { background: url("${PREVIEW_SITE}/hero.jpg") } .x { background: url(${PREVIEW_SITE}/tile.png) }</style>
<script src="${PREVIEW_SITE}/app.js">var s = "${SITE}/in-script";</script>
</head><body>
<a href="${PREVIEW_SITE}/about?a=1&amp;b=2">About</a> <a href="${PREVIEW_SITE}/events">Events</a>
<a href="about">Relative</a> <a href="https://elsewhere.example/">Elsewhere</a> <A HREF="mailto:shop@example.com">Mail</A>
<form method="post" action="${PREVIEW_SITE}/contact"><button formaction="${PREVIEW_SITE}/contact?quick=1">Send</button></form>
<img src="${PREVIEW_SITE}/logo.png" srcset="${PREVIEW_SITE}/logo.png 1x, ${PREVIEW_SITE}/logo@2x.png 2x" data-src="${PREVIEW_SITE}/lazy.png" alt="Café &amp; co">
<div style="background-image: url('${PREVIEW_SITE}/pattern.svg')">Prices &lt; 5 &euro;</div>
<svg><use xlink:href="${PREVIEW_SITE}/icons.svg#cart"></use></svg>
<!-- ${SITE}/in-a-comment -->
</body></html>`;

describe('SiteHtmlRewriter', () => {
  it("maps the site's addresses in every place a page navigates or loads from, and keeps the rest as written", async () => {
    expect(await rewrite([PAGE])).toBe(EXPECTED);
  });

  it('gives the same page however the stream cuts it', async () => {
    // From 1 to length - 1, so neither piece is empty and cuts fall inside tag names, attribute
    // values and entities too.
    for (let cut = 1; cut < PAGE.length; cut += 1) {
      const output = await rewrite([PAGE.slice(0, cut), PAGE.slice(cut)]);
      if (output !== EXPECTED)
        throw new Error(`A cut at ${cut} ("${PAGE.slice(cut - 10, cut + 10)}") changed the page`);
    }
  }, 30_000);

  // No closing tag arrives, so the text held for the style element can only come out when the
  // stream finishes. The chunks split inside `url(`, which rewriting piece by piece would miss.
  it('keeps the text of a style element left open at the end of the page', async () => {
    expect(await rewrite(['<style>a { background: url(', '/x.png) }'])).toBe(
      `<style>a { background: url(${PREVIEW_SITE}/x.png) }`,
    );
  });

  // In the last row the label already means UTF-8, so no attribute changes and the tag keeps its
  // unquoted source.
  it.each([
    ['<meta charset="windows-1252">', '<meta charset="utf-8">'],
    [
      `<meta http-equiv="Content-Type" content="text/html; charset='Shift_JIS'">`,
      `<meta http-equiv="Content-Type" content="text/html; charset='utf-8'">`,
    ],
    ['<meta charset=UTF-8>', '<meta charset=UTF-8>'],
  ])('makes %s say the UTF-8 the page is sent in', async (meta, expected) => {
    expect(await rewrite([meta])).toBe(expected);
  });
});
