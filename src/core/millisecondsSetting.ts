import { log } from './log';

const WHOLE_NUMBER = /^\d+$/;
const reported = new Map<string, string>();

/** Says once per setting and value that the value is unreadable and which value is used instead. */
function reportUnreadable(name: string, setting: string, fallback: string): void {
  if (reported.get(name) === setting) return;
  reported.set(name, setting);
  log(`⚠️ SETTINGS: ${name} "${setting}" is not a whole number of milliseconds; using ${fallback}`);
}

function positiveWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return WHOLE_NUMBER.test(trimmed) && Number(trimmed) > 0 ? Number(trimmed) : undefined;
}

/**
 * A build-time setting of whole milliseconds (`value` is `process.env.NAME` as Expo inlines it):
 * `fallback` when it is unset, and when it is unreadable, which is logged.
 */
export function millisecondsSetting(name: string, value: string | undefined, fallback: number): number {
  const setting = value?.trim();
  if (!setting) return fallback;
  const milliseconds = positiveWholeNumber(setting);
  if (milliseconds !== undefined) return milliseconds;
  reportUnreadable(name, setting, String(fallback));
  return fallback;
}

/** The same for a comma-separated list ("5000,10000"); one unreadable entry gives the whole fallback. */
export function millisecondsListSetting(
  name: string,
  value: string | undefined,
  fallback: readonly number[],
): readonly number[] {
  const setting = value?.trim();
  if (!setting) return fallback;
  const milliseconds = setting.split(',').map(positiveWholeNumber);
  if (milliseconds.every((entry) => entry !== undefined)) return milliseconds;
  reportUnreadable(name, setting, fallback.join(','));
  return fallback;
}
