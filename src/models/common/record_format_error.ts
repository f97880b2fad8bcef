// A server answer or a record that cannot be turned into (or out of) its record.
// The message names the record and the key, e.g. `Task."assignTo": expected a list`.
export class RecordFormatError extends Error {
  /** Where the fault is: `Task."subtask"[1] > SubTask."assignTo"`. */
  readonly where: string;
  /** What is wrong there: `expected a list`. */
  readonly problem: string;

  constructor(where: string, problem: string) {
    super(`${where}: ${problem}`);
    this.name = 'RecordFormatError';
    this.where = where;
    this.problem = problem;
  }

  /** The same fault seen from an enclosing record's key. */
  within(outer: string): RecordFormatError {
    return new RecordFormatError(`${outer} > ${this.where}`, this.problem);
  }
}
