/*
 * Exercises the duplicate check in `pushScreen` against the shared `screenStack`: pages are pushed
 * and closed inside `act`, then `openedPages` is compared with the pages expected.
 */
import { act } from '@testing-library/react-native';

import { openedPages, renderScreen } from '../../test/renderScreen';
import { screenStack, pushScreen } from './appRoutes';

const page = (url: string) => ({ title: 'Business Contact', url });

beforeEach(() => {
  renderScreen(() => null);
});

describe('pushScreen', () => {
  it('opens a page once for two taps that land before it covers the screen', () => {
    act(() => {
      pushScreen('ContactsScreen');
      pushScreen('ContactsScreen');
      pushScreen('MenuWebViewScreen', page('https://shop.example/a'));
      // `page` builds a new object on each call, so this push is dropped because the JSON forms
      // match, not because the reference is the same.
      pushScreen('MenuWebViewScreen', page('https://shop.example/a'));
    });
    expect(openedPages().map(({ name }) => name)).toEqual(['ContactsScreen', 'MenuWebViewScreen']);
  });

  it('opens another page of the same kind for something else, and the same one again once closed', () => {
    act(() => {
      pushScreen('MenuWebViewScreen', page('https://shop.example/a'));
      pushScreen('MenuWebViewScreen', page('https://shop.example/b'));
    });
    expect(openedPages()).toHaveLength(2);
    act(() => screenStack.goBack());
    act(() => screenStack.goBack());
    // Only the top route is compared, so with both pages closed the same address opens again.
    act(() => pushScreen('MenuWebViewScreen', page('https://shop.example/a')));
    expect(openedPages().map(({ params }) => params)).toEqual([page('https://shop.example/a')]);
  });
});
