/** Addresses with these beginnings (case-sensitive) are complete already and get no device parameters. */
const COMPLETE_ADDRESS_PREFIXES = ['tel:', 'whatsapp:', 'mailto:', 'sms:', 'http://', 'https://'];

export function isCompleteAddress(url: string): boolean {
  return COMPLETE_ADDRESS_PREFIXES.some((prefix) => url.startsWith(prefix));
}
