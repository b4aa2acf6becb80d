// npm run bench: every benchmark family in turn, each printing its figures and budget lines, then
// BENCHMARKS.md from this run's figures. Exits 1 only when a benchmark itself crashed.
import { writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { resolve } from 'node:path';

import { benchAndroidBundle } from './androidBundle.bench';
import { errorText } from '../src/core/log';
import { type FamilyFailure, type FamilyReport } from './benchKit';
import { benchmarksMarkdown } from './benchmarksReport';
import { benchContactsPipeline } from './contactsPipeline.bench';
import { benchFileBridge } from './fileBridge.bench';
import { benchPreviewChromium } from './previewChromium.bench';

const REPORT_FILE = resolve(__dirname, '..', 'BENCHMARKS.md');

// The CPU-bound family first, before the exports and the browser warm the machine up.
const FAMILIES: readonly { title: string; run: () => Promise<FamilyReport> }[] = [
  { title: 'Contacts pipeline', run: benchContactsPipeline },
  { title: 'Android bundle', run: benchAndroidBundle },
  { title: 'Browser preview in Chromium', run: benchPreviewChromium },
  { title: 'Main-menu file bridge', run: benchFileBridge },
];

function machine(): string {
  const processors = cpus();
  return `Node ${process.version}, ${processors.length} × ${processors[0]?.model.trim() ?? 'unknown CPU'}`;
}

async function main(): Promise<void> {
  const results: (FamilyReport | FamilyFailure)[] = [];
  for (const family of FAMILIES) {
    try {
      results.push(await family.run());
    } catch (error) {
      const failure = { title: family.title, error: errorText(error) };
      process.stdout.write(`  [CRASH] ${family.title}: ${failure.error}\n`);
      results.push(failure);
    }
  }
  await writeFile(REPORT_FILE, benchmarksMarkdown(results, { finishedAt: new Date(), machine: machine() }));
  process.stdout.write(`\nWrote ${REPORT_FILE}\n`);
  if (results.some((result) => 'error' in result)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`${errorText(error)}\n`);
  process.exitCode = 1;
});
