// Controllers found by type. Registering a type twice yields the first instance.
// A plain `put` registers for the whole run; a page holds what it registers
// through `hold` and the registration goes when its last holder lets go,
// unless it was made permanent.
type Ctor<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance: unknown;
  permanent: boolean;
  holders: number;
}

const entries = new Map<Ctor<unknown>, Entry>();

function register<T>(Type: Ctor<T>, make: (() => T) | undefined, permanent: boolean): Entry {
  const existing = entries.get(Type);
  if (existing !== undefined) {
    if (permanent) existing.permanent = true;
    return existing;
  }
  const created = make ? make() : new (Type as unknown as new () => T)();
  const entry: Entry = { instance: created, permanent, holders: 0 };
  entries.set(Type, entry);
  (created as { onInit?: () => void }).onInit?.();
  return entry;
}

/** Registers `make()` under `Type` for the whole run, or returns the instance already registered. */
export function put<T>(Type: Ctor<T>, make?: () => T): T {
  return register(Type, make, true).instance as T;
}

export interface Held<T> {
  instance: T;
  /** Lets go once; the last holder of a registration that is not permanent removes it. */
  release(): void;
}

/**
 * Registers (or takes the registered) `Type` for a holder, a page. `fresh`
 * replaces a registration that is not permanent with a new instance.
 */
export function hold<T>(Type: Ctor<T>, options: { make?: () => T; permanent?: boolean; fresh?: boolean } = {}): Held<T> {
  const current = entries.get(Type);
  if (options.fresh === true && current !== undefined && !current.permanent) remove(Type);
  const entry = register(Type, options.make, options.permanent === true);
  entry.holders++;
  let held = true;
  return {
    instance: entry.instance as T,
    release() {
      if (!held) return;
      held = false;
      entry.holders--;
      if (entry.holders === 0 && !entry.permanent && entries.get(Type) === entry) remove(Type);
    },
  };
}

/** The registered instance; throws when none is registered. */
export function find<T>(Type: Ctor<T>): T {
  const entry = entries.get(Type);
  if (entry === undefined) throw new Error(`${Type.name} is not registered`);
  return entry.instance as T;
}

/** The registered instance, or undefined. */
export function registered<T>(Type: Ctor<T>): T | undefined {
  return entries.get(Type)?.instance as T | undefined;
}

export function isRegistered<T>(Type: Ctor<T>): boolean {
  return entries.has(Type);
}

export function remove<T>(Type: Ctor<T>): void {
  const existing = entries.get(Type)?.instance as { onClose?: () => void } | undefined;
  entries.delete(Type);
  existing?.onClose?.();
}

/** Drops every registration (tests and sign-out). */
export function resetRegistry(): void {
  for (const Type of [...entries.keys()]) remove(Type);
}
