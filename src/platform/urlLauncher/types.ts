export interface UrlLauncher {
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the address in an external application; true when the platform reports success. */
  openExternal(url: string): Promise<boolean>;
}
