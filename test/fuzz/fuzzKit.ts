import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import * as fc from 'fast-check';

import { captureLogs, QUOTED_VALUE_LIMIT } from '../../src/core/log';
import { REAL_SOCKET_TEST_TIMEOUT_MS } from '../realSocketSuite';

/** Enough cases to catch a regression in a plain test run, few enough to keep it quick. */
const DEFAULT_RUNS = 300;

/** Throws, or answers false, when a case ends anywhere but in the reader's defined outcome. */
export type OutcomeCheck = boolean | void | Promise<boolean | void>;

/** One line of the FUZZ_REPORT file. */
export interface FuzzRecord {
  reader: string;
  cases: number;
  failures: number;
  seed: number;
}

/** How many cases a reader is fed: FUZZ_RUNS when set (npm run fuzz), a modest default otherwise. */
export function fuzzCount(reader: string): number {
  const text = process.env.FUZZ_RUNS?.trim();
  if (!text) return DEFAULT_RUNS;
  if (!/^[1-9]\d*$/.test(text))
    throw new Error(`FUZZ_RUNS must be a whole number above 0, not "${text}" (${reader})`);
  return Number(text);
}

function fuzzSeed(): number {
  const text = process.env.FUZZ_SEED?.trim();
  return text ? Number(text) : Math.floor(Math.random() * 0x7fffffff);
}

// Jest runs test files in parallel workers; one short appended line per reader keeps their
// records apart without any locking.
function record(entry: FuzzRecord): void {
  const file = process.env.FUZZ_REPORT;
  if (!file) return;
  mkdirSync(dirname(file), { recursive: true });
  appendFileSync(file, `${JSON.stringify(entry)}\n`);
}

/** The longest log line a case may cause: a few quoted outside values and the line's own words. */
const LONGEST_LOG_LINE = 5 * (QUOTED_VALUE_LIMIT + 30);

/** The reader's own check, and then: no log line of the case carried a huge outside value. */
function withBoundedLogs<T>(outcomeIsDefined: (value: T) => OutcomeCheck) {
  return async (value: T): Promise<boolean | void> => {
    const logs = captureLogs();
    let outcome: boolean | void;
    try {
      outcome = await outcomeIsDefined(value);
    } finally {
      logs.stop();
    }
    const long = logs.lines.find((line) => line.length > LONGEST_LOG_LINE);
    if (long) throw new Error(`a log line of ${long.length} characters: ${long.slice(0, 100)}…`);
    return outcome;
  };
}

/**
 * Every case is run, failing or not, so the report counts all failures; when there are any, the
 * same seed is replayed to let fast-check shrink the first one into the test's failure message.
 */
async function runCases<T>(
  reader: string,
  input: fc.Arbitrary<T>,
  readerCheck: (value: T) => OutcomeCheck,
): Promise<void> {
  const outcomeIsDefined = withBoundedLogs(readerCheck);
  const numRuns = fuzzCount(reader);
  const seed = fuzzSeed();
  let cases = 0;
  let failures = 0;
  const counting = fc.asyncProperty(input, async (value) => {
    cases += 1;
    try {
      if ((await outcomeIsDefined(value)) === false) failures += 1;
    } catch {
      failures += 1;
    }
  });
  await fc.assert(counting, { numRuns, seed });
  record({ reader, cases, failures, seed });
  if (failures === 0) return;
  const details = await fc.check(fc.asyncProperty(input, outcomeIsDefined), {
    numRuns,
    seed,
    includeErrorInReport: true,
  });
  const report = await fc.asyncDefaultReportMessage(details);
  throw new Error(`${reader}: ${failures} of ${cases} cases failed\n${report ?? ''}`);
}

/**
 * One Jest test feeding a reader generated input. `outcomeIsDefined` throws (or returns false) when
 * a case ends anywhere but in the reader's defined outcome.
 */
export function fuzzReader<T>(
  reader: string,
  input: fc.Arbitrary<T>,
  outcomeIsDefined: (value: T) => OutcomeCheck,
): void {
  // Many readers answer over a local socket; on a busy machine a case can take several milliseconds.
  it(
    reader,
    () => runCases(reader, input, outcomeIsDefined),
    Math.max(REAL_SOCKET_TEST_TIMEOUT_MS, fuzzCount(reader) * 20),
  );
}
