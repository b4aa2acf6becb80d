// The blank app of the installed expo package's own template (SDK 57), unpacked into a temporary
// folder on this repository's node_modules (no network): the same-run reference of the bundles.
import { mkdtemp, rm, symlink, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expoEnv } from '../scripts/expoEnv.mjs';
import { runCommand } from './commands';

export const REPOSITORY = resolve(__dirname, '..');

export interface BlankExpoApp {
  /** Exports the blank app for the platform into a folder of the temporary one; gives that folder. */
  export(platform: 'android' | 'web'): Promise<string>;
  /** A folder for other exports, removed with the blank app. */
  workDir: string;
  remove(): Promise<void>;
}

export async function unpackBlankExpoApp(): Promise<BlankExpoApp> {
  const workDir = await mkdtemp(join(tmpdir(), 'brindlequay-blank-'));
  const project = join(workDir, 'package');
  const linkedModules = join(project, 'node_modules');
  const template = join(REPOSITORY, 'node_modules', 'expo', 'template.tgz');
  await runCommand('tar', ['-xzf', template, '-C', workDir], { cwd: workDir, env: process.env });
  await symlink(join(REPOSITORY, 'node_modules'), linkedModules, 'dir');
  return {
    workDir,
    export: async (platform) => {
      const outputDir = join(workDir, `blank-${platform}`);
      await exportExpoApp(project, platform, outputDir);
      return outputDir;
    },
    remove: async () => {
      // The link goes first, so nothing can reach into the repository's node_modules.
      await unlink(linkedModules).catch(() => undefined);
      await rm(workDir, { recursive: true, force: true });
    },
  };
}

export function exportExpoApp(
  projectDir: string,
  platform: 'android' | 'web',
  outputDir: string,
  env: NodeJS.ProcessEnv = expoEnv,
): Promise<void> {
  return runCommand('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: projectDir,
    env,
  });
}
