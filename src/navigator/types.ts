import type { ParamList, RouteArgs, StackRoute } from './ScreenStack';

/** What a page may do with its own place on the stack. */
export interface ScreenNavigation<Params extends ParamList> {
  /** Closes this page, and only this page. */
  goBack(): void;
  /** Puts another page in this page's place. */
  replace<Name extends keyof Params>(...args: RouteArgs<Params, Name>): void;
  /** Runs `listener` each time this page becomes the top page, the first time included. */
  addListener(event: 'focus', listener: () => void): () => void;
}

export interface ScreenProps<Params extends ParamList, Name extends keyof Params> {
  route: StackRoute<Params, Name>;
  navigation: ScreenNavigation<Params>;
}
