export interface AppLifecycle {
  /** Ends the app. */
  exitApp(): void;
  /** Keeps the screen from dimming while the tag is active. */
  keepAwake(tag: string): void;
  allowSleep(tag: string): void;
}
