type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();
const developerLog: string[] = [];
const DEVELOPER_LOG_LIMIT = 500;

/** Writes one diagnostic line to the console and to the in-app developer log. */
export function log(line: string): void {
  console.log(line);
  developerLog.push(line);
  if (developerLog.length > DEVELOPER_LOG_LIMIT) developerLog.shift();
  for (const sink of sinks) sink(line);
}

/** The most recent lines, oldest first. */
export function developerLogLines(): readonly string[] {
  return developerLog;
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
