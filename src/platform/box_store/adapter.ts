// How a record class is written into and read from a box.
// A record is stored as: one byte field count, then per field one byte index
// and the field's tagged value. The store does the bytes; an adapter only maps
// a record to (index, value) pairs and back.

/** The decoded fields of one stored record, by index; valid only while the adapter's read runs. */
export interface RecordFields {
  /** Whether the index was present in the stored record. */
  has(index: number): boolean;
  /** The decoded value (null when stored as absent; undefined when missing). */
  value(index: number): unknown;
  /** The tag byte the field's value was stored with (undefined when missing). */
  tag(index: number): number | undefined;
}

export interface TypeAdapter<T extends object> {
  /** 0..223; the record's tag on disk is 32 + typeId. */
  readonly typeId: number;
  /** Whether a value is a record of this adapter (the writer picks the adapter by this). */
  isInstance(value: unknown): value is T;
  /**
   * Indices of the fields that hold id lists: an empty one is written as a
   * string list (9) like a full one; any other empty list is a general list (10).
   */
  readonly stringListFields?: readonly number[];
  /** The stored fields in index order; absent fields are written as null. */
  write(record: T): [number, unknown][];
  /**
   * The same fields when they are stored at indices 0, 1, 2, ... in order:
   * their values alone (undefined is written as null). Used by the writer
   * when present, so a write makes no pair per field.
   */
  writeValues?(record: T): unknown[];
  /** Builds the record (keeping no reference to `fields`); throws BoxFormatError when a field has the wrong kind. */
  read(fields: RecordFields): T;
}
