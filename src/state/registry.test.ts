import { Controller } from './controller';
import { find, isRegistered, put, remove, resetRegistry } from './registry';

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

  it('update() bumps the observable revision', () => {
    const c = put(Counter);
    c.update();
    c.update();
    expect(c.revision).toBe(2);
  });
});
