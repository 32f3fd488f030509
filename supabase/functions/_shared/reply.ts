// The JSON replies every function answers with: `{ success, data }` or `{ success: false, error }`,
// open to any origin (the app calls from the WebView and from the web build).

export const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

export function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...corsHeaders, 'Content-Type': 'application/json; charset=utf-8' },
  });
}

export function failure(status: number, code: string, message: string): Response {
  return json(status, { success: false, error: { message, code } });
}
