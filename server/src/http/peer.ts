// Who is on the other end of a request, as the Node server saw the connection. Forwarded-for
// headers are not read: any caller can write them.
import type { Context } from 'hono';

/** The peer's address; none when served some other way (a test's `app.fetch`). */
export function remoteAddress(c: Context): string | undefined {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress;
}
