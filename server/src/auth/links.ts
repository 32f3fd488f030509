// One-time e-mail links: issued into the inbox (at most `linkLimitPerHour` per address and
// `projectLinkLimitPerHour` in all, per hour), valid for an hour, spent by the first visit.
import type { AuthContext } from './context';
import { errors } from './errors';
import type { Challenge } from './input';
import { randomToken, sha256Hex } from './secrets';
import type { ChallengeMethod } from './secrets';
import type { UserRow } from './users';

export const LINK_LIFETIME_MS = 60 * 60 * 1000;
/**
 * Window of both quotas and unit of the one-day cleanup. It is separate from the link lifetime, so
 * changing that leaves the quotas alone.
 */
const HOUR_MS = 60 * 60 * 1000;

export type LinkKind = 'magiclink' | 'signup';

const MAIL_TEXT: Record<LinkKind, { subject: string; intro: string }> = {
  magiclink: { subject: 'Your sign-in link', intro: 'Follow this link to sign in to Tallyra:' },
  signup: { subject: 'Confirm your sign-up', intro: 'Follow this link to confirm your Tallyra account:' },
};

/**
 * Raises the rate-limit error when the address, or the project as a whole, has had its share of
 * links this hour (the hosted service limits both).
 */
export async function checkLinkQuota(ctx: AuthContext, email: string): Promise<void> {
  const since = new Date(ctx.now().getTime() - HOUR_MS);
  // The rows of `link_tokens` are the counter, spent links included. The cleanup in `sendLink`
  // must therefore keep at least the last hour, or the quotas would loosen.
  const { rows } = await ctx.db.query<{ mine: number; total: number }>(
    `SELECT count(*) FILTER (WHERE email = $1)::int AS mine, count(*)::int AS total
     FROM auth.link_tokens WHERE created_at > $2`,
    [email, since],
  );
  const { mine = 0, total = 0 } = rows[0] ?? {};
  // The count covers links already issued, hence `>=`: with a limit of 2, the third request finds
  // 2 and is refused.
  if (mine >= ctx.config.linkLimitPerHour) throw errors.emailRateLimit();
  if (total >= ctx.config.projectLinkLimitPerHour) {
    ctx.log('link limit of the project reached for this hour');
    throw errors.emailRateLimit();
  }
}

export interface LinkRequest {
  readonly user: UserRow;
  readonly kind: LinkKind;
  readonly redirectTo: string;
  readonly challenge: Challenge | undefined;
}

/**
 * Adds the row that `checkLinkQuota` counts but does not check the quota itself, so that call has
 * to come first.
 */
export async function sendLink(ctx: AuthContext, request: LinkRequest): Promise<void> {
  const { user, kind, redirectTo, challenge } = request;
  const now = ctx.now();
  // The raw token goes into the mail only. The table gets its hash, so a link cannot be rebuilt
  // from a row.
  const token = randomToken();
  // Rows older than a day count for nothing any more.
  await ctx.db.query('DELETE FROM auth.link_tokens WHERE created_at < $1', [new Date(now.getTime() - 24 * HOUR_MS)]);
  // Redirect address and challenge are stored with the token, and `spendLink` returns these stored
  // values, whatever the visited link says.
  await ctx.db.query(
    `INSERT INTO auth.link_tokens (token_hash, user_id, email, kind, redirect_to, code_challenge, code_challenge_method, created_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
    [sha256Hex(token), user.id, user.email, kind, redirectTo, challenge?.challenge ?? null, challenge?.method ?? null, now],
  );
  // URLSearchParams encodes the redirect address, so a `?` or `&` inside it cannot break up the
  // link's own query.
  const link = `${ctx.issuer}/verify?${new URLSearchParams({ token, type: kind, redirect_to: redirectTo })}`;
  const { subject, intro } = MAIL_TEXT[kind];
  ctx.inbox.send(
    {
      to: user.email,
      subject,
      text: `${intro}\n\n${link}\n\nThe link works once and expires in one hour.`,
      html: `<p>${intro}</p><p><a href="${link.replace(/&/g, '&amp;')}">${subject}</a></p><p>The link works once and expires in one hour.</p>`,
      link,
    },
    now,
  );
  // Names the user by id: the tests expect no "@" in the log.
  ctx.log(`${kind} mail sent to user ${user.id}`);
}

export interface SpentLink {
  readonly userId: string;
  readonly kind: LinkKind;
  readonly redirectTo: string;
  readonly challenge: Challenge | undefined;
}

interface LinkRow {
  readonly user_id: string;
  readonly kind: LinkKind;
  readonly redirect_to: string;
  readonly code_challenge: string | null;
  readonly code_challenge_method: ChallengeMethod | null;
  readonly created_at: Date;
  readonly used_at: Date | null;
}

/**
 * A failure still carries the stored redirect address, if there is one, so the caller can send the
 * visitor back with an error.
 */
export type LinkOutcome =
  | { readonly ok: true; readonly link: SpentLink }
  | { readonly ok: false; readonly redirectTo: string | undefined };

/** Spends the link `token` of type `type` ("email" stands for either kind). */
export async function spendLink(ctx: AuthContext, token: string, type: string): Promise<LinkOutcome> {
  const now = ctx.now();
  // Checking and spending are one statement, so of two visits at the same moment only one gets the
  // row. A visit with the wrong type matches nothing and leaves the link unspent.
  const { rows } = await ctx.db.query<LinkRow>(
    `UPDATE auth.link_tokens SET used_at = $2
     WHERE token_hash = $1 AND used_at IS NULL AND created_at > $3 AND ($4 = 'email' OR kind = $4)
     RETURNING *`,
    [sha256Hex(token), now, new Date(now.getTime() - LINK_LIFETIME_MS), type],
  );
  const row = rows[0];
  if (!row) {
    // Looks the token up without the conditions above, so a spent, expired or wrongly typed link
    // still yields its redirect address. It is undefined for an unknown token or a row already
    // cleaned up.
    const known = await ctx.db.query<{ redirect_to: string }>('SELECT redirect_to FROM auth.link_tokens WHERE token_hash = $1', [
      sha256Hex(token),
    ]);
    return { ok: false, redirectTo: known.rows[0]?.redirect_to };
  }
  const challenge = row.code_challenge && row.code_challenge_method
    ? { challenge: row.code_challenge, method: row.code_challenge_method }
    : undefined;
  return { ok: true, link: { userId: row.user_id, kind: row.kind, redirectTo: row.redirect_to, challenge } };
}
