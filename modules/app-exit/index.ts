import { requireOptionalNativeModule } from 'expo';

interface AppExitModule {
  /** Finishes the app's task and ends its process. */
  exitApp(): void;
}

/** The app's own exit module; absent where it is not built in (the preview, a development client without it). */
export const AppExit = requireOptionalNativeModule<AppExitModule>('AppExit');
