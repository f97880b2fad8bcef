// The record adapters a store knows, by type id.
import type { TypeAdapter } from './adapter';
import { MAX_TYPE_ID } from './tags';

/** Registering an id out of range or twice. */
export class BoxAdapterError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxAdapterError';
  }
}

type AnyAdapter = TypeAdapter<object>;

export class AdapterRegistry {
  private readonly byId: (AnyAdapter | undefined)[] = [];
  private readonly list: AnyAdapter[] = [];
  private readonly byClass = new Map<unknown, AnyAdapter>();

  /** Registers an adapter; throws BoxAdapterError for an id outside 0..223 or one already taken. */
  register<T extends object>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new BoxAdapterError(`Type id ${id} is outside 0..${MAX_TYPE_ID}.`);
    }
    if (this.byId[id]) throw new BoxAdapterError(`Type id ${id} is already registered.`);
    this.byId[id] = adapter as unknown as AnyAdapter;
    this.list.push(adapter as unknown as AnyAdapter);
  }

  /** Registers the adapter unless its id is taken; answers whether it did. */
  registerIfAbsent<T extends object>(adapter: TypeAdapter<T>): boolean {
    if (this.isRegistered(adapter.typeId)) return false;
    this.register(adapter);
    return true;
  }

  isRegistered(typeId: number): boolean {
    return this.byId[typeId] !== undefined;
  }

  get(typeId: number): AnyAdapter | undefined {
    return this.byId[typeId];
  }

  /** The adapter whose records include value, if any: the first registered that takes it. */
  adapterFor(value: object): AnyAdapter | undefined {
    // The adapter found for a value's class is tried first for the next value of that class.
    const cls: unknown = value.constructor;
    const known = this.byClass.get(cls);
    if (known !== undefined && known.isInstance(value)) return known;
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      if (list[i].isInstance(value)) {
        if (known === undefined) this.byClass.set(cls, list[i]);
        return list[i];
      }
    }
    return undefined;
  }

  get size(): number {
    return this.list.length;
  }
}
