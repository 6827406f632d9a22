export { JsonFormatError } from './jsonFormatError';
export type { JsonArray, JsonObject, JsonPrimitive, JsonValue } from './jsonValue';
export { copyJsonObject, isIntegerAt, isJsonObject, parseJsonText } from './jsonValue';
export type { RecordParser } from './recordReader';
export { RecordReader, readRecord, readRecordList } from './recordReader';
