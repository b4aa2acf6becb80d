// At this SDK settings.gradle names no module: the expo-autolinking-settings plugin includes every
// project that `expo-modules-autolinking resolve` lists when Gradle configures the build.
const AUTOLINKING_LINES = ['id("expo-autolinking-settings")', 'expoAutolinking.useExpoModules()'];

export function settingsGradleProblems(text: string): string[] {
  return AUTOLINKING_LINES.filter((line) => !text.includes(line)).map(
    (line) => `settings.gradle lacks ${line}: autolinked modules would not be included`,
  );
}
