import { randomUUID } from 'node:crypto';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The local backend of the browser tests, with its mail inbox. */
import { BACKEND_URL } from './ports';
export { BACKEND_URL };
/** The splash shows for at least this long before routing by itself. */
export const SPLASH_MS = 9000;
export const TEST_PASSWORD = 'keto-start-2025';

/** A fresh address per test, so tests never share an account. */
export function freshEmail(prefix = 'user'): string {
  return `${prefix}-${randomUUID()}@example.com`;
}

/**
 * Moves the page's clock past the splash's minimum time. The page must have
 * been opened after `page.clock.install()`. Waits for the splash first: its
 * screen loads lazily, and a timer set after the jump would run in real time.
 */
export async function passSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('splash-content')).toBeVisible();
  await page.clock.fastForward(SPLASH_MS);
}

/** From the splash to the login screen of a signed-out user. */
export async function toLoginScreen(page: Page): Promise<void> {
  await passSplash(page);
  // Well under the splash's 9 s: the fast-forwarded clock did the waiting.
  await expect(page).toHaveURL(/\/auth\/login$/, { timeout: 4000 });
}

/** Creates an account through the register screen, starting on the login screen. */
export async function registerThroughScreens(page: Page, email: string, password = TEST_PASSWORD): Promise<void> {
  await page.getByRole('button', { name: "Don't have an account? Register" }).click();
  await expect(page).toHaveURL(/\/auth\/register$/);
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('textbox', { name: 'Confirm password' }).fill(password);
  await page.getByRole('checkbox', { name: 'I have read and agree to the Terms of Use' }).check();
  await page.getByRole('button', { name: 'Create account' }).click();
}

/** Signs in with e-mail and password on the login screen. */
export async function signInWithPassword(page: Page, email: string, password = TEST_PASSWORD): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Asks for a sign-in link on the login screen and closes the "Magic Link Sent" dialog. */
export async function requestMagicLink(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Magic Link' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('button', { name: 'Send Magic Link' }).click();
  const dialog = page.getByRole('dialog', { name: 'Magic Link Sent' });
  await expect(dialog).toContainText(`Check your email at ${email} for the login link.`);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

interface InboxMail {
  readonly to: string;
  readonly link: string;
  readonly sentAt: string;
}

/** The newest link the local backend mailed to `email`. */
export async function latestMailedLink(request: APIRequestContext, email: string): Promise<string> {
  let link: string | undefined;
  await expect
    .poll(async () => {
      const res = await request.get(`${BACKEND_URL}/inbox?${new URLSearchParams({ to: email })}`);
      link = ((await res.json()) as InboxMail[])[0]?.link;
      return link;
    })
    .toBeTruthy();
  return link!;
}

/**
 * Opens the newest link mailed to `email` in `page`, as a person clicking it
 * would. It must be the browser that asked for it: the proof key stays there.
 */
export async function openMagicLinkFromInbox(page: Page, email: string): Promise<void> {
  await page.goto(await latestMailedLink(page.request, email));
}

/** A confirmed account made directly on the local backend, for journeys that do not test the sign-in screens. */
export async function createAccount(request: APIRequestContext, email = freshEmail(), password = TEST_PASSWORD): Promise<{ email: string; userId: string }> {
  const env = await (await request.get('/.env.production')).text();
  const anonKey = /^SUPABASE_ANON_KEY=(.*)$/m.exec(env)?.[1]?.trim() ?? '';
  const res = await request.post(`${BACKEND_URL}/auth/v1/signup`, { headers: { apikey: anonKey }, data: { email, password } });
  expect(res.ok(), await res.text()).toBe(true);
  const body = (await res.json()) as { user?: { id: string }; id?: string };
  return { email, userId: body.user?.id ?? body.id ?? '' };
}
