import { run } from './run';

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
  const json = run(
    process.execPath,
    [require.resolve('expo/bin/autolinking'), 'resolve', '--platform', 'android', '--json'],
    projectRoot,
    { ...process.env, NO_COLOR: '1' },
  );
  return JSON.parse(json) as AndroidAutolinking;
}
