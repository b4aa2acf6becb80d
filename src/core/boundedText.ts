/** The text as it is when it is at most `limit` characters, else its start and "…", `limit` in all. */
export function boundedText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  // Never end on the first half of a surrogate pair.
  const cut = /[\uD800-\uDBFF]/.test(text.charAt(limit - 2)) ? limit - 2 : limit - 1;
  return `${text.slice(0, cut)}…`;
}
