import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, type View } from 'react-native';

import { useIsFocused, useScreenHeading } from './screenFocus';
import { ScreenStack, type StackRoute } from './ScreenStack';
import { type ScreenTable, StackNavigator } from './StackNavigator';
import type { ScreenProps } from './types';

type Routes = { home: undefined; page: { title: string }; other: undefined };

const focusCounts = new Map<string, number>();
/** The views the pages gave the navigator: the home page's button, each page's title. */
const views = new Map<string, unknown>();

/** Notes the view a ref holds once it is drawn, under a name the test can expect. */
function useNotedView(name: string, ref: RefObject<unknown>) {
  useEffect(() => {
    if (!views.has(name)) views.set(name, ref.current);
  });
}

function Home({ navigation }: ScreenProps<Routes, 'home'>) {
  const [taps, setTaps] = useState(0);
  const isFocused = useIsFocused();
  const button = useRef<View>(null);
  useNotedView('home button', button);
  useEffect(
    () => navigation.addListener('focus', () => focusCounts.set('home', (focusCounts.get('home') ?? 0) + 1)),
    [navigation],
  );
  return (
    <Pressable ref={button} onPress={() => setTaps(taps + 1)}>
      <Text>{`home ${taps} ${isFocused ? 'focused' : 'covered'}`}</Text>
    </Pressable>
  );
}

function Page({ route, navigation }: ScreenProps<Routes, 'page'>) {
  const heading = useScreenHeading<Text>();
  useNotedView(route.params.title, heading);
  return (
    <>
      <Text ref={heading}>{route.params.title}</Text>
      <Pressable onPress={() => navigation.replace('other')}>
        <Text>{`replace ${route.params.title}`}</Text>
      </Pressable>
    </>
  );
}

const SCREENS: ScreenTable<Routes> = { home: Home, page: Page, other: () => <Text>other</Text> };
const titleOf = (route: StackRoute<Routes>) => (route.name === 'other' ? 'Other page' : undefined);

let stack: ScreenStack<Routes>;

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
  focusCounts.clear();
  views.clear();
  stack = new ScreenStack<Routes>();
  render(<StackNavigator stack={stack} screens={SCREENS} initialRoute={['home']} titleOf={titleOf} />);
});

afterEach(() => {
  jest.useRealTimers();
});

/** The page (scene) holding `text`, hidden or not. */
function sceneOf(text: string) {
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text, {
    includeHiddenElements: true,
  });
  for (; node; node = node.parent) if (node.props.importantForAccessibility !== undefined) return node;
  throw new Error(`no page holds ${text}`);
}

const styleOf = (text: string) => StyleSheet.flatten(sceneOf(text).props.style);
/**
 * Whether the page is seen. A slide's own opacity runs on the native driver, which the test renderer
 * does not follow: a page put out of sight has opacity 0 and no slide.
 */
const isSeen = (text: string) => !(styleOf(text).opacity === 0 && styleOf(text).transform === undefined);
const names = () => stack.getRoutes().map((route) => route.name);
/** Lets every slide in or out run to its end. */
const settle = () => act(() => jest.advanceTimersByTime(1000));
const focusedViews = () =>
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.map(([view, kind]) => {
    expect(kind).toBe('focus');
    return [...views].find(([, known]) => known === view)?.[0] ?? view;
  });

describe('the React Native this was written against', () => {
  // TalkBack's double tap is a click on a focusable view, which React Native 0.86 hands to JavaScript
  // as a click event through the view's parents (ReactViewManager.setFocusable, topClick in
  // BaseViewConfig.android); focus and announcements go through AccessibilityInfo. An upgrade means
  // reading those again.
  it('is 0.86, whose AccessibilityInfo sends focus events and announcements', () => {
    const { version } = jest.requireActual<{ version: string }>('react-native/package.json');
    const actual = jest.requireActual<{ default: typeof AccessibilityInfo }>(
      'react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo',
    ).default;
    expect(version).toMatch(/^0\.86\./);
    expect([typeof actual.sendAccessibilityEvent, typeof actual.announceForAccessibility]).toEqual([
      'function',
      'function',
    ]);
  });
});

