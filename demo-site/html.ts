export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export interface PageContent {
  title: string;
  /** The address the page was asked for; shown so tests can see the parameters the app added. */
  url: string;
  /** Ready-made HTML: callers escape what they put in. */
  body: string;
  script?: string;
}

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; color: #1a1a1a; background: #fafafa; line-height: 1.5; }
  header { background: #F4BB44; padding: 0.75rem 1rem; }
  header a { color: #1a1a1a; font-weight: 600; text-decoration: none; }
  main { max-width: 40rem; margin: 0 auto; padding: 1rem; }
  a { color: #3182CE; }
  code { background: #eee; padding: 0 0.25rem; border-radius: 3px; word-break: break-all; }
  .page-url { font-size: 0.85rem; color: #666; }
  form label { display: block; margin: 0.5rem 0; }
  input, button { font: inherit; padding: 0.4rem; }
  .error { color: #E53E3E; font-weight: 600; }
  .success { color: #38A169; font-weight: 600; }
`;

/** A whole document: the head every page has, its style sheet, then the body and its script. */
export function htmlDocument({
  title,
  style,
  body,
  script,
}: {
  title: string;
  style: string;
  body: string;
  script?: string;
}): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
${body}
${script ? `<script>${script}</script>` : ''}
</body>
</html>`;
}

export function renderPage({ title, url, body, script }: PageContent): string {
  return htmlDocument({
    title,
    style: STYLE,
    script,
    body: `<header><a href="/site/">Brindlequay Demo</a></header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
<p class="page-url">This page: <code id="page-url">${escapeHtml(url)}</code></p>
</main>`,
  });
}

/** The parameters a page received, one list item each, in order. */
export function renderParamList(params: readonly [string, string][]): string {
  if (params.length === 0) return '<p id="no-params">No query parameters.</p>';
  const items = params.map(
    ([name, value]) =>
      `<li data-name="${escapeHtml(name)}"><code>${escapeHtml(name)}</code> = <code>${escapeHtml(value)}</code></li>`,
  );
  return `<ul id="params">${items.join('')}</ul>`;
}
