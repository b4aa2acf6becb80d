import { seed, type Json, type JsonObject, type Seed } from './seed';

const SITE_PLACEHOLDER = '{{site}}';
/** The demo's devices report every 15 s, so its Devices page follows `npm start`'s preview. */
const DEMO_HEARTBEAT_INTERVAL_MS = 15_000;

/**
 * The settings the demo site serves: the seed's, the device reports switched on. A copy, which the
 * tests' controls may change for a while.
 */
export function demoScreenSettings(): Seed['screen_settings'] {
  const settings = structuredClone(seed.screen_settings);
  settings.anonymous.HeartbeatInterval = DEMO_HEARTBEAT_INTERVAL_MS;
  return settings;
}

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

/** Names `region` as the demo login's `DefaultPhoneRegion` in these settings (the benchmarks' region runs). */
export function setDemoPhoneRegion(settings: Seed['screen_settings'], region: string): void {
  const demoUserId = seed.users[0]?.user_id;
  const entry = settings.per_user.find((candidate) => candidate.user_id === demoUserId);
  if (entry) entry.overrides.DefaultPhoneRegion = region;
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
