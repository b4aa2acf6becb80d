import { spawnSync } from 'node:child_process';

/** The part of `expo-modules-autolinking resolve --platform android --json` that the check reads. */
export interface AndroidAutolinking {
  modules: { packageName: string; projects?: AndroidProject[] }[];
}

export interface AndroidProject {
  name: string;
  sourceDir: string;
  modules: { classifier: string }[];
  packages: string[];
}

/**
 * The modules the Android build links: the same resolve that expo-autolinking-settings runs from
 * settings.gradle (expo-modules-autolinking's AutolinkingCommandBuilder), from the project's root.
 */
export function resolveAndroidModules(projectRoot: string): AndroidAutolinking {
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/autolinking'), 'resolve', '--platform', 'android', '--json'],
    {
      cwd: projectRoot,
      encoding: 'utf8',
      env: { ...process.env, NO_COLOR: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    throw new Error(`expo-modules-autolinking resolve failed in ${projectRoot}:\n${result.stderr}`);
  }
  return JSON.parse(result.stdout) as AndroidAutolinking;
}
