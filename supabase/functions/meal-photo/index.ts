// Supabase Edge Function (Deno). The logic lives in ../_shared/mealPhoto.ts; this file connects it
// to the project's database, its auth service and the vision endpoint named by the secrets
// MEAL_VISION_URL, MEAL_VISION_MODEL and MEAL_VISION_API_KEY (`supabase secrets set`).
import postgres from 'npm:postgres@3.4.11';
import { createClient } from 'npm:@supabase/supabase-js@2.109.0';
import { createMealPhotoHandler } from '../_shared/mealPhoto.ts';
import { createVisionEstimator } from '../_shared/visionEstimator.ts';

const required = (name: string): string => {
  const value = Deno.env.get(name);
  if (!value) throw new Error(`${name} is not set`);
  return value;
};

const sql = postgres(required('SUPABASE_DB_URL'), { prepare: false, max: 3 });
const auth = createClient(required('SUPABASE_URL'), required('SUPABASE_ANON_KEY'), { auth: { persistSession: false } }).auth;

Deno.serve(
  createMealPhotoHandler({
    // The auth service checks signature, expiry and that the session still exists.
    verifyUser: async (token) => {
      const { data, error } = await auth.getUser(token);
      return error || !data.user ? null : { id: data.user.id };
    },
    estimator: createVisionEstimator({
      url: required('MEAL_VISION_URL'),
      model: required('MEAL_VISION_MODEL'),
      apiKey: required('MEAL_VISION_API_KEY'),
    }),
    query: (text, params) => sql.unsafe(text, params as never[]),
    log: (line) => console.error(line),
  }),
);
