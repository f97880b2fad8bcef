// Tag bytes of the tagged value encoding.
export const Tag = {
  Null: 0,
  Int: 1,
  Double: 2,
  Bool: 3,
  String: 4,
  Bytes: 5,
  IntList: 6,
  DoubleList: 7,
  BoolList: 8,
  StringList: 9,
  List: 10,
  Map: 11,
  LinkedRecords: 12,
  Date: 16,
  BigInt: 17,
  /** A record's tag is RecordBase + its type id. */
  RecordBase: 32,
} as const;

export const MAX_TYPE_ID = 223;

/** Tags whose decoded value is an array or a byte list. */
export function isListTag(tag: number): boolean {
  return tag >= Tag.Bytes && tag <= Tag.List;
}
