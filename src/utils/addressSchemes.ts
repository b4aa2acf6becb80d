/** Addresses with these beginnings (case-sensitive) are complete already and get no device parameters. */
const COMPLETE_ADDRESS_PREFIXES = ['tel:', 'whatsapp:', 'mailto:', 'sms:', 'http://', 'https://'];

export function isCompleteAddress(url: string): boolean {
  return COMPLETE_ADDRESS_PREFIXES.some((prefix) => url.startsWith(prefix));
}

/**
 * The only addresses a web view loads: web pages (http or https, any case) and the blank page.
 * Anything else from the settings or a menu entry (javascript:, data:, file:, intent:, content:,
 * blob:, other about: pages) could run script in the app's web view or reach the device's files.
 */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#\\]/i.test(url) || url === 'about:blank';
}
