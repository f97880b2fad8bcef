// Shared helpers of the records: the wire time text, JSON reading and JSON text.
export { RecordFormatError } from './record_format_error';
export { formatWireTime, parseWireTime } from './wire_time';
export { JsonReader, textForm } from './json_read';
export type { JsonObject, JsonValue } from './json_read';
export { encodeJson, jsonText } from './json_text';
export { recordContext, resetRecordContext, setRecordContext } from './record_context';
export type { RecordContext } from './record_context';
export type { RecordInit } from './record_init';
export { indexed, instanceOf, readStored } from './stored_record';
