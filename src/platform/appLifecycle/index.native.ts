import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { BackHandler } from 'react-native';

import type { AppLifecycle } from './types';

export const appLifecycle: AppLifecycle = {
  exitApp: () => BackHandler.exitApp(),
  keepAwake: (tag) => void activateKeepAwakeAsync(tag).catch(() => undefined),
  allowSleep: (tag) => void deactivateKeepAwake(tag).catch(() => undefined),
};
