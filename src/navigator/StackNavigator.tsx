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
import { Animated, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { releaseFocusWithin } from './releaseFocus';
import { ScreenFocusContext } from './screenFocus';
import type { ParamList, RouteArgs, ScreenStack, StackRoute } from './ScreenStack';
import type { ScreenNavigation, ScreenProps } from './types';
import { PAGES_SLIDE_IN, useEnterMotion } from './useEnterMotion';

export type ScreenTable<Params extends ParamList> = {
  [Name in keyof Params]: ComponentType<ScreenProps<Params, Name>>;
};

interface StackNavigatorProps<Params extends ParamList> {
  stack: ScreenStack<Params>;
  screens: ScreenTable<Params>;
  initialRoute: RouteArgs<Params, keyof Params>;
}

/**
 * Draws the stack's pages on top of each other. Pages under the top one stay mounted (a web page
 * keeps its place and history) but are not drawn, nor read out or touched; on Android the page
 * underneath stays drawn while a new one slides in over it.
 */
export function StackNavigator<Params extends ParamList>({
  stack,
  screens,
  initialRoute,
}: StackNavigatorProps<Params>) {
  // Started over before the first drawing, so no page of an earlier navigator is drawn, not even once.
  useState(() => {
    const [name, params] = initialRoute;
    stack.reset(name, params as Params[keyof Params]);
  });
  const routes = useSyncExternalStore(stack.subscribe, stack.getRoutes);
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
  const slidesIn = (index: number) => PAGES_SLIDE_IN && index > 0;
  const isTopEntering = slidesIn(top) && !enteredKeys.has(routes[top]?.key ?? '');
  return (
    <View style={styles.stack}>
      {routes.map((route, index) => (
        <Scene
          key={route.key}
          stack={stack}
          route={route}
          // The table has a component for every name; indexing it by a name the union does not narrow.
          Screen={screens[route.name] as ComponentType<ScreenProps<Params, keyof Params>>}
          isFocused={index === top}
          isDrawn={index === top || (isTopEntering && index === top - 1)}
          // A page opened over another; the bottom page (the splash, then the tab bar) just appears.
          animatesIn={slidesIn(index)}
          onEntered={onEntered}
        />
      ))}
    </View>
  );
}

interface SceneProps<Params extends ParamList> {
  stack: ScreenStack<Params>;
  route: StackRoute<Params>;
  Screen: ComponentType<ScreenProps<Params, keyof Params>>;
  isFocused: boolean;
  isDrawn: boolean;
  animatesIn: boolean;
  onEntered: (key: string) => void;
}

const Scene = memo(function Scene<Params extends ParamList>({
  stack,
  route,
  Screen,
  isFocused,
  isDrawn,
  animatesIn,
  onEntered,
}: SceneProps<Params>) {
  const [{ navigation, emitFocus }] = useState(() => routeNavigation(stack, route.key));
  const { key } = route;
  const motion = useEnterMotion(
    animatesIn,
    useCallback(() => onEntered(key), [onEntered, key]),
  );
  const sceneRef = useRef<View>(null);
  // The page's own effects (its focus listener among them) have run by now.
  useEffect(() => {
    if (isFocused) emitFocus();
    else releaseFocusWithin(sceneRef.current);
  }, [isFocused, emitFocus]);
  return (
    <Animated.View
      ref={sceneRef}
      style={[styles.scene, motion, !isFocused && styles.untouchable, !isDrawn && styles.hidden]}
      aria-hidden={!isFocused}
    >
      <ScreenFocusContext.Provider value={isFocused}>
        <Screen route={route} navigation={navigation} />
      </ScreenFocusContext.Provider>
    </Animated.View>
  );
}) as <Params extends ParamList>(props: SceneProps<Params>) => ReactNode;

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
  hidden: { display: 'none' },
});
