// What a record reader needs from the running session: the own user id and
// the text lookup (for the placeholder last message of a task). Start-up
// wires the session store and the translations in; until then the own id is
// absent and a key stands for its own text.

export interface RecordContext {
  ownUserId(): string | undefined;
  translate(key: string): string;
}

const defaults: RecordContext = {
  ownUserId: () => undefined,
  translate: (key) => key,
};

let current: RecordContext = defaults;

export function setRecordContext(context: Partial<RecordContext>): void {
  current = { ...current, ...context };
}

export function resetRecordContext(): void {
  current = defaults;
}

export function recordContext(): RecordContext {
  return current;
}
