// The local server's mail inbox: GET /inbox (JSON) and GET /inbox.html. Only the local stand-in has it.
import type { Hono } from 'hono';
import type { Inbox } from './inbox';
import { inboxPage } from './page';

export { Inbox } from './inbox';
export type { Mail, OutgoingMail } from './inbox';

export function mountInbox(app: Hono, inbox: Inbox): void {
  app.get('/inbox', (c) => {
    c.header('Cache-Control', 'no-store');
    return c.json(inbox.list(c.req.query('to')));
  });
  app.get('/inbox.html', (c) => {
    const to = c.req.query('to');
    c.header('Cache-Control', 'no-store');
    return c.html(inboxPage(inbox.list(to), to));
  });
}
