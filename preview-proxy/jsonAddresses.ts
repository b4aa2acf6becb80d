import type { AddressMap } from './AddressMap';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A JSON text with the site's absolute addresses (either scheme, slashes escaped or not) pointing into the
 * preview. The text is edited in place rather than parsed and written again, so numbers beyond double
 * precision and every other byte of the answer stay as the site sent them; outside strings no address
 * can occur.
 */
export function previewJsonAddresses(json: string, map: AddressMap): string {
  const slash = '(?:/|\\\\/)';
  const root = map.basePath.slice(0, -1).split('/').map(escapeRegExp).join(slash);
  const siteAddress = new RegExp(
    `https?:(//|\\\\/\\\\/)${escapeRegExp(map.site.host)}${root}(?=$|[/\\\\?#"\\s])`,
    'gi',
  );
  const target = `${map.previewOrigin}/site`;
  return json.replace(siteAddress, (_whole, separator: string) =>
    separator === '//' ? target : target.replaceAll('/', '\\/'),
  );
}
