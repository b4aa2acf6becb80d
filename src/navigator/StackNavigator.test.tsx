/*
 * Renders StackNavigator over a small three-page stack and checks which page is on top, which are
 * drawn and which keep their state. The tests drive it both from outside, by calling the stack
 * inside act, and from within, by pressing a page that uses its own navigation. Home shows its tap
 * count and focus in its text, so one text lookup proves state and focus together. The stack is
 * shared by the tests through a variable that is refilled before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useIsFocused } from './screenFocus';
import { ScreenStack } from './ScreenStack';
import { type ScreenTable, StackNavigator } from './StackNavigator';
import type { ScreenProps } from './types';

type Routes = { home: undefined; page: { title: string }; other: undefined };

const focusCounts = new Map<string, number>();

function Home({ navigation }: ScreenProps<Routes, 'home'>) {
  const [taps, setTaps] = useState(0);
  const isFocused = useIsFocused();
  // addListener returns its own removal, which the effect hands back as cleanup. Scene emits focus
  // in an effect of its own, which runs after this child effect, so the first focus is counted
  // too.
  useEffect(
    () => navigation.addListener('focus', () => focusCounts.set('home', (focusCounts.get('home') ?? 0) + 1)),
    [navigation],
  );
  return (
    <Pressable onPress={() => setTaps(taps + 1)}>
      <Text>{`home ${taps} ${isFocused ? 'focused' : 'covered'}`}</Text>
    </Pressable>
  );
}

function Page({ route, navigation }: ScreenProps<Routes, 'page'>) {
  return (
    <Pressable onPress={() => navigation.replace('other')}>
      <Text>{route.params.title}</Text>
    </Pressable>
  );
}

const SCREENS: ScreenTable<Routes> = { home: Home, page: Page, other: () => <Text>other</Text> };

let stack: ScreenStack<Routes>;

beforeEach(() => {
  // Cleared before render, since rendering already counts home's first focus.
  focusCounts.clear();
  stack = new ScreenStack<Routes>();
  // Rendering resets the stack to home; until then a push would do nothing, because push ignores
  // an empty stack.
  render(<StackNavigator stack={stack} screens={SCREENS} initialRoute={['home']} />);
});

/** Whether the page holding `text` is laid out at all (a page read out as hidden may still be drawn). */
function isDrawn(text: string): boolean {
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text, {
    includeHiddenElements: true,
  });
  // The navigator sets display none on the scene around a page, not on its text, so the ancestors
  // have to be searched as well.
  for (; node; node = node.parent) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
  }
  return true;
}

const names = () => stack.getRoutes().map((route) => route.name);

describe('StackNavigator', () => {
  it('keeps the page underneath as it was while another is on top, and tells it when it is back on top', () => {
    fireEvent.press(screen.getByText('home 0 focused'));
    act(() => stack.push('page', { title: 'Orders' }));
    expect(screen.getByText('Orders')).toBeOnTheScreen();
    expect(screen.queryByText('home 1 covered')).toBeNull();
    // The count of 1 survives only if home stayed mounted; a remount would start again at 0.
    expect(screen.getByText('home 1 covered', { includeHiddenElements: true })).toBeTruthy();
    act(() => stack.goBack());
    expect(screen.getByText('home 1 focused')).toBeOnTheScreen();
    // One focus from the first rendering and one from the return after goBack.
    expect(focusCounts.get('home')).toBe(2);
  });

  it('lets a page put another in its place and closes only what is above a page', () => {
    act(() => stack.push('page', { title: 'Orders' }));
    fireEvent.press(screen.getByText('Orders'));
    expect(names()).toEqual(['home', 'other']);
    expect(screen.getByText('other')).toBeOnTheScreen();
  });

  it('ignores a late close or replace from a page that has already left, and never closes the bottom page', () => {
    act(() => stack.push('page', { title: 'First' }));
    const first = stack.getCurrentRoute();
    act(() => stack.goBack());
    act(() => stack.push('page', { title: 'Second' }));
    // The first page's key is no longer on the stack, so both calls find index -1 and return
    // without a change.
    act(() => {
      stack.goBack(first?.key);
      stack.replace(first?.key ?? '', 'other', undefined);
    });
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // The first call closes the page on top; the second finds only index 0 and leaves it.
    act(() => {
      stack.goBack();
      stack.goBack();
    });
    expect(names()).toEqual(['home']);
    expect(stack.canGoBack()).toBe(false);
  });

  // Holds only where PAGES_SLIDE_IN is true, that is, with Platform.OS as android.
  it('keeps the page underneath drawn while a new page slides in, and only until it is in', () => {
    jest.useFakeTimers();
    try {
      act(() => stack.push('page', { title: 'Orders' }));
      expect(isDrawn('home 0 covered')).toBe(true);
      // Well past the 220 ms motion, so onEntered has recorded the page's key and home is hidden.
      act(() => jest.advanceTimersByTime(1000));
      expect(isDrawn('home 0 covered')).toBe(false);
      expect(isDrawn('Orders')).toBe(true);
      // Closed while sliding in: the page underneath is the top page and the only one drawn.
      act(() => stack.push('page', { title: 'Returns' }));
      act(() => stack.goBack());
      expect(isDrawn('Orders')).toBe(true);
      expect(isDrawn('home 0 covered')).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
