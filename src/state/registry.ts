// Controllers found by type. Registering a type twice yields the first instance.
type Ctor<T> = abstract new (...args: never[]) => T;

const instances = new Map<Ctor<unknown>, unknown>();

/** Registers `make()` under `Type`, or returns the instance already registered. */
export function put<T>(Type: Ctor<T>, make?: () => T): T {
  if (instances.has(Type)) return instances.get(Type) as T;
  const created = make ? make() : new (Type as unknown as new () => T)();
  instances.set(Type, created);
  (created as { onInit?: () => void }).onInit?.();
  return created;
}

/** The registered instance; throws when none is registered. */
export function find<T>(Type: Ctor<T>): T {
  if (!instances.has(Type)) throw new Error(`${Type.name} is not registered`);
  return instances.get(Type) as T;
}

export function isRegistered<T>(Type: Ctor<T>): boolean {
  return instances.has(Type);
}

export function remove<T>(Type: Ctor<T>): void {
  const existing = instances.get(Type) as { onClose?: () => void } | undefined;
  instances.delete(Type);
  existing?.onClose?.();
}

/** Drops every registration (tests and sign-out). */
export function resetRegistry(): void {
  for (const Type of [...instances.keys()]) remove(Type);
}
