/*
 * Reads a session straight from a stored preference value, without the auth client, and answers
 * null for anything that lacks the expected shape.
 */
import type { Session } from '@supabase/auth-js';
import { tryParseJson } from '../core/models/json/jsonReader';
import type { PreferenceValue } from '../platform/preferences/types';

/** The session the client stored, or null when there is none or it is not readable. */
export function readStoredSession(stored: PreferenceValue | undefined): Session | null {
  if (typeof stored !== 'string') return null;
  const value = tryParseJson(stored);
  return isSession(value) ? value : null;
}

/**
 * Checks the fields by hand, since parsed JSON has no type. A missing or null expiry time is
 * accepted, but one stored as text is refused.
 */
function isSession(value: unknown): value is Session {
  if (typeof value !== 'object' || value === null) return false;
  const s = value as Record<string, unknown>;
  const user = s.user as Record<string, unknown> | null | undefined;
  return (
    typeof s.access_token === 'string' &&
    typeof s.refresh_token === 'string' &&
    (s.expires_at === undefined || s.expires_at === null || typeof s.expires_at === 'number') &&
    typeof user === 'object' &&
    user !== null &&
    typeof user.id === 'string'
  );
}
