import type { DeviceEventEmitter } from 'react-native';

import {
  androidConnectivity,
  installAndroidNetInfo,
  type DefaultNetwork,
} from '../../../test/native/netInfo';
import type { Connectivity, NetworkType } from './types';

/** The adapter and the library as a fresh start of the app loads them. */
function startApp(): Connectivity {
  installAndroidNetInfo();
  let connectivity: Connectivity | undefined;
  jest.isolateModules(() => {
    const reactNative = jest.requireActual<{ DeviceEventEmitter: typeof DeviceEventEmitter }>('react-native');
    // Read when an event goes out: the emitter of this load of React Native, the one the library listens on.
    androidConnectivity.startUp({
      emit: (event, payload) => reactNative.DeviceEventEmitter.emit(event, payload),
    });
    connectivity = jest.requireActual<{ connectivity: Connectivity }>('.').connectivity;
  });
  if (!connectivity) throw new Error('The adapter did not load');
  return connectivity;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const VALIDATED_WIFI: DefaultNetwork = { transport: 'wifi', validated: true };

describe('connectivity on Android', () => {
  it('counts the state before the system has answered as online', async () => {
    expect(await startApp().isOnline()).toBe(true);
  });

  it.each<[string, DefaultNetwork | null, boolean, NetworkType]>([
    ['validated Wi-Fi', VALIDATED_WIFI, true, 'wifi'],
    ['validated mobile data', { transport: 'cellular', validated: true }, true, 'cellular'],
    ['a captive portal (Wi-Fi not validated)', { transport: 'wifi', validated: false }, false, 'wifi'],
    [
      'a network without internet',
      { transport: 'ethernet', validated: false, internet: false },
      false,
      'ethernet',
    ],
    ['a suspended network', { transport: 'cellular', validated: true, suspended: true }, false, 'cellular'],
    ['no network at all', null, false, 'none'],
    ['a transport the library does not name', { transport: 'usb', validated: false }, true, 'unknown'],
  ])('reads %s as online: %p', async (_case, network, online, type) => {
    const connectivity = startApp();
    const heard: boolean[] = [];
    const stop = connectivity.onChange((isOnline) => heard.push(isOnline));
    await settle();
    androidConnectivity.systemReports(network);
    await settle();
    stop();

    expect(await connectivity.isOnline()).toBe(online);
    expect(await connectivity.networkType()).toBe(type);
    expect(heard.at(-1)).toBe(online);
  });

  it('tells its listeners when a captive portal lets the device through', async () => {
    const connectivity = startApp();
    androidConnectivity.systemReports({ transport: 'wifi', validated: false });
    const heard: boolean[] = [];
    connectivity.onChange((isOnline) => heard.push(isOnline));
    await settle();
    androidConnectivity.systemReports(VALIDATED_WIFI);
    androidConnectivity.systemReports(null);
    await settle();
    // The library repeats a state it already sent; the changes are what counts.
    expect(heard.filter((online, index) => online !== heard[index - 1])).toStrictEqual([false, true, false]);
  });
});
