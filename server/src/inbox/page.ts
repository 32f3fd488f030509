// The inbox as a small HTML page with clickable links.
import type { Mail } from './inbox';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again. Quotes
 * are covered too, because `row` puts the link inside a double-quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ENTITIES[ch] ?? ch);
}

function row(mail: Mail): string {
  return `<li>
  <div class="meta">${escapeHtml(mail.sentAt)} · to <b>${escapeHtml(mail.to)}</b></div>
  <div class="subject">${escapeHtml(mail.subject)}</div>
  <a href="${escapeHtml(mail.link)}">${escapeHtml(mail.link)}</a>
</li>`;
}

/**
 * `to` sets only the heading; the mails must already be filtered by the caller. An empty `to`
 * gives the plain title, matching `Inbox.list`, which then returns everything. The title is
 * escaped once here and used twice below.
 */
export function inboxPage(mails: readonly Mail[], to?: string): string {
  const title = to ? `Inbox of ${escapeHtml(to)}` : 'Inbox';
  const body = mails.length ? `<ul>\n${mails.map(row).join('\n')}\n</ul>` : '<p>No mail yet.</p>';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 1.5rem; max-width: 52rem; }
  li { margin-bottom: 1rem; list-style: none; }
  .meta { color: #666; font-size: 0.85rem; }
  .subject { font-weight: 600; }
  a { word-break: break-all; }
</style>
</head>
<body>
<h1>${title}</h1>
<p>Mails the local server would have sent.</p>
${body}
</body>
</html>
`;
}
