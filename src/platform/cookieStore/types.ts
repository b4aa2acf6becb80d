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
}
