// Supabase Edge Function (Deno). The logic lives in ../_shared/foodSearch.ts; this file only
// connects it to the project's database.
import postgres from 'npm:postgres@3.4.11';
import { createFoodSearchHandler } from '../_shared/foodSearch.ts';

const databaseUrl = Deno.env.get('SUPABASE_DB_URL');
if (!databaseUrl) throw new Error('SUPABASE_DB_URL is not set');

// prepare: false keeps it working behind the transaction pooler.
const sql = postgres(databaseUrl, { prepare: false, max: 3 });

Deno.serve(
  createFoodSearchHandler({
    query: (text, params) => sql.unsafe(text, params as never[]),
    log: (line) => console.error(line),
  }),
);
