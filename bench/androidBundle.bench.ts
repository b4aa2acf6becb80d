// The size of the app's Android bundle (Hermes bytecode) next to a blank Expo app exported in the
// same run from the template the installed expo package ships, so the figure tracks what the app
// itself adds.
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

import { FamilyRecorder, type FamilyReport, ratioBudgetLine } from './benchKit';
import { exportExpoApp, REPOSITORY, unpackBlankExpoApp } from './blankExpoApp';

const BUDGET_RATIO = 2.4;
const BYTES_PER_MB = 1_000_000;

async function hermesBytes(exportDir: string): Promise<number> {
  const files = await readdir(exportDir, { recursive: true });
  const sizes = await Promise.all(
    files
      .filter((file) => file.endsWith('.hbc'))
      .map(async (file) => (await stat(join(exportDir, file))).size),
  );
  if (sizes.length === 0) throw new Error(`No Hermes bytecode in ${exportDir}`);
  return sizes.reduce((total, size) => total + size, 0);
}

export async function benchAndroidBundle(): Promise<FamilyReport> {
  const recorder = new FamilyRecorder('Android bundle (expo export --platform android)');
  recorder.note(
    'The .hbc files of each export; the blank app is the expo package template (SDK 57), unpacked into ' +
      'a temporary folder with this repository’s node_modules.',
  );
  const blank = await unpackBlankExpoApp();
  try {
    const blankBytes = await hermesBytes(await blank.export('android'));
    const appExport = join(blank.workDir, 'app-android');
    await exportExpoApp(REPOSITORY, 'android', appExport);
    const figure = recorder.figure({
      label: 'Hermes bytecode of the app',
      value: (await hermesBytes(appExport)) / BYTES_PER_MB,
      unit: 'MB',
      basis: '1 export',
      reference: { label: 'blank app', value: blankBytes / BYTES_PER_MB },
    });
    recorder.budget(
      ratioBudgetLine(`Android bundle at most ${BUDGET_RATIO}× the blank app’s`, figure, BUDGET_RATIO),
    );
  } finally {
    await blank.remove();
  }
  return recorder.done();
}
