// Supabase Edge Function (Deno). The logic lives in ../_shared/barcodeLookup.ts; this file only
// connects it to the project's database and its settings.
import postgres from 'npm:postgres@3.4.11';
import { createBarcodeLookupHandler } from '../_shared/barcodeLookup.ts';

const databaseUrl = Deno.env.get('SUPABASE_DB_URL');
if (!databaseUrl) throw new Error('SUPABASE_DB_URL is not set');

// prepare: false keeps it working behind the transaction pooler.
const sql = postgres(databaseUrl, { prepare: false, max: 3 });

Deno.serve(
  createBarcodeLookupHandler({
    query: (text, params) => sql.unsafe(text, params as never[]),
    // A function setting; unset means the public Open Food Facts API.
    onlineBaseUrl: Deno.env.get('OPEN_FOOD_FACTS_URL') ?? 'https://world.openfoodfacts.org',
    log: (line) => console.error(line),
  }),
);
