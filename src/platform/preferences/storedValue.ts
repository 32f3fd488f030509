/**
 * A stored value, or a list element, of a kind this app does not write (a number in a
 * list, a record of another shape). It is carried as it was read, so that writing it back
 * stores exactly what was there.
 */
export class UnreadableValue {
  constructor(readonly raw: unknown) {
    Object.freeze(this);
  }
}

export type PreferenceElement = string | UnreadableValue;

export type PreferenceValue = string | readonly PreferenceElement[] | boolean | UnreadableValue;

/**
 * A value as a backend holds it, read as one of the kinds of the store: texts and
 * booleans as they are, a list with its elements that are not texts carried as
 * `UnreadableValue`s, anything else carried whole. Nothing is left out.
 */
export function fromStored(raw: unknown): PreferenceValue {
  if (typeof raw === 'string' || typeof raw === 'boolean') return raw;
  if (Array.isArray(raw)) {
    return Object.freeze(raw.map((e: unknown): PreferenceElement => (typeof e === 'string' ? e : new UnreadableValue(e))));
  }
  return new UnreadableValue(raw);
}

/** The inverse of `fromStored`: what was carried is handed back as it was read. */
export function toStored(value: PreferenceValue): unknown {
  if (value instanceof UnreadableValue) return value.raw;
  if (Array.isArray(value)) {
    return (value as readonly PreferenceElement[]).map((e) => (e instanceof UnreadableValue ? e.raw : e));
  }
  return value;
}

export function frozenCopy(value: PreferenceValue): PreferenceValue {
  return Array.isArray(value) ? Object.freeze([...(value as readonly PreferenceElement[])]) : value;
}
