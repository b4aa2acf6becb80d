// npm run bench: every benchmark family in turn, each printing its figures and budget lines, then
// BENCHMARKS.md from this run's figures (a run of some families only prints). Exits 1 only when a benchmark itself crashed.
import { writeFile } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';

import { errorText } from '../src/core/log';
import { benchAndroidBundle } from './androidBundle.bench';
import { benchAndroidFileBridge } from './androidFileBridge.bench';
import { type FamilyFailure, type FamilyReport } from './benchKit';
import { benchmarksMarkdown } from './benchmarksReport';
import { benchContactsPipeline } from './contactsPipeline.bench';
import { benchContactsScreen } from './contactsScreen.bench';
import { benchFileBridge } from './fileBridge.bench';
import { benchStartup } from './startup.bench';
import { benchWebBundle } from './webBundle.bench';

const REPORT_FILE = resolve(__dirname, '..', 'BENCHMARKS.md');

// The CPU-bound family first, before the exports and the browser warm the machine up.
const FAMILIES: readonly { title: string; run: () => Promise<FamilyReport> }[] = [
  { title: 'Contacts pipeline', run: benchContactsPipeline },
  { title: 'Android file bridge', run: benchAndroidFileBridge },
  { title: 'Android bundle', run: benchAndroidBundle },
  { title: 'Web bundle', run: benchWebBundle },
  { title: 'Start-up of the browser preview', run: benchStartup },
  { title: 'Contacts screen in the browser preview', run: benchContactsScreen },
  { title: 'Main-menu file bridge', run: benchFileBridge },
];

function machine(): string {
  const processors = cpus();
  return `Node ${process.version}, ${processors.length} × ${processors[0]?.model.trim() ?? 'unknown CPU'}`;
}

const loadAverages = () =>
  loadavg()
    .map((load) => load.toFixed(2))
    .join(' / ');

/** `npm run bench -- WORD…` runs only the families whose titles hold one of the words, and writes no report. */
function chosenFamilies(words: readonly string[]): typeof FAMILIES {
  if (words.length === 0) return FAMILIES;
  const wanted = words.map((word) => word.toLowerCase());
  return FAMILIES.filter((family) => wanted.some((word) => family.title.toLowerCase().includes(word)));
}

async function main(): Promise<void> {
  const words = process.argv.slice(2);
  const families = chosenFamilies(words);
  if (families.length === 0) throw new Error(`No benchmark family is named by ${words.join(', ')}`);
  const loadAtStart = loadAverages();
  process.stdout.write(`Load average (1 / 5 / 15 min) at the start: ${loadAtStart}\n`);
  const results: (FamilyReport | FamilyFailure)[] = [];
  for (const family of families) {
    try {
      results.push(await family.run());
    } catch (error) {
      const failure = { title: family.title, error: errorText(error) };
      process.stdout.write(`  [CRASH] ${family.title}: ${failure.error}\n`);
      results.push(failure);
    }
  }
  const load = `${loadAtStart} at the start, ${loadAverages()} at the end (1 / 5 / 15 min)`;
  process.stdout.write(`\nLoad average: ${load}\n`);
  if (families === FAMILIES) {
    await writeFile(
      REPORT_FILE,
      benchmarksMarkdown(results, { finishedAt: new Date(), machine: machine(), load }),
    );
    process.stdout.write(`Wrote ${REPORT_FILE}\n`);
  }
  if (results.some((result) => 'error' in result)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`${errorText(error)}\n`);
  process.exitCode = 1;
});