describe('StackNavigator', () => {
  it('keeps a covered page at its full size, unseen, untouchable and out of the screen reader, and tells it when it is back', () => {
    fireEvent.press(screen.getByText('home 0 focused'));
    act(() => stack.push('page', { title: 'Orders' }));
    settle();
    expect(screen.getByText('Orders')).toBeOnTheScreen();
    expect(screen.queryByText('home 1 covered')).toBeNull();
    // Laid out as before: a web view in it keeps its size, its layout and its scroll place.
    expect(styleOf('home 1 covered')).toMatchObject({ position: 'absolute', top: 0, bottom: 0, opacity: 0 });
    expect(styleOf('home 1 covered').display).toBeUndefined();
    expect(sceneOf('home 1 covered').props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    expect(styleOf('home 1 covered').pointerEvents).toBe('none');

    act(() => stack.goBack());
    settle();
    expect(screen.getByText('home 1 focused')).toBeOnTheScreen();
    expect(sceneOf('home 1 focused').props.importantForAccessibility).toBe('auto');
    expect(focusCounts.get('home')).toBe(2);
  });

  it('lets a page put another in its place, and closes only the page that asks, never the ones above it', () => {
    act(() => stack.push('page', { title: 'Orders' }));
    fireEvent.press(screen.getByText('replace Orders'));
    expect(names()).toEqual(['home', 'other']);
    settle();
    expect(screen.getByText('other')).toBeOnTheScreen();

    act(() => stack.push('page', { title: 'Returns' }));
    const returns = stack.getCurrentRoute()?.key;
    act(() => stack.push('page', { title: 'Refunds' }));
    settle();
    // "Returns" closes itself late, from under "Refunds" (an answer that came after the user went on).
    act(() => stack.goBack(returns));
    expect(names()).toEqual(['home', 'other', 'page']);
    expect(screen.getByText('Refunds')).toBeOnTheScreen();

    act(() => stack.goBackToBottom());
    expect(names()).toEqual(['home']);
  });

  it('ignores a late close or replace from a page that has already left, and never closes the bottom page', () => {
    act(() => stack.push('page', { title: 'First' }));
    const first = stack.getCurrentRoute();
    act(() => stack.goBack());
    act(() => stack.push('page', { title: 'Second' }));
    act(() => {
      stack.goBack(first?.key);
      stack.replace(first?.key ?? '', 'other', undefined);
    });
    settle();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    act(() => {
      stack.goBack();
      stack.goBack();
    });
    expect(names()).toEqual(['home']);
    expect(stack.canGoBack()).toBe(false);
  });

  it('keeps the page underneath seen while a new page slides in, and slides a closed page out over the page it uncovers', () => {
    act(() => stack.push('page', { title: 'Orders' }));
    expect(isSeen('home 0 covered')).toBe(true);
    settle();
    expect([isSeen('home 0 covered'), isSeen('Orders')]).toEqual([false, true]);

    act(() => stack.goBack());
    // The uncovered page is the top page at once; the closed one is still drawn while it slides out.
    expect(screen.getByText('home 0 focused')).toBeOnTheScreen();
    expect(screen.queryByText('Orders')).toBeNull();
    expect(isSeen('Orders')).toBe(true);
    expect(sceneOf('Orders').props.importantForAccessibility).toBe('no-hide-descendants');
    settle();
    expect(screen.queryByText('Orders', { includeHiddenElements: true })).toBeNull();

    // Closed while sliding in: it slides back out, and the page underneath is the only one left.
    act(() => stack.push('page', { title: 'Returns' }));
    act(() => jest.advanceTimersByTime(50));
    act(() => stack.goBack());
    settle();
    expect(screen.queryByText('Returns', { includeHiddenElements: true })).toBeNull();
    expect(isSeen('home 0 focused')).toBe(true);
  });

  it("moves TalkBack's focus to an opened page's title, or says its title, and back to the control last used when it closes", () => {
    const button = () => views.get('home button');
    // TalkBack's double tap reaches a control as a click.
    fireEvent(screen.getByText('home 0 focused'), 'clickCapture', { target: button() });
    act(() => stack.push('page', { title: 'Orders' }));
    expect(focusedViews()).toEqual(['Orders']);

    act(() => stack.replace(stack.getCurrentRoute()?.key ?? '', 'other', undefined));
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Other page');

    act(() => stack.goBack());
    expect(focusedViews()).toEqual(['Orders', 'home button']);

    // A control that has left the screen since: the next one used before it.
    const gone = { isConnected: false };
    fireEvent(screen.getByText('home 0 focused'), 'clickCapture', { target: gone });
    act(() => stack.push('page', { title: 'Returns' }));
    act(() => stack.goBack());
    expect(focusedViews()).toEqual(['Orders', 'home button', 'Returns', 'home button']);
  });
});
