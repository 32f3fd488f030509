import { FunctionsHttpError } from '@supabase/functions-js';
import type { BackendClient } from '../../../../backend/backendClient';
import { debugLog } from '../../../../core/log';
import { MealScanResult } from './mealScanResult';

export const MEAL_SCAN_TEXT = {
  authRequired: 'Authentication required. Please sign in to use meal scan.',
  noResponse: 'No response from meal scan service',
  sessionExpired: 'Session expired. Please sign in again.',
  failed: 'Meal scan failed',
} as const;

/** The photo as standard Base64 without line breaks or prefix. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** Sends a meal photo to `meal-photo` and reads its answer. */
export class MealScanService {
  constructor(
    private readonly client: Pick<BackendClient, 'auth' | 'functions'>,
    private readonly log: (line: string) => void = debugLog,
  ) {}

  async analyzeImage(bytes: Uint8Array, mimeType: string): Promise<MealScanResult> {
    const { data: sessionData } = await this.client.auth.getSession();
    const session = sessionData.session;
    if (!session) throw new Error(MEAL_SCAN_TEXT.authRequired);
    // Never a character of the token itself.
    this.log(`MealScanService: Using access token: ${session.access_token.length > 20 ? '...' : 'invalid-token'}`);
    this.log(`MealScanService: Session expires at: ${session.expires_at ?? ''}`);

    const { data, error } = await this.client.functions.invoke('meal-photo', {
      body: { imageBase64: toBase64(bytes), mimeType },
    });
    // The function answers its refusals (bad photo, expired session) with a status outside
    // 2xx and its usual JSON; that message says more than the client's generic one.
    const answer: unknown = error ? await refusalOf(error) : data;
    if (answer === undefined || answer === null) throw new Error(MEAL_SCAN_TEXT.noResponse);
    if (!MealScanResult.isObject(answer)) throw new Error(MEAL_SCAN_TEXT.noResponse);
    if (answer.success === true) {
      const result = answer.data;
      return MealScanResult.fromJson(MealScanResult.isObject(result) ? result : {});
    }
    const failure = MealScanResult.isObject(answer.error) ? answer.error : {};
    const code = typeof failure.code === 'string' ? failure.code : failure.code === undefined ? undefined : String(failure.code);
    const message = typeof failure.message === 'string' ? failure.message : failure.message === undefined ? undefined : String(failure.message);
    if (code === 'UNAUTHORIZED' || (message ?? '').toLowerCase().includes('unauthorized')) throw new Error(MEAL_SCAN_TEXT.sessionExpired);
    throw new Error(message || MEAL_SCAN_TEXT.failed);
  }
}

/** The function's own `{success: false, error}` behind a non-2xx status; else the error as it came. */
async function refusalOf(error: unknown): Promise<unknown> {
  if (error instanceof FunctionsHttpError && error.context instanceof Response) {
    const body: unknown = await error.context
      .clone()
      .json()
      .catch(() => undefined);
    if (MealScanResult.isObject(body) && body.success === false && MealScanResult.isObject(body.error)) return body;
  }
  throw error;
}
