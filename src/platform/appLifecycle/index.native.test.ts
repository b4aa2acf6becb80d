import { BackHandler } from 'react-native';

import { androidKeepAwake } from '../../../test/native/expoKeepAwake';
import type { AppLifecycle } from './types';

jest.mock('expo-keep-awake', () => jest.requireActual('../../../test/native/expoKeepAwake').keepAwakeModule);

const mockExitModule = { exitApp: jest.fn() };
let mockHasExitModule = true;
jest.mock('../../../modules/app-exit', () => ({
  get AppExit() {
    return mockHasExitModule ? mockExitModule : null;
  },
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function loadLifecycle(): AppLifecycle {
  return jest.requireActual<{ appLifecycle: AppLifecycle }>('.').appLifecycle;
}

beforeEach(() => {
  androidKeepAwake.reset();
  mockExitModule.exitApp.mockClear();
});

describe('the app lifecycle on Android', () => {
  it('keeps the screen on while a tag is active', async () => {
    const lifecycle = loadLifecycle();
    lifecycle.keepAwake('kiosk');
    lifecycle.keepAwake('video');
    lifecycle.allowSleep('video');
    await settle();
    expect([...androidKeepAwake.activeTags]).toStrictEqual(['kiosk']);
  });

  it('lets a failure of the module go without an unhandled rejection', async () => {
    androidKeepAwake.noActivity = true;
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      const lifecycle = loadLifecycle();
      lifecycle.keepAwake('kiosk');
      lifecycle.allowSleep('kiosk');
      await settle();
      await settle();
    } finally {
      process.off('unhandledRejection', note);
    }
    expect(unhandled).toStrictEqual([]);
  });

  it.each([
    [true, 'ends the process with the app’s exit module'],
    [false, 'only backgrounds the app without the module'],
  ])('exit with the module built in: %p %s', (hasModule) => {
    mockHasExitModule = hasModule;
    const backgrounded = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      loadLifecycle().exitApp();
      expect(mockExitModule.exitApp).toHaveBeenCalledTimes(hasModule ? 1 : 0);
      expect(backgrounded).toHaveBeenCalledTimes(hasModule ? 0 : 1);
    } finally {
      backgrounded.mockRestore();
    }
  });
});
