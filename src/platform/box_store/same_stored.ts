// Whether two values would be stored as the same bytes: what the box keeps of
// a record (fields the adapter does not write, such as a subtask's order, do
// not count), compared without writing anything.
import { ByteWriter, encodeValue } from './codec';
import type { AdapterRegistry } from './registry';

const left = new ByteWriter(4096);
const right = new ByteWriter(4096);

export function sameStoredForm(a: unknown, b: unknown, registry: AdapterRegistry): boolean {
  if (a === b) return true;
  left.pos = 0;
  right.pos = 0;
  encodeValue(left, a, registry);
  encodeValue(right, b, registry);
  if (left.pos !== right.pos) return false;
  const x = left.buf;
  const y = right.buf;
  for (let i = 0; i < left.pos; i++) if (x[i] !== y[i]) return false;
  return true;
}
