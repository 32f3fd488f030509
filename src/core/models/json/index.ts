export { UtcDate, isUtc, ownParts, sameCalendarDay, formatDateKey, formatIsoDateTime, parseIsoDateTime } from './isoDateTime';
export type { CalendarParts } from './isoDateTime';
export { JsonObjectWriter, JsonWriteError, formatReal } from './jsonWriter';
export { FieldReader, JsonFormatError, isJsonObject, parseJsonObject } from './jsonReader';
export type { JsonObject } from './jsonReader';
export { entryToJson, entryFromJson, itemToJson, itemFromJson, decodeEntry } from './entryJson';
export { settingsToJson, settingsFromJson, decodeSettings } from './settingsJson';
