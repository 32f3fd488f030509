// The lookup answer's readers: a wrong type ends in the screen's error dialog.

import { strictReaders } from '../../../../core/models/json/strictReaders';

export class BarcodeFormatError extends Error {
  override readonly name = 'BarcodeFormatError';
}

export const { asObject, optionalString, optionalNumber, optionalBoolean, optionalObject, optionalStringList } = strictReaders(
  (message) => new BarcodeFormatError(message),
);
