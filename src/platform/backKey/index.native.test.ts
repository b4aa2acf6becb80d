import { BackHandler, DeviceEventEmitter } from 'react-native';

import { backKey } from '.';

// React Native's own BackHandler, driven by the event its Android side sends for a press.
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress', {});

describe('the back key on Android', () => {
  it('asks the listener added last first, and lets the system have a press nobody took', () => {
    const asked: string[] = [];
    const removeFirst = backKey.addListener(() => (asked.push('first'), true));
    const removeSecond = backKey.addListener(() => (asked.push('second'), false));
    const system = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      pressBack();
      expect(asked).toStrictEqual(['second', 'first']);
      expect(system).not.toHaveBeenCalled();

      removeFirst();
      removeSecond();
      pressBack();
      expect(asked).toHaveLength(2);
      expect(system).toHaveBeenCalledTimes(1);
    } finally {
      system.mockRestore();
    }
  });
});
