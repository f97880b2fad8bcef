// A port holds the active implementation of one device facility.
// The default for a platform without the facility refuses loudly.
export class NotAvailableError extends Error {
  constructor(facility: string) {
    super(`${facility} is not available on this platform`);
    this.name = 'NotAvailableError';
  }
}

export interface Port<T> {
  get(): T;
  set(impl: T): void;
}

/**
 * `load` brings the platform's own adapter on first use; tests set a fake
 * first, so device modules are never loaded under Jest.
 */
export function makePort<T>(load: () => T): Port<T> {
  let active: T | undefined;
  return {
    get: () => {
      if (active === undefined) active = load();
      return active;
    },
    set: (impl: T) => {
      active = impl;
    },
  };
}

/** An implementation whose every method refuses. */
export function refusing<T extends object>(facility: string): T {
  return new Proxy({} as T, {
    get(_target, prop) {
      if (prop === 'then') return undefined; // not a thenable
      return () => {
        throw new NotAvailableError(facility);
      };
    },
  });
}
