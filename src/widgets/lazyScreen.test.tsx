/*
 * Drives a lazily loaded page through its loading, failed and loaded states by deciding when each
 * code fetch settles. Every test builds its own page from a fresh controlledLoad, so no fetch or
 * loaded state carries over between them. The tests then settle fetches by index and check both
 * what is drawn and how many fetches were started.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../test/renderScreen';
import { requestDeadlineMs } from '../services/http';
import { lazyScreen, LOAD_FAILED_MESSAGE } from './lazyScreen';

function Loaded() {
  return <Text>Loaded page</Text>;
}

/** A page's code fetch that the test answers; each call is a new fetch. */
function controlledLoad() {
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const load = () =>
    new Promise<typeof Loaded>((resolve, reject) => {
      // The promise executor runs synchronously, so an entry exists as soon as load is called, and
      // its index is the order of the calls.
      fetches.push({ resolve: () => resolve(Loaded), reject: () => reject(new Error('network down')) });
    });
  return { load, fetches };
}

describe('lazyScreen', () => {
  it('shows progress, then the page; a failed fetch offers Retry, which fetches again', async () => {
    const { load, fetches } = controlledLoad();
    const Page = lazyScreen(load);
    renderScreen((props) => <Page {...props} />);
    expect(screen.queryByText('Loaded page')).toBeNull();
    // The async act lets the promise callbacks and the redraw they cause finish before the next
    // check.
    await act(async () => fetches[0]?.reject());
    expect(screen.getByText(LOAD_FAILED_MESSAGE)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1]?.resolve());
    expect(screen.getByText('Loaded page')).toBeOnTheScreen();
  });

  it('tries again on a later opening after a failure, and draws at once once loaded', async () => {
    const { load, fetches } = controlledLoad();
    const Page = lazyScreen(load);
    // Unmounted before the fetch fails, so the failure arrives with no screen to show it; the next
    // opening must start fetch number two itself.
    renderScreen((props) => <Page {...props} />).unmount();
    await act(async () => fetches[0]?.reject());

    const second = renderScreen((props) => <Page {...props} />);
    await act(async () => fetches[1]?.resolve());
    expect(screen.getByText('Loaded page')).toBeOnTheScreen();
    second.unmount();

    renderScreen((props) => <Page {...props} />);
    // Checked without awaiting anything, so the page must be there from the first render, with the
    // fetch count still at two.
    expect(screen.getByText('Loaded page')).toBeOnTheScreen();
    expect(fetches).toHaveLength(2);
  });

  it('closes the page with Back when its code could not be fetched, and tells it has left', async () => {
    const { load, fetches } = controlledLoad();
    const onLeave = jest.fn();
    const Page = lazyScreen(load, { onLeave });
    const goBack = jest.fn();
    const view = renderScreen(() => <Page navigation={{ goBack }} />);
    await act(async () => fetches[0]?.reject());
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    // The mocked goBack does not remove the screen, which shows that onLeave follows the unmount
    // and not the button press.
    expect(onLeave).not.toHaveBeenCalled();
    view.unmount();
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('gives up a fetch that does not answer within the request deadline, and shows the page if it arrives later', async () => {
    // Must come before the render, so that the deadline timer is created on the fake clock.
    jest.useFakeTimers();
    try {
      const { load, fetches } = controlledLoad();
      const Page = lazyScreen(load);
      renderScreen((props) => <Page {...props} />);
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
      // Stops one millisecond short of the deadline; the next single millisecond must bring the
      // message.
      act(() => jest.advanceTimersByTime(requestDeadlineMs() - 1));
      expect(screen.queryByText(LOAD_FAILED_MESSAGE)).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText(LOAD_FAILED_MESSAGE)).toBeOnTheScreen();
      // Settles the original fetch, not a retry: giving up changes what is shown but still accepts
      // a late result.
      await act(async () => fetches[0]?.resolve());
      expect(screen.getByText('Loaded page')).toBeOnTheScreen();
    } finally {
      // Runs even when an expectation throws, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});
