/*
 * Checks the registry and the controller's notifications without React. Each case builds its own
 * objects and leaves the shared registry alone, so nothing needs clearing between cases.
 */
import { Controller, Registry } from './registry';

class Counter extends Controller {
  inits = 0;
  value = 0;
  override onInit(): void {
    this.inits += 1;
  }
  increment(): void {
    this.value += 1;
    this.notify();
  }
}

class NeverPut extends Controller {}

describe('Registry', () => {
  it('starts a controller when it is put and hands it out by type', () => {
    const registry = new Registry();
    const counter = registry.put(new Counter());
    // Still one start here, since only put runs onInit.
    expect(counter.inits).toBe(1);
    expect(registry.find(Counter)).toBe(counter);
  });

  it('names the type that was never put', () => {
    expect(() => new Registry().find(NeverPut)).toThrow('NeverPut is not registered');
  });

  it('notifies subscribers until they unsubscribe', () => {
    const counter = new Counter();
    const seen: number[] = [];
    const unsubscribe = counter.subscribe(() => seen.push(counter.value));
    counter.increment();
    unsubscribe();
    counter.increment();
    expect(seen).toEqual([1]);
    // The version counts both increments, though the second had no listener left to tell.
    expect(counter.getVersion()).toBe(2);
  });
});
