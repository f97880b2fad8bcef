/** The server's answer, read whole: its status code and its body text. */
export class ServerResponse {
  constructor(
    readonly statusCode: number,
    readonly body: string,
  ) {}

  /** The body as JSON; undefined when it is not JSON (callers then take their fallback). */
  json(): unknown {
    try {
      return JSON.parse(this.body) as unknown;
    } catch {
      return undefined;
    }
  }

  /** The body as a JSON object; undefined for anything else. */
  jsonObject(): Record<string, unknown> | undefined {
    const value = this.json();
    return isJsonObject(value) ? value : undefined;
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value at a path of object keys, e.g. ["data", "room"]; undefined when any step is missing. */
export function jsonAt(value: unknown, path: readonly string[]): unknown {
  let current = value;
  for (const key of path) {
    if (!isJsonObject(current)) return undefined;
    current = current[key];
  }
  return current;
}
