/**
 * Texts too large for the key-value store, kept by name: a login with 100,000 business contacts
 * outgrows both Android's AsyncStorage (its rows and its database) and the preview's 5 MB
 * localStorage.
 */
export interface DocumentStore {
  /** The text kept under the name; null when there is none. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  /** Removing a name that holds nothing is no failure. */
  remove(name: string): Promise<void>;
  /** The names that hold a text. */
  names(): Promise<string[]>;
}
