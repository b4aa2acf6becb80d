import { copyFileSync, mkdirSync, mkdtempSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { expoEnv } from '../expoEnv.mjs';
import { run } from './run';

/**
 * Runs `expo prebuild --platform android` on a copy of what git holds of the repository (tracked
 * files and new ones it does not ignore), so a file that .gitignore keeps out of a clone is missing
 * here too. Answers the copy's root; the caller removes it.
 */
export function prebuildFromGit(repository: string): string {
  const root = mkdtempSync(join(tmpdir(), 'brindlequay-prebuild-'));
  try {
    const files = run(
      'git',
      ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
      repository,
      expoEnv,
    )
      .split('\0')
      // A deleted file git still tracks is left out, and so is a node_modules that is a symlink.
      .filter((file) => file !== '' && statSync(join(repository, file), { throwIfNoEntry: false })?.isFile());
    for (const file of files) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      copyFileSync(join(repository, file), join(root, file));
    }
    symlinkSync(join(repository, 'node_modules'), join(root, 'node_modules'), 'dir');
    run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], root, expoEnv);
    return root;
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
}
