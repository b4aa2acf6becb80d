type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();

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

/** The text of a caught value, as log lines and messages show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/**
 * The text of a caught value for a message to the user, who is shown "Error: " and this: the
 * error's own words, without its type name in front.
 */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
