// The size of the app's Android bundle (Hermes bytecode) next to a blank Expo app exported in the
// same run from the template the installed expo package ships, so the figure tracks what the app
// itself adds.
import { mkdtemp, readdir, rm, stat, symlink, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expoEnv } from '../scripts/expoEnv.mjs';
import { budgetLine, FamilyRecorder, formatRatio, ratioOf, type FamilyReport } from './benchKit';
import { runCommand } from './commands';

const REPOSITORY = resolve(__dirname, '..');
const BUDGET_RATIO = 2.5;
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

async function exportAndroid(projectDir: string, exportDir: string): Promise<number> {
  await runCommand('npx', ['expo', 'export', '--platform', 'android', '--output-dir', exportDir], {
    cwd: projectDir,
    env: expoEnv,
  });
  return hermesBytes(exportDir);
}

const blankProject = (workDir: string) => join(workDir, 'package');
const linkedModules = (workDir: string) => join(blankProject(workDir), 'node_modules');

/** The blank app of the installed expo template, on this repository's node_modules (no network). */
async function blankApp(workDir: string): Promise<string> {
  const template = join(REPOSITORY, 'node_modules', 'expo', 'template.tgz');
  await runCommand('tar', ['-xzf', template, '-C', workDir], { cwd: workDir, env: process.env });
  await symlink(join(REPOSITORY, 'node_modules'), linkedModules(workDir), 'dir');
  return blankProject(workDir);
}

export async function benchAndroidBundle(): Promise<FamilyReport> {
  const recorder = new FamilyRecorder('Android bundle (expo export --platform android)');
  recorder.note(
    'The .hbc files of each export; the blank app is the expo package template (SDK 57), unpacked into ' +
      'a temporary folder with this repository’s node_modules.',
  );
  const workDir = await mkdtemp(join(tmpdir(), 'brindlequay-bundle-'));
  try {
    const blankBytes = await exportAndroid(await blankApp(workDir), join(workDir, 'blank-export'));
    const appBytes = await exportAndroid(REPOSITORY, join(workDir, 'app-export'));
    const figure = recorder.figure({
      label: 'Hermes bytecode of the app',
      value: appBytes / BYTES_PER_MB,
      unit: 'MB',
      basis: '1 export',
      reference: { label: 'blank app', value: blankBytes / BYTES_PER_MB },
    });
    const ratio = ratioOf(figure) ?? Number.POSITIVE_INFINITY;
    recorder.budget(
      budgetLine(
        `Android bundle under ${BUDGET_RATIO}× the blank app’s`,
        ratio < BUDGET_RATIO,
        formatRatio(ratio),
      ),
    );
  } finally {
    // The link goes first, so nothing can reach into the repository's node_modules.
    await unlink(linkedModules(workDir)).catch(() => undefined);
    await rm(workDir, { recursive: true, force: true });
  }
  return recorder.done();
}
