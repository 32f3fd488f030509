import { errorMessage } from '../log';
import { unreachableBackendMessage } from '../utils/unreachableBackend';

export type AsyncValue<T> =
  | { readonly kind: 'loading'; readonly previous?: T }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown; readonly previous?: T };

export const AsyncValue = {
  loading<T>(previous?: T): AsyncValue<T> {
    return previous === undefined ? { kind: 'loading' } : { kind: 'loading', previous };
  },
  data<T>(value: T): AsyncValue<T> {
    return { kind: 'data', value };
  },
  error<T>(error: unknown, previous?: T): AsyncValue<T> {
    return previous === undefined ? { kind: 'error', error } : { kind: 'error', error, previous };
  },
  /** The value when there is one, else the last known value, else undefined. */
  valueOf<T>(v: AsyncValue<T>): T | undefined {
    switch (v.kind) {
      case 'data':
        return v.value;
      case 'loading':
      case 'error':
        return v.previous;
    }
  },
  /** The text a screen shows for an error: a plain one for an unreachable server, the message of an Error, else its text. */
  errorText(error: unknown): string {
    const unreachable = unreachableBackendMessage(error);
    return unreachable ?? errorMessage(error);
  },
};
