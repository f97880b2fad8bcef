// The one way a record the server sent gets into its box. A record without a
// usable id, or one the box refuses, is skipped alone and logged; the others
// of the same answer are stored, in one batch when the box takes them all.
// A copy older than the one stored does not replace it (record_order).
import { type Box, type BoxKey, BoxKeyError, isBoxKey } from '../../platform/box_store';
import { Logger } from '../logger';
import type { BoxRef } from './box_catalogue';
import { inOrder, type OrderRule, orderRuleOf } from './record_order';

export interface StoreOptions<T> {
  /** What the records are, for the log ("task", "room message", ...). */
  kind: string;
  /** The key of a record; its id by default. */
  keyOf?: (record: T, index: number) => BoxKey | undefined;
  /** Replace the box's whole content with these records, in the same batch. */
  replace?: boolean;
}

export interface StoreOutcome {
  /** The keys whose box copy is now this record or a newer one, in the order given. */
  stored: BoxKey[];
  /** Those of `stored` whose newer stored copy stayed (the record was not written). */
  kept: BoxKey[];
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
  const rule = orderRuleOf(ref);
  const fresh = new Set(entries.map(([key]) => key));
  const stale = options.replace ? box.keys().filter((k) => !fresh.has(k)) : [];
  // Weighed against the box's copies in the same turn as the write, so no other write comes between.
  const { writes, kept } = weighed(box, rule, entries);
  try {
    if (writes.length > 0 || stale.length > 0) await box.replaceAll(writes, stale);
    return { stored: entries.map(([key]) => key), kept, skipped: skippedIds };
  } catch (e) {
    if (writes.length <= 1 && stale.length === 0) {
      logRefused(options.kind, writes[0]?.[0], e);
      return { stored: kept, kept, skipped: records.length - kept.length };
    }
    Logger.error(`${ref.name}: a batch of ${writes.length} was refused; storing one by one`, e);
  }
  const stored: BoxKey[] = [];
  const keptAlone: BoxKey[] = [];
  for (const [key, record] of entries) {
    const write = inOrder(rule, box.get(key), record);
    if (write === undefined) {
      stored.push(key);
      keptAlone.push(key);
      continue;
    }
    try {
      await box.put(key, write);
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
  return { stored, kept: keptAlone, skipped: records.length - stored.length };
}

/** What to write of each entry, by the box's order rule; the keys whose stored copy stays. */
function weighed<T>(box: Box<T>, rule: OrderRule<T> | undefined, entries: [BoxKey, T][]): { writes: [BoxKey, T][]; kept: BoxKey[] } {
  const writes: [BoxKey, T][] = [];
  const kept: BoxKey[] = [];
  for (const [key, record] of entries) {
    const write = inOrder(rule, box.get(key), record);
    if (write === undefined) kept.push(key);
    else writes.push([key, write]);
  }
  return { writes, kept };
}

/** Stores one record; true also when a newer stored copy stays; false (logged) when it has no usable id or the box refuses it. */
export async function storeRecord<T>(ref: BoxRef<T>, record: T, options: StoreOptions<T>): Promise<boolean> {
  try {
    const { stored } = await storeRecords(ref, [record], options);
    return stored.length === 1;
  } catch (e) {
    logRefused(options.kind, undefined, e);
    return false;
  }
}

/** Removes the keys from the box in one batch; false (logged) when the box refused it. */
export async function removeRecords<T>(ref: BoxRef<T>, keys: readonly BoxKey[], { kind }: { kind: string }): Promise<boolean> {
  if (keys.length === 0) return true;
  try {
    await ref.box.deleteAll(keys);
    return true;
  } catch (e) {
    Logger.error(`${ref.name}: ${keys.length} ${kind} not removed`, e);
    return false;
  }
}

function logRefused(kind: string, key: BoxKey | undefined, e: unknown): void {
  // A refused key is not logged: it is the server's value.
  const which = key === undefined || e instanceof BoxKeyError ? '' : ` ${String(key)}`;
  Logger.error(`${kind}${which} not stored`, e);
}
