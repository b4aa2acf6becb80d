import { useSyncExternalStore } from 'react';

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

  isRegistered<T extends Controller>(type: ControllerType<T>): boolean {
    return this.instances.has(type);
  }

  clear(): void {
    this.instances.clear();
  }
}

/** The process-wide registry. Tests call `registry.clear()` between cases. */
export const registry = new Registry();

/** Reads a registered controller and redraws the calling component whenever it notifies. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const controller = registry.find(type);
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}
