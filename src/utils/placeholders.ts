import { isCompleteAddress } from './addressSchemes';
import { uriComponent } from './uriComponent';

// Every rule that fills the placeholders of configured addresses lives here. The words are replaced
// wherever they stand, also inside longer words or query keys, and case-sensitively. Filling is one
// pass over the configured address, so a value that holds a placeholder's name is never filled
// again, and every value is encoded for the part of the address it lands in.

const ENCODED_ENTITY_ID = '%7B%7Bentity_id%7D%7D';
const ENTITY_ID = 'entity_id';
const ENCODED_USER_ID = '%7B%7Buser_id%7D%7D';
const USER_ID = 'user_id';
const PHONE = '{{phone}}';
const CONTACT_PHONE = '{{contact_phone}}';

/** The identifiers of a login record that addresses can carry; 0 means none is known. */
export interface LoginIds {
  readonly entityId: number;
  readonly userId: number;
}

type Fill = readonly [placeholder: string, value: number | string];
/** Placeholders and their values, in the order they are tried at each position of the address. */
type Fills = readonly Fill[];

const REGEXP_SPECIALS = /[.*+?^${}()|[\]\\]/g;

/** Where the host (with any user info and port) of an address with "scheme://" begins and ends. */
function authorityRange(url: string): { start: number; end: number } | undefined {
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(url);
  if (!scheme) return undefined;
  const start = scheme[0].length;
  const end = url.slice(start).search(/[/?#]/);
  return { start, end: end < 0 ? url.length : start + end };
}

/**
 * A value in the host keeps only the letters, digits and hyphens of a host name label: it can
 * change the one label it stands in, never add a label, user info, a port or a path, so it cannot
 * take the link to another site.
 */
function hostLabelText(value: string): string {
  return value.replace(/[^A-Za-z0-9-]/g, '');
}

function fill(url: string, fills: Fills): string {
  if (fills.length === 0) return url;
  const values = new Map(fills.map(([placeholder, value]) => [placeholder, String(value)]));
  const pattern = new RegExp(
    fills.map(([placeholder]) => placeholder.replace(REGEXP_SPECIALS, '\\$&')).join('|'),
    'g',
  );
  const authority = authorityRange(url);
  return url.replace(pattern, (placeholder: string, offset: number) => {
    const value = values.get(placeholder) ?? '';
    const inAuthority = authority !== undefined && offset >= authority.start && offset < authority.end;
    return inAuthority ? hostLabelText(value) : uriComponent(value);
  });
}

const entityFills = (entityId: number): Fills => [
  [ENCODED_ENTITY_ID, entityId],
  [ENTITY_ID, entityId],
];

/**
 * A menu entry's address for the main-menu web view and for the page opened after a login: both ids
 * are filled in whatever their value.
 */
export function menuEntryUrl(url: string, login: LoginIds): string {
  return fill(url, [
    ...entityFills(login.entityId),
    [ENCODED_USER_ID, login.userId],
    [USER_ID, login.userId],
  ]);
}

/**
 * A menu entry's address for an outside app. An address that needs an id the login does not have is
 * used exactly as configured.
 */
export function processUrlWithParameters(url: string, { login }: { login: LoginIds | undefined }): string {
  const fills: Fill[] = [];
  if (login && login.entityId >= 1) fills.push(...entityFills(login.entityId));
  else if (url.includes(ENTITY_ID)) return url;

  // The encoded user form is not treated on its own here: its inner "user_id" is replaced like any other.
  if (login && login.userId >= 1) fills.push([USER_ID, login.userId]);
  else if (url.includes(USER_ID)) return url;
  return fill(url, fills);
}

/** A pending address opened from the contacts screen: known ids, then device parameters for site paths. */
export function pendingUrlWithParameters(
  url: string,
  { deviceId, ipAddress, login }: { deviceId: string; ipAddress: string; login: LoginIds | undefined },
): string {
  const fills: Fill[] = [];
  if (login && login.entityId > 0) fills.push(...entityFills(login.entityId));
  if (login && login.userId > 0) fills.push([ENCODED_USER_ID, login.userId], [USER_ID, login.userId]);
  const processed = fill(url, fills);
  if (isCompleteAddress(url)) return processed;
  return `${processed}${url.includes('?') ? '&' : '?'}device_id=${uriComponent(deviceId)}&ip=${ipAddress}`;
}

/** What a business-contact menu link leads to. */
export type BusinessContactLink =
  | { readonly kind: 'open'; readonly url: string }
  /** The link names the contact's phone, and the contact has none. */
  | { readonly kind: 'noPhone' }
  /** The link needs the entity: keep this address pending until the user has logged in. */
  | { readonly kind: 'pending'; readonly url: string }
  /** The link needs the user id and there is none: nothing happens. */
  | { readonly kind: 'stop' };

/** Fills a business-contact menu link with the contact's phone as stored (not cleaned) and the ids. */
export function businessContactLink(
  url: string,
  { phone, login }: { phone: string; login: LoginIds | undefined },
): BusinessContactLink {
  const phoneFills: Fills = [
    [PHONE, phone],
    [CONTACT_PHONE, phone],
  ];
  if (phone === '' && (url.includes(PHONE) || url.includes(CONTACT_PHONE))) return { kind: 'noPhone' };
  const fills: Fill[] = phone === '' ? [] : [...phoneFills];

  if (login && login.entityId >= 1) fills.push(...entityFills(login.entityId));
  else if (url.includes(ENTITY_ID)) return { kind: 'pending', url: fill(url, fills) };

  if (login && login.userId >= 1) fills.push([USER_ID, login.userId]);
  else if (url.includes(USER_ID)) return { kind: 'stop' };
  return { kind: 'open', url: fill(url, fills) };
}
