// The debugging text of a record: `Name{field: value, ...}`.
function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Date) return value.toString();
  // Elements go through valueText again, so a list of 1 and null gives "[1, null]"; a bare join
  // would leave the null blank.
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  return String(value);
}

export function recordText(name: string, fields: [string, unknown][]): string {
  return `${name}{${fields.map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')}}`;
}
