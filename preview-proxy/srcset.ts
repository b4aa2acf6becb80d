import { parseSrcset, stringifySrcset } from 'srcset';

import type { AddressMap } from './AddressMap';

/** A srcset list ("a.png 1x, /b.png 2x") with each candidate's address mapped; unchanged when none is the site's. */
export function previewSrcset(srcset: string, map: AddressMap): string {
  let changed = false;
  const candidates = parseSrcset(srcset).map((candidate) => {
    const url = map.toPreview(candidate.url);
    if (url === undefined) return candidate;
    changed = true;
    return { ...candidate, url };
  });
  return changed ? stringifySrcset(candidates) : srcset;
}
