// npm run reliability: runs the fuzz, fault and secret suites and writes RELIABILITY.md with the
// figures of that run. Nothing in the file is typed by hand.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';

import { BROWSER_TEST_BUILD, exportWeb } from './exportWeb.mjs';
import { fuzzTable, runFuzz } from './fuzz.mjs';
import { markdownTable, runJest, seconds, testsOf } from './jestRun.mjs';

const FAULT_TESTS = '\\.faults\\.test\\.tsx?$';
const SECRET_TESTS = '(\\.secrets(\\.chromium)?\\.test\\.tsx?|/secrets\\.test\\.ts)$';
/** The browser tests of failing, stalled and repeated requests. */
const FAULT_E2E = [
  'e2e/faults.e2e.ts',
  'e2e/stalledServer.e2e.ts',
  'e2e/stalledProgressCards.e2e.ts',
  'e2e/repeatedRequests.e2e.ts',
].filter((file) => existsSync(file));

/** The faults the suites try, as their test titles name them. */
const FAULTS = [
  'status 500',
  'status 404',
  'an unreadable body',
  'a 10-second delay',
  'a dropped connection',
  'a stalled answer',
];
const ENDPOINT =
  /\b(user_login|get_screen_settings|get_entity_contacts|get_entity_groups|get_entity_status|save_contacts|save_group|save_status|delete_group|delete_status)\b/;

const mark = (status) => (status === 'passed' ? 'passed' : `**${status}**`);

function git(...args) {
  return spawnSync('git', args, { encoding: 'utf8' }).stdout.trim();
}

/** The endpoint and fault a test names in its title path, when it names both. */
function faultCell(test) {
  const titles = [...test.ancestors, test.title].join(' / ');
  const endpoint = ENDPOINT.exec(titles)?.[1];
  const fault = FAULTS.find((candidate) => test.title.includes(candidate));
  return endpoint && fault ? { endpoint, fault } : undefined;
}

function faultMatrix(tests) {
  const endpoints = [
    ...new Set(
      tests
        .map(faultCell)
        .filter(Boolean)
        .map((cell) => cell.endpoint),
    ),
  ];
  const rows = endpoints.map((endpoint) => [
    endpoint,
    ...FAULTS.map((fault) => {
      const cases = tests.filter((test) => {
        const cell = faultCell(test);
        return cell?.endpoint === endpoint && cell.fault === fault;
      });
      if (cases.length === 0) return '–';
      const passed = cases.filter((test) => test.status === 'passed').length;
      return passed === cases.length ? `${passed}/${cases.length}` : `**${passed}/${cases.length}**`;
    }),
  ]);
  return markdownTable(['Endpoint', ...FAULTS], rows);
}

function testList(tests) {
  return markdownTable(
    ['Check', 'Result', 'Seconds', 'Test file'],
    tests.map((test) => [
      [...test.ancestors, test.title].join(' › '),
      mark(test.status),
      seconds(test.durationMs),
      test.file,
    ]),
  );
}

function summaryRow(name, tests) {
  const passed = tests.filter((test) => test.status === 'passed').length;
  const duration = tests.reduce((sum, test) => sum + test.durationMs, 0);
  return [name, tests.length, passed, tests.length - passed, seconds(duration)];
}

const startedAt = new Date();
const fuzz = runFuzz();
const faults = testsOf(runJest({ name: 'faults', args: ['--testPathPattern', FAULT_TESTS] }));
let faultsInBrowser = [];
if (FAULT_E2E.length > 0) {
  exportWeb(BROWSER_TEST_BUILD);
  faultsInBrowser = testsOf(
    runJest({ name: 'faults-e2e', args: ['--config', 'jest.e2e.config.js', ...FAULT_E2E] }),
  );
}
const secrets = testsOf(runJest({ name: 'secrets', args: ['--testPathPattern', SECRET_TESTS] }));

const fuzzTests = fuzz.readers.map((reader) => ({
  status: reader.failures === 0 && reader.cases >= fuzz.runs ? 'passed' : 'failed',
  durationMs: reader.durationMs,
}));
const everything = [...fuzzTests, ...faults, ...faultsInBrowser, ...secrets];
const failed = everything.filter((test) => test.status !== 'passed').length;
const matrixed = faults.filter((test) => faultCell(test));
const unmatrixed = faults.filter((test) => !faultCell(test));
const dirty = git('status', '--porcelain') !== '';

const report = `# Reliability

What was tried against the app's readers of outside input, its fault handling and its secrets, with
the figures of the last run. Written by \`npm run reliability\` (scripts/reliabilityReport.mjs) from
Jest's JSON reports; do not edit by hand.

- Run: ${startedAt.toISOString()}, commit ${git('rev-parse', '--short', 'HEAD')}${dirty ? ' with uncommitted changes' : ''}, Node ${process.version}
- Result: ${failed === 0 ? 'everything passed' : `**${failed} failed**`}

${markdownTable(
  ['Suite', 'Tests', 'Passed', 'Failed', 'Seconds'],
  [
    summaryRow(`Readers under generated input (${fuzz.runs} cases each)`, fuzzTests),
    summaryRow('Faults (controllers and screens)', faults),
    summaryRow('Faults in the browser (e2e)', faultsInBrowser),
    summaryRow('Secret checks', secrets),
  ],
)}

## Readers × cases

Every reader of outside input is fed generated input (fast-check): random JSON, wrong types,
truncated text, binary, and for the API calls answers from a local server with generated statuses,
dropped connections and transfers cut half-way. A case fails when it ends anywhere but in the
reader's defined outcome (the record, the defaults, false, the empty list or the one documented
error), and the test fails on any uncaught error or unhandled rejection.

${fuzzTable(fuzz.readers)}

Total: ${fuzz.readers.reduce((sum, reader) => sum + reader.cases, 0)} cases, ${fuzz.readers.reduce((sum, reader) => sum + reader.failures, 0)} failures.

## Faults × endpoints

The demo site's fault switch spoils an endpoint's next answer (its next few where one action calls
it more than once); each cell counts the controller and screen flows calling that endpoint that
ended in their defined state (passed / tried). The 10-second delay and the stalled answer (ended by
the app's 30-second request deadline) run on fake timers.

${matrixed.length > 0 ? faultMatrix(matrixed) : 'No fault test named an endpoint and a fault.'}
${unmatrixed.length > 0 ? `\nFurther fault checks:\n\n${testList(unmatrixed)}\n` : ''}
### In the browser (e2e)

${faultsInBrowser.length > 0 ? testList(faultsInBrowser) : 'Not run: no browser fault tests exist yet.'}

## Secret checks

${testList(secrets)}
`;

writeFileSync('RELIABILITY.md', report);
console.log(`\nRELIABILITY.md written: ${everything.length} checks, ${failed} failed.`);
process.exit(failed === 0 ? 0 : 1);
