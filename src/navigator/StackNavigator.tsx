import {
  type ComponentType,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, StyleSheet, type View } from 'react-native';

import { colors } from '../theme';
import { controlUseProps, focusPage, moveAccessibilityFocus, pageLabelProps } from './accessibilityFocus';
import { setInert } from './inert';
import { ScreenFocusContext, ScreenHeadingContext } from './screenFocus';
import type { ParamList, RouteArgs, ScreenStack, StackRoute } from './ScreenStack';
import type { ScreenNavigation, ScreenProps } from './types';
import { PAGES_SLIDE, usePageMotion } from './usePageMotion';

export type ScreenTable<Params extends ParamList> = {
  [Name in keyof Params]: ComponentType<ScreenProps<Params, Name>>;
};

interface StackNavigatorProps<Params extends ParamList> {
  stack: ScreenStack<Params>;
  screens: ScreenTable<Params>;
  initialRoute: RouteArgs<Params, keyof Params>;
  /** What a screen reader calls a page; a page without one is known by its own content. */
  titleOf?: (route: StackRoute<Params>) => string | undefined;
}

/** How many of the controls last used on a page are kept, to find one that is still there. */
const USED_CONTROLS_KEPT = 8;

/**
 * Draws the stack's pages on top of each other. Pages under the top one stay mounted at their full
 * size (a web page keeps its place, layout and history) but are not seen, read out or touched; on
 * Android a new page slides in over the one underneath, and a closed one slides back out. The
 * screen reader's focus goes to a page that opens, and back to where it was on the page that a
 * closed one uncovers.
 */
export function StackNavigator<Params extends ParamList>({
  stack,
  screens,
  initialRoute,
  titleOf,
}: StackNavigatorProps<Params>) {
  // Started over before the first drawing, so no page of an earlier navigator is drawn, not even once.
  useState(() => {
    const [name, params] = initialRoute;
    stack.reset(name, params as Params[keyof Params]);
  });
  const routes = useSyncExternalStore(stack.subscribe, stack.getRoutes);
  const leaving = useLeavingRoutes(routes);
  const [enteredKeys, setEnteredKeys] = useState<ReadonlySet<string>>(() => new Set());
  const onEntered = useCallback(
    (key: string) =>
      setEnteredKeys((entered) => {
        const known = new Set(stack.getRoutes().map((route) => route.key));
        return new Set([...entered, key].filter((enteredKey) => known.has(enteredKey)));
      }),
    [stack],
  );
  const top = routes.length - 1;
  const slidesIn = (index: number) => PAGES_SLIDE && index > 0;
  const isTopEntering = slidesIn(top) && !enteredKeys.has(routes[top]?.key ?? '');
  const scene = (route: StackRoute<Params>, index: number, isLeaving: boolean) => (
    <Scene
      key={route.key}
      stack={stack}
      route={route}
      // The table has a component for every name; indexing it by a name the union does not narrow.
      Screen={screens[route.name] as ComponentType<ScreenProps<Params, keyof Params>>}
      title={titleOf?.(route)}
      isFocused={!isLeaving && index === top}
      isDrawn={isLeaving || index === top || (isTopEntering && index === top - 1)}
      // A page opened over another; the bottom page (the splash, then the tab bar) just appears.
      animatesIn={slidesIn(index)}
      isLeaving={isLeaving}
      isOpenedOver={index > 0}
      onEntered={onEntered}
      onLeft={leaving.forget}
    />
  );
  return (
    <Animated.View style={styles.stack}>
      {routes.map((route, index) => scene(route, index, false))}
      {/* A closed page slides out over the page it uncovers, which is the top page at once. */}
      {leaving.routes.map((route) => scene(route, routes.length, true))}
    </Animated.View>
  );
}

/**
 * The pages closed from the top that are still sliding out (on Android only: in the preview they
 * go at once). A page closed from under another just goes: it is out of sight.
 */
function useLeavingRoutes<Params extends ParamList>(routes: readonly StackRoute<Params>[]) {
  const [state, setState] = useState(() => ({ shown: routes, leaving: [] as StackRoute<Params>[] }));
  let current = state;
  if (state.shown !== routes) {
    const previousTop = state.shown.at(-1);
    const closedTop =
      PAGES_SLIDE &&
      previousTop &&
      state.shown.length > 1 &&
      !routes.some(({ key }) => key === previousTop.key)
        ? [previousTop]
        : [];
    const stillThere = new Set(routes.map(({ key }) => key));
    current = {
      shown: routes,
      leaving: [...state.leaving.filter(({ key }) => !stillThere.has(key)), ...closedTop],
    };
    setState(current);
  }
  const forget = useCallback(
    (key: string) =>
      setState((latest) => ({ ...latest, leaving: latest.leaving.filter((route) => route.key !== key) })),
    [],
  );
  return { routes: current.leaving, forget };
}

