import { textStart } from './boundedText';

type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();

/** How many characters of one outside value (a body, a name, a setting) a log line carries. */
export const QUOTED_VALUE_LIMIT = 500;

/** Writes one diagnostic line to the console, which is the developer log on Android (logcat) and in the browser. */
export function log(line: string): void {
  console.log(line);
  for (const sink of sinks) sink(line);
}

/** Collects every line logged from now on, until `stop` is called. */
export function captureLogs(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: LogSink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}

/** How many records of one read get a line of their own. */
export const RECORD_LINES_PER_READ = 20;

/**
 * The lines a read writes about its records: the first ones as they are, then one line with the
 * count of all. Twenty thousand lines of names and phones per read would cost seconds and fill the
 * log with personal data.
 */
export class RecordLines {
  private count = 0;

  constructor(private readonly summary: (count: number) => string) {}

  line(text: () => string): void {
    this.count += 1;
    if (this.count <= RECORD_LINES_PER_READ) log(text());
  }

  /** Ends the read: the count, when some lines were held back. */
  end(): void {
    if (this.count > RECORD_LINES_PER_READ) log(this.summary(this.count));
  }
}

/**
 * An outside value as a log line quotes it: whole when it is short, else its first few hundred
 * characters and its full length, so one huge answer or name cannot flood the developer log.
 */
export function quoted(value: string): string {
  if (value.length <= QUOTED_VALUE_LIMIT) return value;
  return `${textStart(value, QUOTED_VALUE_LIMIT)}… (${value.length} characters)`;
}

/** The text of a caught value, as log lines and messages show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return quoted(error.message ? `${error.name}: ${error.message}` : error.name);
  return quoted(printable(error));
}

/**
 * The text of a caught value for a message to the user, who is shown "Error: " and this: the
 * error's own words, without its type name in front.
 */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return quoted(error.message || error.name);
  return quoted(printable(error));
}

function printable(value: unknown): string {
  try {
    return String(value);
  } catch {
    // A thrown object without a usable toString (Object.create(null), {toString: null}).
    return 'an unprintable value';
  }
}
