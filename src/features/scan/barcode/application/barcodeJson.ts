// The lookup answer's readers: a wrong type ends in the screen's error dialog.

import { isJsonObject } from '../../../../core/models/json/jsonReader';
import type { JsonObject } from '../../../../core/models/json/jsonReader';
import { strictReaders } from '../../../../core/models/json/strictReaders';

export type JsonMap = JsonObject;

export class BarcodeFormatError extends Error {
  override readonly name = 'BarcodeFormatError';
}

export const isJsonMap = isJsonObject;

export const {
  asObject: asMap,
  optionalString,
  optionalNumber,
  optionalBoolean,
  optionalObject: optionalMap,
  optionalStringList,
} = strictReaders((message) => new BarcodeFormatError(message));
