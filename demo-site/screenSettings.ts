import type { Json, JsonObject, Seed } from './seed';

const SITE_PLACEHOLDER = '{{site}}';

/**
 * The settings for a device, or for a user when the ids name a user of that entity.
 * The seed writes absolute addresses with {{site}}, because the port is known only at start.
 */
export function screenSettingsFor(
  settings: Seed['screen_settings'],
  siteBaseUrl: string,
  ids: { userId: number; entityId: number } | undefined,
): JsonObject {
  const personal = ids
    ? settings.per_user.find((entry) => entry.user_id === ids.userId && entry.entity_id === ids.entityId)
    : undefined;
  const chosen = personal
    ? {
        ...settings.anonymous,
        ...personal.overrides,
        MainMenu: [...asList(settings.anonymous.MainMenu), ...personal.extra_main_menu],
      }
    : settings.anonymous;
  return withSiteUrl(chosen, siteBaseUrl);
}

/** The seeded settings, the demo login's naming `region` as its `DefaultPhoneRegion` when one is given. */
export function withDemoPhoneRegion(seed: Seed, region: string | undefined): Seed['screen_settings'] {
  const settings = seed.screen_settings;
  const demo = seed.users[0];
  if (region === undefined || !demo) return settings;
  return {
    ...settings,
    per_user: settings.per_user.map((entry) =>
      entry.user_id === demo.user_id
        ? { ...entry, overrides: { ...entry.overrides, DefaultPhoneRegion: region } }
        : entry,
    ),
  };
}

function asList(value: Json | undefined): Json[] {
  return Array.isArray(value) ? value : [];
}

function withSiteUrl(settings: JsonObject, siteBaseUrl: string): JsonObject {
  const replace = (value: Json): Json => {
    if (typeof value === 'string') return value.split(SITE_PLACEHOLDER).join(siteBaseUrl);
    if (Array.isArray(value)) return value.map(replace);
    if (value !== null && typeof value === 'object') return replaceInObject(value);
    return value;
  };
  const replaceInObject = (object: JsonObject): JsonObject =>
    Object.fromEntries(
      Object.entries(object).flatMap(([key, member]) =>
        member === undefined ? [] : [[key, replace(member)]],
      ),
    );
  return replaceInObject(settings);
}
