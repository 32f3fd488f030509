// The product query as the app's food search sends it for texts other than two letters (and as
// app versions before the letter-pair fields send it for every text), for the server's tests.
import { createClient } from '@supabase/supabase-js';
import type { SupabaseClient, SupabaseClientOptions } from '@supabase/supabase-js';
import ws from 'ws';

export const APP_SELECT =
  'id,name,brand,image_url,nutrition_profile:nutrition_profiles(serving_size,serving_unit,calories,total_carbs,fiber,sugar,net_carbs,protein,fat,source,confidence)';

/** The `or` filter for a typed text: a quoted value with `\` and `"` escaped. */
export function appOrFilter(text: string): string {
  const value = `"%${text.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}%"`;
  return `name.ilike.${value},brand.ilike.${value}`;
}

type Transport = NonNullable<NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport']>;

/** A real client for Node 20, which has no WebSocket of its own. */
export function nodeClient(url: string, key: string): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: ws as unknown as Transport },
  });
}
