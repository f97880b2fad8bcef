// A record's stored fields as tagged values, without bytes: for handing an
// adapter's read fields that the writer would never make (wrong kinds,
// unknown indices). Round trips go through the real bytes (stored_bytes).
import type { RecordFields, TypeAdapter } from '../../platform/box_store';
import { recordAdapters } from '../adapters';

interface Tagged {
  tag: number;
  value: unknown;
}

function adapterOf(value: object): TypeAdapter<object> | undefined {
  return recordAdapters.find((a) => a.isInstance(value));
}

function listTag(list: unknown[]): number {
  if (list.some((e) => e === null || e === undefined)) return 10;
  if (list.length > 0 && list.every((e) => typeof e === 'string')) return 9;
  return 10;
}

/** The tagged value the store would write for `value`. */
export function toStored(value: unknown): Tagged {
  if (value === null || value === undefined) return { tag: 0, value: null };
  if (typeof value === 'number') return { tag: Number.isInteger(value) ? 1 : 2, value };
  if (typeof value === 'boolean') return { tag: 3, value };
  if (typeof value === 'string') return { tag: 4, value };
  if (value instanceof Date) return { tag: 16, value: value.getTime() };
  if (Array.isArray(value)) {
    const tag = listTag(value);
    return { tag, value: tag === 9 ? [...value] : value.map(toStored) };
  }
  if (typeof value === 'object') {
    const adapter = adapterOf(value);
    if (adapter) {
      return {
        tag: 32 + adapter.typeId,
        value: adapter.write(value).map(([i, v]) => [i, toStored(v)] as [number, Tagged]),
      };
    }
    return { tag: 11, value: Object.entries(value).map(([k, v]) => [k, toStored(v)]) };
  }
  throw new Error(`cannot store ${typeof value}`);
}

/** Fields of one stored record, for an adapter's read. */
export function fieldsOf(pairs: [number, Tagged][]): RecordFields {
  const byIndex = new Map<number, Tagged>();
  for (const [i, t] of pairs) byIndex.set(i, t);
  return {
    has: (i) => byIndex.has(i),
    value: (i) => {
      const t = byIndex.get(i);
      return t === undefined ? undefined : fromStored(t);
    },
    tag: (i) => byIndex.get(i)?.tag,
  };
}

/** The value the store would read back from a tagged value. */
export function fromStored(t: Tagged): unknown {
  if (t.tag === 0) return null;
  if (t.tag === 16) return new Date(t.value as number);
  if (t.tag === 9) return [...(t.value as string[])];
  if (t.tag === 10) return (t.value as Tagged[]).map(fromStored);
  if (t.tag === 11) {
    return Object.fromEntries((t.value as [string, Tagged][]).map(([k, v]) => [k, fromStored(v)]));
  }
  if (t.tag >= 32) {
    const adapter = recordAdapters.find((a) => a.typeId === t.tag - 32);
    if (!adapter) throw new Error(`no adapter for tag ${t.tag}`);
    return adapter.read(fieldsOf(t.value as [number, Tagged][]));
  }
  return t.value;
}
