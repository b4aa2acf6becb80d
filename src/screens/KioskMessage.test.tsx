/*
 * Drives the kiosk message on a fake clock with the real store. One test sends two messages in
 * turn, one for each way a message can leave: the first by running out of time, the second by a
 * press on its button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderScreen } from '../../test/renderScreen';
import { remoteMessage } from '../controllers/remoteMessage';
import { KioskMessage } from './KioskMessage';

beforeEach(() => {
  jest.useFakeTimers();
  // The store outlives a single test, so a message still current from an earlier one would
  // otherwise be on screen at the first render.
  remoteMessage.dismiss();
});

afterEach(() => jest.useRealTimers());

describe("the office's message on the kiosk", () => {
  it('is read out as it appears, goes when its time is up, and can be dismissed before', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    renderScreen(KioskMessage);
    act(() => remoteMessage.show({ id: 'c-1', text: 'Back in 5 minutes' }, 60_000));
    screen.getByText('Back in 5 minutes');
    expect(announce).toHaveBeenLastCalledWith('Back in 5 minutes');
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.queryByText('Back in 5 minutes')).toBeNull();

    act(() => remoteMessage.show({ id: 'c-2', text: 'Closing soon' }, 60_000));
    expect(announce).toHaveBeenLastCalledWith('Closing soon');
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss message' }));
    expect(screen.queryByText('Closing soon')).toBeNull();
  });
});
