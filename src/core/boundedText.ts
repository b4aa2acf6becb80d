/** The first `length` characters of the text, one fewer where that would end on the first half of a surrogate pair. */
export function textStart(text: string, length: number): string {
  return text.slice(0, /[\uD800-\uDBFF]/.test(text.charAt(length - 1)) ? length - 1 : length);
}

/** The text as it is when it is at most `limit` characters, else its start and "…", `limit` in all. */
export function boundedText(text: string, limit: number): string {
  return text.length <= limit ? text : `${textStart(text, limit - 1)}…`;
}
