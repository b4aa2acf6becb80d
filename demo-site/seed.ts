import seedJson from './seed.json';

export type Json = string | number | boolean | null | Json[] | JsonObject;
/** Members may be undefined, as in objects read from JSON files with optional keys; they are never sent. */
export type JsonObject = { [key: string]: Json | undefined };

export interface PasswordHash {
  salt: string;
  scrypt: string;
}

export interface SeedUser {
  user_id: number;
  entity_id: number;
  username: string;
  password: PasswordHash;
  /** Runs the site: may see the shop's devices and steer them. */
  site_admin?: boolean;
}

export interface StoredContact {
  phone: string;
  name: string;
  group_id_list: string | null;
  status_id: string | null;
  email?: string | null;
  date_of_birth?: string | null;
  gender?: string | null;
  created_by?: number | null;
}

export interface StoredGroup {
  group_id: string;
  name: string;
  description: string | null;
}

export interface StoredStatus {
  status_id: string;
  name: string;
  description: string | null;
}

export interface EntityData {
  entity_id: number;
  business_contacts: StoredContact[];
  groups: StoredGroup[];
  statuses: StoredStatus[];
}

export interface UserSettings {
  user_id: number;
  entity_id: number;
  overrides: JsonObject;
  extra_main_menu: JsonObject[];
}

export interface AddressBookPerson {
  id: string;
  name: string;
  phoneNumbers: { number: string }[];
  emails: { email: string }[];
}

/** The address book of the phone a user of another business works on. */
export interface UserAddressBook {
  user_id: number;
  people: AddressBookPerson[];
}

export interface Seed {
  users: SeedUser[];
  entities: EntityData[];
  screen_settings: { anonymous: JsonObject; per_user: UserSettings[] };
  /** The preview's address book, for anyone without one of their own. */
  address_book: AddressBookPerson[];
  address_books_per_user: UserAddressBook[];
}

/** Typed at compile time: a seed edit that breaks these shapes fails the typecheck. */
export const seed: Seed = seedJson;
