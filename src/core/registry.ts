import { useRef, useSyncExternalStore } from 'react';

type Listener = () => void;

/** A long-lived observable object held in the registry; views redraw when it notifies. */
export abstract class Controller {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  /** Runs once, when the controller is put into the registry. */
  onInit(): void {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A number that changes on every notify, so React sees each change as a new snapshot. */
  getVersion = (): number => this.version;

  notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

type ControllerType<T extends Controller> = abstract new (...args: never[]) => T;

export class Registry {
  private readonly instances = new Map<ControllerType<Controller>, Controller>();

  /** Holds one instance per type and starts it. */
  put<T extends Controller>(instance: T): T {
    this.instances.set(instance.constructor as ControllerType<T>, instance);
    instance.onInit();
    return instance;
  }

  find<T extends Controller>(type: ControllerType<T>): T {
    const instance = this.instances.get(type);
    if (!instance) throw new Error(`${type.name} is not registered`);
    return instance as T;
  }

  /** The registered instance, if there is one: parts of the app that may run without it ask this. */
  findIfRegistered<T extends Controller>(type: ControllerType<T>): T | undefined {
    return this.instances.get(type) as T | undefined;
  }

  isRegistered<T extends Controller>(type: ControllerType<T>): boolean {
    return this.instances.has(type);
  }

  clear(): void {
    this.instances.clear();
  }
}

/** The process-wide registry. Tests call `registry.clear()` between cases. */
export const registry = new Registry();

/** Whether two slices drawn from an observable are the same, so the component need not redraw. */
export type SliceEquality<S> = (previous: S, next: S) => boolean;

/** Slices that are objects of a few fields: the same when every field is (by identity). */
export function sameFields<S extends object>(previous: S, next: S): boolean {
  const keys = Object.keys(next) as (keyof S)[];
  return (
    keys.length === Object.keys(previous).length && keys.every((key) => Object.is(previous[key], next[key]))
  );
}

interface SliceCache<O, S> {
  observable: O;
  select: (observable: O) => S;
  version: number;
  slice: S;
}

/**
 * Follows an observable object outside the registry. Without a selector the calling component
 * redraws on every notify; with one it gets the selected slice and redraws only when a notify changes
 * it (by `isEqual`, identity unless told), so a keystroke need not redraw what it did not change.
 */
export function useObserved<O extends Controller>(observable: O): O;
export function useObserved<O extends Controller, S>(
  observable: O,
  select: (observable: O) => S,
  isEqual?: SliceEquality<S>,
): S;
export function useObserved<O extends Controller, S>(
  observable: O,
  select?: (observable: O) => S,
  isEqual?: SliceEquality<S>,
): O | S {
  return useSlice(observable, select, isEqual);
}

function useSlice<O extends Controller, S>(
  observable: O,
  select: ((observable: O) => S) | undefined,
  isEqual: SliceEquality<S> = Object.is,
): O | S {
  const cache = useRef<SliceCache<O, S | number>>(undefined);
  const selectSlice: (observable: O) => S | number = select ?? versionOf;
  const equal = select ? (isEqual as SliceEquality<S | number>) : Object.is;
  // One slice per version: React asks for the snapshot several times and must get the same object.
  const getSlice = () => {
    const version = observable.getVersion();
    const cached = cache.current;
    if (cached?.observable === observable && cached.select === selectSlice && cached.version === version) {
      return cached.slice;
    }
    const next = selectSlice(observable);
    const slice = cached?.observable === observable && equal(cached.slice, next) ? cached.slice : next;
    cache.current = { observable, select: selectSlice, version, slice };
    return slice;
  };
  const slice = useSyncExternalStore(observable.subscribe, getSlice, getSlice);
  return select ? (slice as S) : observable;
}

function versionOf(observable: Controller): number {
  return observable.getVersion();
}

/** Reads a registered controller; with a selector, the slice of it the component draws (see `useObserved`). */
export function useController<T extends Controller>(type: ControllerType<T>): T;
export function useController<T extends Controller, S>(
  type: ControllerType<T>,
  select: (controller: T) => S,
  isEqual?: SliceEquality<S>,
): S;
export function useController<T extends Controller, S>(
  type: ControllerType<T>,
  select?: (controller: T) => S,
  isEqual?: SliceEquality<S>,
): T | S {
  return useSlice(registry.find(type), select, isEqual);
}
