const EXPIRY = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?(Z|([+-])(\d{2}):?(\d{2}))$/;

/**
 * The moment an expiry of the cookie library's reads stands for, in milliseconds since 1970; none
 * for a text of another form. Its Android side writes the date with "yyyy-MM-dd'T'HH:mm:ss.SSSZZZZZ",
 * whose zone is "Z", "+00:00" or "+0000" depending on the Java library underneath.
 */
export function cookieExpiryMs(text: string): number | undefined {
  const match = EXPIRY.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hours, minutes, seconds, fraction = '0', zone, sign, zoneHours, zoneMinutes] =
    match;
  const utcMs = Date.UTC(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds),
    Number(fraction.padEnd(3, '0')),
  );
  if (zone === 'Z') return utcMs;
  const offsetMs = (Number(zoneHours) * 60 + Number(zoneMinutes)) * 60_000;
  return sign === '+' ? utcMs - offsetMs : utcMs + offsetMs;
}
