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

/**
 * A handler that answers the CORS preflight, refuses anything but POST and a body that is not
 * JSON, and hands the parsed body of the rest to `serve`.
 */
export function jsonPostHandler(serve: (body: unknown) => Promise<Response>): (req: Request) => Promise<Response> {
  return async (req) => {
    if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: corsHeaders });
    if (req.method !== 'POST') return failure(405, 'METHOD_NOT_ALLOWED', 'Use POST with a JSON body');
    let body: unknown;
    try {
      body = JSON.parse(await req.text());
    } catch {
      return failure(400, 'BAD_REQUEST', 'The request body must be JSON');
    }
    return serve(body);
  };
}
