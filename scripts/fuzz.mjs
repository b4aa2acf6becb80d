// npm run fuzz: every fuzz test with a large count of cases per reader; a table of cases run and
// failures per reader; a non-zero exit on any failure.
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { markdownTable, runJest, seconds, testsOf } from './jestRun.mjs';

export const FUZZ_RUNS = 20_000;
const REPORT_FILE = '.tmp/fuzz-report.jsonl';

function readRecords() {
  if (!existsSync(REPORT_FILE)) return [];
  return readFileSync(REPORT_FILE, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line));
}

/**
 * Runs the fuzz tests and joins the kit's records (cases run, failures) with Jest's verdicts: a test
 * that failed outside its cases (a stray rejection, a time-out) counts as a failure of its reader.
 */
export function runFuzz({ runs = Number(process.env.FUZZ_RUNS ?? FUZZ_RUNS) } = {}) {
  rmSync(REPORT_FILE, { force: true });
  const report = runJest({
    name: 'fuzz',
    args: ['--testPathPattern', '\\.fuzz\\.test\\.tsx?$'],
    env: { FUZZ_RUNS: String(runs), FUZZ_REPORT: REPORT_FILE },
  });
  const records = readRecords();
  const readers = testsOf(report).map((test) => {
    const record = records.find((candidate) => candidate.reader === test.title);
    const failedOutsideCases = test.status !== 'passed' && (record?.failures ?? 0) === 0;
    return {
      reader: test.title,
      file: test.file,
      cases: record?.cases ?? 0,
      failures: (record?.failures ?? 0) + (failedOutsideCases ? 1 : 0),
      seed: record?.seed,
      durationMs: test.durationMs,
    };
  });
  const ok = readers.length > 0 && readers.every((reader) => reader.failures === 0 && reader.cases >= runs);
  return { runs, readers, ok };
}

export function fuzzTable(readers) {
  return markdownTable(
    ['Reader', 'Cases run', 'Failures', 'Seconds', 'Test file'],
    readers.map((reader) => [
      reader.reader,
      reader.cases,
      reader.failures,
      seconds(reader.durationMs),
      reader.file,
    ]),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { runs, readers, ok } = runFuzz();
  console.log(`\nFuzz run: ${runs} cases asked per reader\n`);
  console.log(fuzzTable(readers));
  const failures = readers.reduce((sum, reader) => sum + reader.failures, 0);
  const cases = readers.reduce((sum, reader) => sum + reader.cases, 0);
  console.log(`\n${readers.length} readers, ${cases} cases, ${failures} failures`);
  process.exit(ok ? 0 : 1);
}
