// Request bodies carry some nested lists as strings holding their own compact
// JSON (the server parses them again), while its answers carry real arrays.

interface HasToJson {
  toJson(): unknown;
}

function hasToJson(value: unknown): value is HasToJson {
  return typeof value === 'object' && value !== null && typeof (value as HasToJson).toJson === 'function';
}

/** Compact JSON of `value`; records inside are written by their own toJson. */
export function encodeJson(value: unknown): string {
  const text = JSON.stringify(value, (_key, v: unknown) => (hasToJson(v) ? v.toJson() : v));
  // JSON.stringify gives undefined for a bare undefined; absent goes out as null.
  return text === undefined ? 'null' : text;
}

/** The JSON text of a nested field: an absent list becomes the text "null". */
export function jsonText(value: unknown): string {
  return encodeJson(value ?? null);
}
