// A value's trip through the box store's real value encoding, with every
// record adapter registered as start-up does.
import { ByteReader, ByteWriter, decodeValue, encodeValue } from '../../platform/box_store/codec';
import { AdapterRegistry } from '../../platform/box_store/registry';
import { registerRecordAdapters } from '../adapters';

export function recordRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  registerRecordAdapters({
    isAdapterRegistered: (id) => registry.isRegistered(id),
    registerAdapter: (a) => registry.register(a),
  });
  return registry;
}

const registry = recordRegistry();

/** The tagged-value bytes the store writes for `value`. */
export function storedBytes(value: unknown): Uint8Array {
  const w = new ByteWriter(64);
  encodeValue(w, value, registry);
  return w.buf.slice(0, w.pos);
}

/** The value the store reads from tagged-value bytes; all of them must be used. */
export function readStoredBytes(bytes: Uint8Array): unknown {
  const r = new ByteReader(bytes);
  const value = decodeValue(r, registry);
  if (r.pos !== bytes.length) throw new Error(`${bytes.length - r.pos} bytes left over`);
  return value;
}

/** Writes a value as the store does and reads it back. */
export function throughStore<T>(value: T): T {
  return readStoredBytes(storedBytes(value)) as T;
}

export const hex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

/** The tag of each field of a stored record, by index, from its tagged-value bytes. */
export function storedFieldTags(bytes: Uint8Array): Map<number, number> {
  const r = new ByteReader(bytes);
  r.u8();
  const count = r.u8();
  const tags = new Map<number, number>();
  for (let i = 0; i < count; i++) {
    const index = r.u8();
    tags.set(index, bytes[r.pos]);
    decodeValue(r, registry);
  }
  return tags;
}
