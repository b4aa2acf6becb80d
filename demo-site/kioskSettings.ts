import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** The counter tablet's settings, as the screen settings answer carries them. */
export interface KioskSettings {
  ClearSessionOnReturnHome: boolean;
  KeptCookieNames: string[];
  /** "sha256$SALT$HEX", or empty for no staff PIN. */
  ExitPinHash: string;
  PinKioskApp: boolean;
}

/** Off throughout: the kiosk as it was before these settings. */
const OFF: KioskSettings = {
  ClearSessionOnReturnHome: false,
  KeptCookieNames: [],
  ExitPinHash: '',
  PinKioskApp: false,
};

/** What the kiosk settings page lets a shop set. */
export interface KioskSettingsStore {
  current(): KioskSettings;
  set(settings: KioskSettings): void;
  reset(): void;
}

export function createKioskSettings(): KioskSettingsStore {
  let settings = OFF;
  return {
    current: () => structuredClone(settings),
    set: (next) => {
      settings = structuredClone(next);
    },
    reset: () => {
      settings = OFF;
    },
  };
}

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** The settings' form of a PIN: as `printf '%s' "$SALT$PIN" | sha256sum` makes it, with a fresh salt. */
export function exitPinHashOf(pin: string, salt = randomBytes(8).toString('hex')): string {
  return `sha256$${salt}$${sha256Hex(`${salt}${pin}`)}`;
}

/** Whether the PIN is the one the hash was made of; the comparison takes the same time either way. */
export function pinMatchesExitHash(pin: string, hash: string): boolean {
  const match = /^sha256\$(.*)\$([0-9a-f]{64})$/s.exec(hash);
  if (!match) return false;
  const [, salt = '', hex = ''] = match;
  return timingSafeEqual(Buffer.from(sha256Hex(`${salt}${pin}`), 'hex'), Buffer.from(hex, 'hex'));
}
