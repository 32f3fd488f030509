// The local server's mail inbox: GET /inbox (JSON) and GET /inbox.html. Only the local stand-in has it.
// It lists live sign-in links, so only callers on this machine see it unless it is opened on purpose.
import type { Hono, MiddlewareHandler } from 'hono';
import { remoteAddress } from '../http/peer';
import type { Inbox } from './inbox';
import { inboxPage } from './page';

export { Inbox } from './inbox';
export type { Mail, OutgoingMail } from './inbox';

export interface InboxOptions {
  /** Serve the inbox to any caller, not only to loopback ones (`--inbox-open`). */
  readonly open?: boolean;
}

export function mountInbox(app: Hono, inbox: Inbox, options: InboxOptions = {}): void {
  const guard = options.open ? passThrough : loopbackOnly;
  app.get('/inbox', guard, (c) => {
    c.header('Cache-Control', 'no-store');
    return c.json(inbox.list(c.req.query('to')));
  });
  app.get('/inbox.html', guard, (c) => {
    const to = c.req.query('to');
    c.header('Cache-Control', 'no-store');
    return c.html(inboxPage(inbox.list(to), to));
  });
}

const passThrough: MiddlewareHandler = (_c, next) => next();

const loopbackOnly: MiddlewareHandler = async (c, next) => {
  if (isLoopback(remoteAddress(c))) return next();
  return c.json(
    {
      message: 'The inbox is served only to this machine; start the server with --inbox-open to serve it to others',
      code: 'FORBIDDEN',
    },
    403,
  );
};

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4.startsWith('127.') || address === '::1';
}
