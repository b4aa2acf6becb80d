/** Addresses with these beginnings (case-sensitive) are complete already and get no device parameters. */
const COMPLETE_ADDRESS_PREFIXES = ['tel:', 'whatsapp:', 'mailto:', 'sms:', 'http://', 'https://'];

export function isCompleteAddress(url: string): boolean {
  return COMPLETE_ADDRESS_PREFIXES.some((prefix) => url.startsWith(prefix));
}

/** An http or https address with a host; the page scripts that guard links use the same test. */
export const WEB_PAGE_ADDRESS = /^https?:\/\/[^\s/?#\\]/i;

/**
 * Documents a page makes for itself (a frame's srcdoc, a generated file): a navigation to one is
 * the page's own business, in the main frame and in its frames alike.
 */
export const PAGE_MADE_DOCUMENT = /^(about|blob|data):/i;

/**
 * The only addresses a web view loads: web pages (http or https, any case) and the blank page.
 * Anything else from the settings or a menu entry (javascript:, data:, file:, intent:, content:,
 * blob:, other about: pages) could run script in the app's web view or reach the device's files.
 */
export function isWebAddress(url: string): boolean {
  return WEB_PAGE_ADDRESS.test(url) || url === 'about:blank';
}
