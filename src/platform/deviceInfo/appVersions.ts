import type { SoftwareVersions } from './types';

/** The parts of the app's Expo config (`Constants.expoConfig`) that name its version. */
export interface VersionedConfig {
  version?: string;
  android?: { versionCode?: number };
}

/** The version name and build number a build's config gives; none for what it leaves out. */
export function appVersionsOf(
  config: VersionedConfig | null | undefined,
): Pick<SoftwareVersions, 'appVersion' | 'appBuild'> {
  const versionCode = config?.android?.versionCode;
  return {
    appVersion: config?.version ?? null,
    appBuild: versionCode === undefined ? null : String(versionCode),
  };
}
