import type { BusinessContact } from '../../models/LoginModel';
import type { DeviceContact } from '../../platform/addressBook/types';

// Selections are kept by contact, not by position: the lists are replaced by every reload, and a
// position would then name whoever moved into it.

/** A contact list with a key per entry that stays the same across reloads of the list. */
export interface KeyedList<T> {
  readonly items: readonly T[];
  readonly byKey: ReadonlyMap<string, T>;
  /** The key of an entry of this very list; undefined for anything else. */
  keyOf(item: T): string | undefined;
}

/** Selected keys in the order they were selected. Replaced, never changed, so views can compare. */
export type Selection = ReadonlySet<string>;

export const EMPTY_SELECTION: Selection = new Set();

// Repeats of one key get a counter, so two identical entries are still two rows.
const REPEAT_MARK = '\u0000';

function buildKeyedList<T extends object>(items: readonly T[], baseKey: (item: T) => string): KeyedList<T> {
  const byKey = new Map<string, T>();
  // An entry's key is its base key unless an earlier entry has that base: only repeats are kept apart.
  const repeatKeys = new Map<T, string>();
  const repeats = new Map<string, number>();
  for (const item of items) {
    const base = baseKey(item);
    if (!byKey.has(base)) {
      byKey.set(base, item);
      continue;
    }
    const seen = (repeats.get(base) ?? 0) + 1;
    repeats.set(base, seen);
    const key = `${base}${REPEAT_MARK}${seen}`;
    byKey.set(key, item);
    repeatKeys.set(item, key);
  }
  return {
    items,
    byKey,
    keyOf: (item) => {
      const base = baseKey(item);
      return byKey.get(base) === item ? base : repeatKeys.get(item);
    },
  };
}

function cachedPerList<T extends object>(
  baseKey: (item: T) => string,
): (items: readonly T[]) => KeyedList<T> {
  const cache = new WeakMap<readonly T[], KeyedList<T>>();
  return (items) => {
    let keyed = cache.get(items);
    if (!keyed) {
      keyed = buildKeyedList(items, baseKey);
      cache.set(items, keyed);
    }
    return keyed;
  };
}

/** Device contacts are told apart by their address-book id. */
export const keyedDeviceContacts = cachedPerList<DeviceContact>((contact) => contact.id);

/** The server names no id, so a business contact is its stored phone and its name. */
export function businessContactKey(contact: BusinessContact): string {
  return `${contact.phone}\u0001${contact.name}`;
}

export const keyedBusinessContacts = cachedPerList<BusinessContact>(businessContactKey);

export function toggleKey(selection: Selection, key: string): Selection {
  const next = new Set(selection);
  if (!next.delete(key)) next.add(key);
  return next;
}

/** The keys of `shown` that belong to `list`, in the order shown. */
export function keysOf<T>(list: KeyedList<T>, shown: readonly T[]): Selection {
  const keys = new Set<string>();
  for (const item of shown) {
    const key = list.keyOf(item);
    if (key !== undefined) keys.add(key);
  }
  return keys;
}

/** The selected entries still in the list, in selection order. */
export function selectedItems<T>(selection: Selection, list: KeyedList<T>): T[] {
  const items: T[] = [];
  for (const key of selection) {
    const item = list.byKey.get(key);
    if (item !== undefined) items.push(item);
  }
  return items;
}
