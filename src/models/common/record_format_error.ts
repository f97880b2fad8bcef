// A server answer or a record that cannot be turned into (or out of) its record.
// The message names the record, the key and the record's id, never the value
// that was sent, e.g. `Task."assignTo": expected a list (record t1)`.
export class RecordFormatError extends Error {
  /** Where the fault is: `Task."subtask"[1] > SubTask."assignTo"`. */
  readonly where: string;
  /** What is wrong there: `expected a list`. */
  readonly problem: string;

  /** The id of the record that does not read, when it has a usable one. */
  readonly recordId: string | undefined;

  constructor(where: string, problem: string, recordId?: string) {
    super(`${where}: ${problem}${recordId === undefined ? '' : ` (record ${recordId})`}`);
    this.name = 'RecordFormatError';
    this.where = where;
    this.problem = problem;
    this.recordId = recordId;
  }

  /** The same fault seen from an enclosing record's key; the enclosing record's id names it. */
  within(outer: string, outerId?: string): RecordFormatError {
    return new RecordFormatError(`${outer} > ${this.where}`, this.problem, outerId ?? this.recordId);
  }
}
