// The one way a record the server sent gets into its box. A record without a
// usable id, or one the box refuses, is skipped alone and logged; the others
// of the same answer are stored, in one batch when the box takes them all.
import { type BoxKey, BoxKeyError, isBoxKey } from '../../platform/box_store';
import { Logger } from '../logger';
import type { BoxRef } from './box_catalogue';

export interface StoreOptions<T> {
  /** What the records are, for the log ("task", "room message", ...). */
  kind: string;
  /** The key of a record; its id by default. */
  keyOf?: (record: T, index: number) => BoxKey | undefined;
  /** Replace the box's whole content with these records, in the same batch. */
  replace?: boolean;
}

export interface StoreOutcome {
  /** The keys stored, in the order given. */
  stored: BoxKey[];
  skipped: number;
}

const byId = (record: { id?: unknown }): BoxKey | undefined => (typeof record.id === 'string' ? record.id : undefined);

/** The usable key of each record; a record without one is logged by its position and left out. */
function keyed<T>(records: readonly T[], { kind, keyOf }: StoreOptions<T>): [BoxKey, T][] {
  const entries = new Map<BoxKey, T>();
  records.forEach((record, index) => {
    const key = keyOf ? keyOf(record, index) : byId(record as { id?: unknown });
    if (key === undefined || key === '' || !isBoxKey(key)) {
      Logger.error(`${kind} ${index} not stored: no usable id`);
      return;
    }
    // A later copy of the same record wins, as it would arriving one by one.
    entries.delete(key);
    entries.set(key, record);
  });
  return [...entries];
}

/**
 * Stores the records whole, replacing cached copies with the same key. One
 * batch for all; when the box refuses the batch (a record it cannot write),
 * each record is tried alone so one bad record costs only itself.
 */
export async function storeRecords<T>(ref: BoxRef<T>, records: readonly T[], options: StoreOptions<T>): Promise<StoreOutcome> {
  const entries = keyed(records, options);
  const skippedIds = records.length - entries.length;
  const box = ref.box;
  const fresh = new Set(entries.map(([key]) => key));
  const stale = options.replace ? box.keys().filter((k) => !fresh.has(k)) : [];
  try {
    await box.replaceAll(entries, stale);
    return { stored: entries.map(([key]) => key), skipped: skippedIds };
  } catch (e) {
    if (entries.length <= 1 && stale.length === 0) {
      logRefused(options.kind, entries[0]?.[0], e);
      return { stored: [], skipped: records.length };
    }
    Logger.error(`${ref.name}: a batch of ${entries.length} was refused; storing one by one`, e);
  }
  const stored: BoxKey[] = [];
  for (const [key, record] of entries) {
    try {
      await box.put(key, record);
      stored.push(key);
    } catch (e) {
      logRefused(options.kind, key, e);
    }
  }
  if (stale.length > 0) {
    try {
      await box.deleteAll(stale);
    } catch (e) {
      Logger.error(`${ref.name}: old entries not removed`, e);
    }
  }
  return { stored, skipped: records.length - stored.length };
}

/** Stores one record; false (logged) when it has no usable id or the box refuses it. */
export async function storeRecord<T>(ref: BoxRef<T>, record: T, options: StoreOptions<T>): Promise<boolean> {
  try {
    const { stored } = await storeRecords(ref, [record], options);
    return stored.length === 1;
  } catch (e) {
    logRefused(options.kind, undefined, e);
    return false;
  }
}

function logRefused(kind: string, key: BoxKey | undefined, e: unknown): void {
  // A refused key is not logged: it is the server's value.
  const which = key === undefined || e instanceof BoxKeyError ? '' : ` ${String(key)}`;
  Logger.error(`${kind}${which} not stored`, e);
}