interface SceneProps<Params extends ParamList> {
  stack: ScreenStack<Params>;
  route: StackRoute<Params>;
  Screen: ComponentType<ScreenProps<Params, keyof Params>>;
  title: string | undefined;
  isFocused: boolean;
  isDrawn: boolean;
  animatesIn: boolean;
  isLeaving: boolean;
  /** Opened over another page (not the bottom one): the focus moves to it when it opens. */
  isOpenedOver: boolean;
  onEntered: (key: string) => void;
  onLeft: (key: string) => void;
}

const Scene = memo(function Scene<Params extends ParamList>({
  stack,
  route,
  Screen,
  title,
  isFocused,
  isDrawn,
  animatesIn,
  isLeaving,
  isOpenedOver,
  onEntered,
  onLeft,
}: SceneProps<Params>) {
  const [{ navigation, emitFocus }] = useState(() => routeNavigation(stack, route.key));
  const { key } = route;
  const motion = usePageMotion({
    enters: animatesIn,
    leaves: isLeaving,
    onEntered: useCallback(() => onEntered(key), [onEntered, key]),
    onLeft: useCallback(() => onLeft(key), [onLeft, key]),
  });
  const sceneRef = useRef<View>(null);
  const headingRef = useRef<unknown>(null);
  const [usedControls] = useState<unknown[]>(() => []);
  const [controlProps] = useState(() =>
    controlUseProps((control) => {
      usedControls.push(control);
      if (usedControls.length > USED_CONTROLS_KEPT) usedControls.shift();
    }),
  );
  const hasBeenFocused = useRef(false);
  // The page's own effects (its focus listener among them) have run by now.
  useEffect(() => {
    setInert(sceneRef.current, !isFocused);
    if (!isFocused) return;
    if (!hasBeenFocused.current) {
      hasBeenFocused.current = true;
      if (isOpenedOver) focusPage({ page: sceneRef.current, heading: headingRef.current, title });
    } else {
      focusUncoveredPage(usedControls, { page: sceneRef.current, heading: headingRef.current, title });
    }
    emitFocus();
  }, [isFocused, emitFocus, isOpenedOver, title, usedControls]);
  const isCovered = !isFocused;
  return (
    <Animated.View
      ref={sceneRef}
      style={[styles.scene, isDrawn ? motion : styles.unseen, isCovered && styles.untouchable]}
      aria-hidden={isCovered}
      importantForAccessibility={isCovered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={isCovered}
      {...pageLabelProps(title)}
      {...controlProps}
    >
      <ScreenFocusContext.Provider value={isFocused}>
        <ScreenHeadingContext.Provider value={headingRef}>
          <Screen route={route} navigation={navigation} />
        </ScreenHeadingContext.Provider>
      </ScreenFocusContext.Provider>
    </Animated.View>
  );
}) as <Params extends ParamList>(props: SceneProps<Params>) => ReactNode;

/** A page uncovered again: the focus goes back to the control last used on it that is still there. */
function focusUncoveredPage(usedControls: readonly unknown[], page: Parameters<typeof focusPage>[0]): void {
  for (const control of [...usedControls].reverse()) if (moveAccessibilityFocus(control)) return;
  focusPage(page);
}

function routeNavigation<Params extends ParamList>(stack: ScreenStack<Params>, key: string) {
  const focusListeners = new Set<() => void>();
  const navigation: ScreenNavigation<Params> = {
    goBack: () => stack.goBack(key),
    replace: (...[name, params]) => stack.replace(key, name, params as Params[typeof name]),
    addListener: (_event, listener) => {
      focusListeners.add(listener);
      return () => focusListeners.delete(listener);
    },
  };
  return { navigation, emitFocus: () => focusListeners.forEach((listener) => listener()) };
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  scene: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
  untouchable: { pointerEvents: 'none' },
  // Not `display: none`, which lays a page out at 0 × 0: a web view in it would be resized to nothing
  // and back on every push and pop.
  unseen: { opacity: 0 },
});
