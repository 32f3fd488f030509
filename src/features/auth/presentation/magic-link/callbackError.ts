import { parseLocation } from '../../../../core/routing/location';

/** A parameter's value, or null when absent; an empty value is kept, so it does not fall through. */
function describe(params: URLSearchParams): string | null {
  return params.has('error_description') ? params.get('error_description') : params.get('error');
}

/**
 * The failure a sign-in link reports about itself: its query's description or
 * error, else the same read from a fragment that carries "error=" (some
 * providers put it there). Undefined when there is nothing to show.
 */
export function callbackErrorMessage(callbackUri: string): string | undefined {
  const location = parseLocation(callbackUri);
  let message = describe(new URLSearchParams(location.query.map(([k, v]) => [k, v])));
  if (message === null && location.fragment.includes('error=')) {
    message = describe(new URLSearchParams(location.fragment));
  }
  return message ? message : undefined;
}
