import type { ComponentProps, RefObject } from 'react';
import type { Appbar } from 'react-native-paper';

import { useScreenHeading } from '../navigator/screenFocus';

type AppbarTitleRef = NonNullable<ComponentProps<typeof Appbar.Content>['titleRef']>;
type AppbarTitle = AppbarTitleRef extends RefObject<infer Title> ? Title : never;

/** For a page's app bar title: a screen reader's focus goes there when the page opens. */
export function useAppbarTitleRef(): AppbarTitleRef {
  return useScreenHeading<AppbarTitle>();
}
