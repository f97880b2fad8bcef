// Shared helpers of the records: the wire time text, JSON reading and JSON text.
export type { JsonObject, JsonValue } from './json_read';
export { JsonReader, textForm } from './json_read';
export { encodeJson, jsonText } from './json_text';
export type { RecordContext } from './record_context';
export { recordContext, resetRecordContext, setRecordContext } from './record_context';
export { copyRecord } from './record_copy';
export { RecordFormatError } from './record_format_error';
export type { RecordInit } from './record_init';
export { indexed, instanceOf, readStored, storedInOrder } from './stored_record';
export { formatWireTime, parseWireTime } from './wire_time';
