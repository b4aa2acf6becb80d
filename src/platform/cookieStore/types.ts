export interface WebCookie {
  name: string;
  value: string;
}

/** The web views' cookie store. */
export interface CookieStore {
  /** The cookies the store holds for an address, in the store's order. */
  getCookies(url: string): Promise<WebCookie[]>;
  /** Writes the store to disk so it survives the process being killed. */
  flush(): Promise<void>;
  /**
   * Deletes every cookie of every site but those of `kept.url` named in `kept.names`, and writes
   * the store to disk. Rejects when the store could not be emptied.
   */
  clearAll(kept: KeptCookies): Promise<void>;
}

/** The cookies a clearing keeps: those of one address, by name. */
export interface KeptCookies {
  url: string;
  names: readonly string[];
}
