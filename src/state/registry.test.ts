/*
 * Checks how long a registration lives: what creates it, which release or removal ends it, and
 * when it outlives its page. The registry is emptied after each test, so no instance leaks into
 * the next. The last test turns to redraws, where update() announces a change MobX cannot track.
 */
import { autorun, runInAction } from 'mobx';

import { Controller } from './controller';
import { find, hold, isRegistered, put, remove, resetRegistry } from './registry';

class Counter extends Controller {
  inits = 0;
  onInit(): void {
    this.inits++;
  }
}

describe('registry', () => {
  afterEach(() => resetRegistry());

  it('yields the first instance when a type is registered twice, and runs onInit once', () => {
    const first = put(Counter);
    const second = put(Counter, () => new Counter());
    expect(second).toBe(first);
    expect(find(Counter).inits).toBe(1);
  });

  it('refuses to find what is not registered, and forgets removed types', () => {
    expect(() => find(Counter)).toThrow('Counter is not registered');
    put(Counter);
    remove(Counter);
    expect(isRegistered(Counter)).toBe(false);
  });

  // The boolean tells whether the type is still registered after the pages ran.
  it.each<[string, (T: typeof Counter) => void, boolean]>([
    ['a page\'s registration goes with the page', (T) => hold(T).release(), false],
    ['two pages share it; it goes with the last one', (T) => {
      const first = hold(T);
      const second = hold(T);
      expect(second.instance).toBe(first.instance);
      second.release();
      expect(isRegistered(T)).toBe(true);
      // A holder counts down only once, so this repeat leaves the count at 1.
      second.release();
      expect(isRegistered(T)).toBe(true);
      first.release();
    }, false],
    ['a permanent registration outlives its page', (T) => hold(T, { permanent: true }).release(), true],
    ['a page taking what put registered leaves it registered', (T) => {
      put(T);
      hold(T).release();
    }, true],
  ])('%s', (_, pages, kept) => {
    pages(Counter);
    expect(isRegistered(Counter)).toBe(kept);
  });

  it('a fresh hold replaces what another page left, and that page letting go keeps the new one', () => {
    const flow = hold(Counter);
    const fresh = hold(Counter, { fresh: true });
    expect(fresh.instance).not.toBe(flow.instance);
    // The old entry's count falls to 0, but the map now holds another entry, so nothing is
    // removed.
    flow.release();
    expect(find(Counter)).toBe(fresh.instance);
  });

  it('update() redraws the observers of the revision with a change MobX cannot see, once per batch', () => {
    class Holder extends Controller {
      readonly record = { name: 'old' };
    }
    const holder = put(Holder);
    const drawn: string[] = [];
    const stop = autorun(() => {
      // Only this read ties the autorun to update(); record is a plain object.
      void holder.revision;
      drawn.push(holder.record.name);
    });
    try {
      holder.record.name = 'mutated in place';
      expect(drawn).toEqual(['old']);
      holder.update();
      // The batch holds the autorun back until it ends, so two updates add one drawing.
      runInAction(() => {
        holder.record.name = 'twice';
        holder.update();
        holder.update();
      });
    } finally {
      stop();
    }
    expect(drawn).toEqual(['old', 'mutated in place', 'twice']);
  });
});
