import type { AddressMap } from './AddressMap';

/**
 * A srcset list ("a.png 1x, /b.png 2x") with each candidate's address mapped. A candidate is an address
 * (no spaces; commas at its end separate) and its descriptors up to the next comma outside brackets.
 */
export function previewSrcset(srcset: string, map: AddressMap): string {
  let output = '';
  let position = 0;
  while (position < srcset.length) {
    const separator = /^[\s,]*/.exec(srcset.slice(position))?.[0] ?? '';
    output += separator;
    position += separator.length;
    const address = (/^\S+/.exec(srcset.slice(position))?.[0] ?? '').replace(/,+$/, '');
    if (address === '') break;
    output += map.toPreview(address) ?? address;
    position += address.length;
    if (srcset[position] === ',') continue;
    const descriptors = descriptorsAt(srcset, position);
    output += descriptors;
    position += descriptors.length;
  }
  return output + srcset.slice(position);
}

function descriptorsAt(text: string, start: number): string {
  let depth = 0;
  let end = start;
  for (; end < text.length; end += 1) {
    const char = text[end];
    if (char === '(') depth += 1;
    else if (char === ')') depth = Math.max(0, depth - 1);
    else if (char === ',' && depth === 0) break;
  }
  return text.slice(start, end);
}
