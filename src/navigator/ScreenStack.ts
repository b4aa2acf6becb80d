/** A route's parameters, by route name; `undefined` for a route that takes none. */
export type ParamList = { [name: string]: object | undefined };

/** A route's name and, when it takes any, its parameters. */
export type RouteArgs<Params extends ParamList, Name extends keyof Params> = undefined extends Params[Name]
  ? [Name] | [Name, Params[Name]]
  : [Name, Params[Name]];

/** One page on the stack. */
export interface StackRoute<Params extends ParamList, Name extends keyof Params = keyof Params> {
  key: string;
  name: Name;
  params: Params[Name];
}

/**
 * The pages of the app, bottom first. Every change makes a new array, so a drawing that holds the
 * old one can tell it changed. Changes asked for by a page that has already left the stack do
 * nothing: a late "close" never closes the page that came after it.
 */
export class ScreenStack<Params extends ParamList> {
  private routes: readonly StackRoute<Params>[] = [];
  private nextKey = 0;
  private readonly listeners = new Set<() => void>();

  /** The pages, bottom first; empty until a navigator shows the stack. */
  getRoutes = (): readonly StackRoute<Params>[] => this.routes;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getCurrentRoute(): StackRoute<Params> | undefined {
    return this.routes.at(-1);
  }

  canGoBack(): boolean {
    return this.routes.length > 1;
  }

  /** Starts over with one page. */
  reset<Name extends keyof Params>(name: Name, params: Params[Name]): void {
    this.set([this.route(name, params)]);
  }

  /** Opens a page on top; nothing before a navigator shows the stack. */
  push<Name extends keyof Params>(name: Name, params: Params[Name]): void {
    if (this.routes.length === 0) return;
    this.set([...this.routes, this.route(name, params)]);
  }

  /** Puts another page in the place of the page `key`. */
  replace<Name extends keyof Params>(key: string, name: Name, params: Params[Name]): void {
    const index = this.indexOf(key);
    if (index === -1) return;
    this.set([...this.routes.slice(0, index), this.route(name, params), ...this.routes.slice(index + 1)]);
  }

  /**
   * Closes the page `key` (the top page when none is named), and only that page: a page that closes
   * itself from under another leaves the ones above it open. The bottom page stays.
   */
  goBack(key?: string): void {
    const index = key === undefined ? this.routes.length - 1 : this.indexOf(key);
    if (index < 1) return;
    this.set([...this.routes.slice(0, index), ...this.routes.slice(index + 1)]);
  }

  /** Closes every page above the bottom one. */
  goBackToBottom(): void {
    if (this.routes.length > 1) this.set(this.routes.slice(0, 1));
  }

  private indexOf(key: string): number {
    return this.routes.findIndex((route) => route.key === key);
  }

  private route<Name extends keyof Params>(name: Name, params: Params[Name]): StackRoute<Params> {
    this.nextKey += 1;
    return { key: `${String(name)}-${this.nextKey}`, name, params };
  }

  private set(routes: readonly StackRoute<Params>[]): void {
    this.routes = routes;
    for (const listener of [...this.listeners]) listener();
  }
}
