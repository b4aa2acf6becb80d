/** A size as people read it: "850 bytes", "12 KB", "20 MB", "1.5 GB" (1 KB = 1024 bytes). */
export function readableSize(bytes: number): string {
  // Sizes under 1024 stay exact and unrounded, so 0 gives "0 bytes".
  if (bytes < 1024) return `${bytes} bytes`;
  const units = ['KB', 'MB', 'GB', 'TB'];
  let value = bytes / 1024;
  let unit = 0;
  // The unit index moves with each division and stops at TB, so larger sizes stay in TB instead of
  // running past the list. 1610612736 bytes become 1572864 KB, then 1536 MB, then 1.5 GB.
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  // One decimal is kept only below 10, and a whole number shows none: 1.54 gives "1.5", 2.0 gives
  // "2" and 12.4 gives "12".
  const shown = value >= 10 ? Math.round(value).toString() : (Math.round(value * 10) / 10).toString();
  return `${shown} ${units[unit]}`;
}

/** What the user reads when a download does not happen, by what stopped it. */
export const downloadMessages = {
  // Both sizes are raw byte counts; readableSize formats them here, so callers must not pass text.
  tooLarge: (name: string, size: number, limit: number) =>
    `"${name}" is too large to download (${readableSize(size)}; the limit is ${readableSize(limit)}).`,
  refusedBySite: (name: string, status: number) =>
    `"${name}" could not be downloaded: the site answered ${status}.`,
  noConnection: (name: string) =>
    `"${name}" could not be downloaded. Please check the connection and try again.`,
  stalled: (name: string) => `"${name}" stopped arriving. Please try again.`,
  unreadable: (name: string) => `"${name}" could not be read from the page.`,
  notSaved: (name: string) => `"${name}" could not be saved on this device.`,
  notSavedAtAll: 'The file could not be saved on this device.',
  busy: 'Another download is under way. Cancel it or let it finish first.',
  cancelled: (name: string) => `The download of "${name}" was cancelled.`,
  cannotOpen: (name: string) => `No app on this device opens "${name}".`,
  cannotShare: (name: string) => `"${name}" could not be shared.`,
  cannotPrint: (name: string) => `"${name}" could not be printed.`,
} as const;
