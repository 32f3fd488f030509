import { REQUEST_TIMEOUT_TEXT } from '../services/timeLimitedFetch';

/** What every screen says when the request never reached the server (or got no answer in time). */
export const UNREACHABLE_BACKEND_MESSAGE = "Can't reach Tallyra's server. Check your connection and try again.";

// The texts of a failed fetch: Chromium, Node, Firefox, Safari, React Native; PostgREST
// prefixes the error's name.
const NETWORK_FAILURE = /^(?:TypeError: )?(?:Failed to fetch|fetch failed|NetworkError when attempting to fetch resource\.?|Load failed|Network request failed)$/;

// The backend client's names for a request that got no answer (or a gateway's "unavailable").
const UNREACHABLE_NAMES: ReadonlySet<string> = new Set(['AuthRetryableFetchError', 'FunctionsFetchError', 'TimeoutError']);

function field(error: object, key: 'name' | 'message'): string | undefined {
  const value: unknown = (error as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** True when `error` says the server could not be reached, rather than that it refused. */
export function isUnreachableBackend(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const name = field(error, 'name');
  if (name !== undefined && UNREACHABLE_NAMES.has(name)) return true;
  const message = field(error, 'message');
  return message !== undefined && (NETWORK_FAILURE.test(message.trim()) || REQUEST_TIMEOUT_TEXT.test(message.trim()));
}

/** The plain message for an unreachable server, or undefined for any other error. */
export function unreachableBackendMessage(error: unknown): string | undefined {
  return isUnreachableBackend(error) ? UNREACHABLE_BACKEND_MESSAGE : undefined;
}
