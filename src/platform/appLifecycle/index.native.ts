import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { BackHandler } from 'react-native';

import { AppExit } from '../../../modules/app-exit';
import type { AppLifecycle } from './types';

export const appLifecycle: AppLifecycle = {
  // Without the module (a build that lacks it) the app can only be sent to the background.
  exitApp: () => (AppExit ? AppExit.exitApp() : BackHandler.exitApp()),
  keepAwake: (tag) => void activateKeepAwakeAsync(tag).catch(() => undefined),
  allowSleep: (tag) => void deactivateKeepAwake(tag).catch(() => undefined),
};
