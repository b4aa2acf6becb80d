import { isCompleteAddress } from './addressSchemes';

// Every rule that fills the id placeholders of configured addresses lives here. The words are replaced
// wherever they stand, also inside longer words or query keys, and case-sensitively.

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

/** Every occurrence of each placeholder, in the order given; split/join keeps "$" in values literal. */
function replaceEvery(url: string, placeholders: readonly string[], value: number | string): string {
  return placeholders.reduce((text, placeholder) => text.split(placeholder).join(String(value)), url);
}

function withEntityId(url: string, entityId: number): string {
  return replaceEvery(url, [ENCODED_ENTITY_ID, ENTITY_ID], entityId);
}

/**
 * A menu entry's address for the main-menu web view and for the page opened after a login: both ids
 * are filled in whatever their value.
 */
export function menuEntryUrl(url: string, login: LoginIds): string {
  return replaceEvery(withEntityId(url, login.entityId), [ENCODED_USER_ID, USER_ID], login.userId);
}

/**
 * A menu entry's address for an outside app. An address that needs an id the login does not have is
 * used exactly as configured.
 */
export function processUrlWithParameters(url: string, { login }: { login: LoginIds | undefined }): string {
  let processed = url;
  if (login && login.entityId >= 1) processed = withEntityId(processed, login.entityId);
  else if (processed.includes(ENTITY_ID)) return url;

  // The encoded user form is not treated on its own here: its inner "user_id" is replaced like any other.
  if (login && login.userId >= 1) processed = replaceEvery(processed, [USER_ID], login.userId);
  else if (processed.includes(USER_ID)) return url;
  return processed;
}

/** A pending address opened from the contacts screen: device parameters for site paths, then known ids. */
export function pendingUrlWithParameters(
  url: string,
  { deviceId, ipAddress, login }: { deviceId: string; ipAddress: string; login: LoginIds | undefined },
): string {
  let processed = url;
  if (!isCompleteAddress(url)) {
    processed += `${url.includes('?') ? '&' : '?'}device_id=${deviceId}&ip=${ipAddress}`;
  }
  if (login && login.entityId > 0) processed = withEntityId(processed, login.entityId);
  if (login && login.userId > 0)
    processed = replaceEvery(processed, [ENCODED_USER_ID, USER_ID], login.userId);
  return processed;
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

/** Fills a business-contact menu link with the contact's phone as stored (not cleaned, not encoded) and the ids. */
export function businessContactLink(
  url: string,
  { phone, login }: { phone: string; login: LoginIds | undefined },
): BusinessContactLink {
  let processed = url;
  if (phone !== '') processed = replaceEvery(processed, [PHONE, CONTACT_PHONE], phone);
  else if (processed.includes(PHONE) || processed.includes(CONTACT_PHONE)) return { kind: 'noPhone' };

  if (login && login.entityId >= 1) processed = withEntityId(processed, login.entityId);
  else if (processed.includes(ENTITY_ID)) return { kind: 'pending', url: processed };

  if (login && login.userId >= 1) processed = replaceEvery(processed, [USER_ID], login.userId);
  else if (processed.includes(USER_ID)) return { kind: 'stop' };
  return { kind: 'open', url: processed };
}
