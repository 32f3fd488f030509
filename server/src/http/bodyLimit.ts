// Request bodies are refused past a size before they are read: a declared length over the
// limit is answered at once, a streamed body is cut off when it passes it. The connection is
// closed after the refusal, so the rest of the body is never taken in.
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

/** Auth and REST bodies are small JSON objects. */
export const MAX_BODY_BYTES = 64 * 1024;

export function limitBodies(maxSize: number, answer: (c: Context) => Response): MiddlewareHandler {
  return bodyLimit({
    maxSize,
    onError: (c) => {
      const response = answer(c);
      response.headers.set('Connection', 'close');
      return response;
    },
  });
}

/** The JSON 413 of the gateway; routes with their own limit (the functions) are passed over. */
export function limitRequestBodies(skip: (path: string) => boolean): MiddlewareHandler {
  const limit = limitBodies(MAX_BODY_BYTES, (c) =>
    c.json({ message: `The request body is larger than ${MAX_BODY_BYTES / 1024} KB`, code: 'PAYLOAD_TOO_LARGE' }, 413),
  );
  return (c, next) => (skip(c.req.path) ? next() : limit(c, next));
}
