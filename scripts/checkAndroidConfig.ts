// The Android app as `expo prebuild` generates it from what git holds: the manifest's permissions and
// <queries>, settings.gradle's autolinking, and every module of modules/ linked with the classes it names.
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { resolveAndroidModules } from './androidConfig/autolinking';
import { checkLocalModules } from './androidConfig/localModules';
import { checkManifest } from './androidConfig/manifest';
import { prebuildFromGit } from './androidConfig/prebuild';
import { settingsGradleProblems } from './androidConfig/settingsGradle';

const REPOSITORY = resolve(__dirname, '..');

async function main() {
  // Stays outside the try: when prebuilding fails, prebuildFromGit removes its own copy and there
  // is no root to clean up here.
  const root = prebuildFromGit(REPOSITORY);
  try {
    const android = join(root, 'android');
    const manifest = checkManifest(
      await AndroidConfig.Manifest.readAndroidManifestAsync(
        join(android, 'app/src/main/AndroidManifest.xml'),
      ),
    );
    // Looks at the copy's modules, not the repository's, so a module file that git ignores shows
    // up as a problem.
    const localModules = checkLocalModules(join(root, 'modules'), resolveAndroidModules(root));
    const problems = [
      ...manifest.problems,
      ...settingsGradleProblems(readFileSync(join(android, 'settings.gradle'), 'utf8')),
      ...localModules.problems,
    ];
    if (problems.length > 0) {
      console.error(`Android config check failed:\n- ${problems.join('\n- ')}`);
      // Setting exitCode and returning lets the finally block delete the copy; process.exit here
      // would end the process before that.
      process.exitCode = 1;
      return;
    }
    // The removal can be stated as fact because a missing removal entry would have been among the
    // problems above.
    console.log(
      `Android config: ${manifest.permissions.length} permissions, <queries> for ${manifest.querySchemes.join(', ')}; ` +
        `WRITE_CONTACTS removed; the app's own modules linked: ${localModules.linked.join(', ')}.`,
    );
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Exiting at once loses nothing, since main's finally has already run when its promise rejects.
  process.exit(1);
});
