/*
 * Drives the login, registration and link screens in real browser contexts and judges each outcome
 * by the address the app ends on and by the message it shows. A second device is simply a second
 * context, since contexts share no storage. Addresses come from freshEmail, which keeps the
 * accounts of different tests apart in the one backend. Tests that pass through the splash install
 * the page's clock before the first open, so its timers are under control from the start.
 */
import { APP_URL } from './testing/ports';
import { devices, expect, test, type Browser, type Page } from '@playwright/test';
import { AppPage } from './testing/app';
import {
  createAccount,
  freshEmail,
  latestMailedLink,
  openMagicLinkFromInbox,
  passSplash,
  registerThroughScreens,
  requestMagicLink,
  signInWithPassword,
  TEST_PASSWORD,
  toLoginScreen,
} from './testing/auth';
import { completeOnboarding } from './testing/onboarding';

// Accounts against the local backend: sign-up, a restored session, password and
// e-mail-link sign-in, and the messages of failed attempts. A new account has no
// profile on a device yet, so signing in there ends on onboarding.

const BASE_URL = APP_URL;

/** A page in a browser context of its own (its own storage), with the clock under the test's control. */
async function freshDevice(browser: Browser): Promise<Page> {
  // The base URL is given here because the pages of this context are opened with relative paths
  // such as "/".
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: BASE_URL });
  const page = await context.newPage();
  // Has to come before the app loads: timers started by the page earlier would run on the real
  // clock.
  await page.clock.install();
  await new AppPage(page).open('/');
  return page;
}

// Runs in one sequence on two contexts: the first registers and stores an entry, the second signs
// in to the same account and sees none, and the first is then reloaded to show that the other
// sign-in took nothing from it.
test('a new user registers, the session survives a reload, and another device signs in with the password to an empty diary', async ({ page, browser }) => {
  await page.clock.install();
  await new AppPage(page).open('/');
  await expect(page.getByText('AI-Powered Keto Tracker')).toBeVisible();
  await expect(page.getByTestId('splash-tip')).toBeVisible();
  await toLoginScreen(page);
  await expect(page.getByRole('heading', { name: 'Welcome to Tallyra' })).toBeVisible();

  const email = freshEmail('register');
  await registerThroughScreens(page, email);
  await expect(page).toHaveURL(/\/onboarding$/);

  // Reopened at the splash: the stored session is restored, so the guard moves on
  // without waiting for the splash's 9 s and without a sign-in.
  await new AppPage(page).open('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  // The address alone does not rule out a sign-in form on the page, so its button must be absent
  // as well.
  await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCount(0);

  // This device's diary gets an entry.
  await completeOnboarding(page);
  // The pattern is anchored at the start only, so the button is found even when its accessible
  // name goes on after these words.
  await page.getByRole('button', { name: /^Manual Entry/ }).click();
  await page.getByLabel('What did you eat?').fill('Almond butter');
  await page.getByLabel('Calories').fill('190');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('recent-entry').filter({ hasText: 'Almond butter' })).toBeVisible();

  // The same account on another device: the profile and the diary stay on the first
  // one, so this one is onboarded afresh and starts with an empty diary.
  const other = await freshDevice(browser);
  await toLoginScreen(other);
  await signInWithPassword(other, email);
  await completeOnboarding(other);
  await expect(other.getByTestId('recent-entry')).toHaveCount(0);
  // A count of zero also holds on a page that is still loading; this text proves that the empty
  // state was really drawn.
  await expect(other.getByText('No entries yet')).toBeVisible();
  await other.getByRole('button', { name: 'View All' }).click();
  await expect(other).toHaveURL(/\/diary$/);
  await expect(other.getByText('No entries today')).toBeVisible();
  await expect(other.getByTestId('diary-entry')).toHaveCount(0);
  await other.context().close();

  // The first device still holds its entry.
  await page.reload();
  // A reload does not go through AppPage.open, so the test waits for the start itself.
  await new AppPage(page).waitUntilStarted();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('recent-entry').filter({ hasText: 'Almond butter' })).toBeVisible();
});

test('a second user signs in with a magic link from the inbox; the same link opened again is refused', async ({ page, browser }) => {
  await page.clock.install();
  await new AppPage(page).open('/');
  await toLoginScreen(page);
  const email = freshEmail('magic');
  await requestMagicLink(page, email);
  await expect(page).toHaveURL(/\/auth\/login$/);

  // The link is kept before its first use, because the other device must open exactly the same one
  // after it has been spent.
  const link = await latestMailedLink(page.request, email);
  await openMagicLinkFromInbox(page, email);
  await expect(page).toHaveURL(/\/onboarding$/);

  const other = await freshDevice(browser);
  await other.goto(link);
  // A spent link is refused for its own sake, so the message differs from the missing code
  // verifier that a fresh link meets in a foreign browser. The first match is taken because a
  // strict assertion fails when the text appears more than once.
  await expect(other.getByText('Email link is invalid or has expired').first()).toBeVisible();
  await expect(other).toHaveURL(/\/auth\/login$/);
  await other.context().close();
});

test('a double Enter in "Confirm password" creates the account once and goes on to onboarding', async ({ page }) => {
  await page.clock.install();
  await new AppPage(page).open('/');
  await toLoginScreen(page);
  const signUps: string[] = [];
  // Registered before the form is sent, since request events are not replayed to late listeners.
  // Comparing the pathname leaves the host and any query string out of the match.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/auth/v1/signup') signUps.push(request.url());
  });
  await page.getByRole('button', { name: "Don't have an account? Register" }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(freshEmail('double'));
  // Without the exact match "Password" would also find "Confirm password", as names are matched by
  // substring and without regard to case.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(TEST_PASSWORD);
  await page.getByRole('checkbox', { name: 'I have read and agree to the Terms of Use' }).check();
  const confirmation = page.getByRole('textbox', { name: 'Confirm password' });
  await confirmation.fill(TEST_PASSWORD);
  await confirmation.press('Enter');
  // Pressed with no wait for an answer in between, so the second Enter meets a form whose
  // submission may still be under way.
  await confirmation.press('Enter');
  await expect(page).toHaveURL(/\/onboarding$/);
  // Both key presses were handled before the first answer came: a second request would be sent by now.
  expect(signUps).toHaveLength(1);
  // A second sign-up for the same address would be answered with this message, so its absence
  // backs up the count of requests.
  await expect(page.getByText('User already registered')).toHaveCount(0);
  await expect(page).toHaveURL(/\/onboarding$/);
});

test.describe('a sign-in link that cannot be exchanged, opened on a cold start, says why on the login screen', () => {
  test('a fresh link opened in another browser', async ({ page, browser }) => {
    await page.clock.install();
    await new AppPage(page).open('/');
    await toLoginScreen(page);
    const email = freshEmail('elsewhere');
    await requestMagicLink(page, email);
    const link = await latestMailedLink(page.request, email);

    // Built by hand because freshDevice would already have opened the app at "/"; here the mailed
    // link must be the very first page this browser loads.
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: BASE_URL });
    const other = await context.newPage();
    await other.goto(link);
    await expect(other).toHaveURL(/\/auth\/login$/);
    // The verifier stays in the storage of the browser that asked for the link, so even an unused
    // link cannot be exchanged in this one.
    await expect(other.getByRole('alert').filter({ hasText: 'Code verifier could not be found in local storage.' })).toBeVisible();
    await context.close();
  });

  test('a bogus code', async ({ page }) => {
    // No link was requested in this context, so the exchange already stops at the missing verifier
    // and the message is the same as for a real code.
    await page.goto('/auth/callback?code=not-a-real-code');
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.getByRole('alert').filter({ hasText: 'Code verifier could not be found in local storage.' })).toBeVisible();
  });
});

test.describe('failed sign-ins leave the user on the login screen with the reason', () => {
  test("a wrong password shows the client's message", async ({ page }) => {
    // The account is made by direct requests, not through the screens, so the page itself still
    // starts out signed out.
    const { email } = await createAccount(page.request, freshEmail('wrong'), TEST_PASSWORD);
    await page.clock.install();
    await new AppPage(page).open('/');
    await toLoginScreen(page);
    await signInWithPassword(page, email, 'not-the-password');
    await expect(page.getByTestId('auth-error')).toHaveText('Invalid login credentials');
    // The reason is expected both in the form's own error field and in an alert; the last alert is
    // picked because several may be on the page.
    await expect(page.getByRole('alert').filter({ hasText: 'Invalid login credentials' }).last()).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/login$/);

    // The form stays usable: the right password then gets in.
    await page.getByRole('textbox', { name: 'Password' }).fill(TEST_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/onboarding$/);
  });

  test('register refuses an address that is already taken', async ({ page }) => {
    // Only the address matters here: the registration below has to fail on it, and the user must
    // stay on the register screen, not be sent to login.
    const { email } = await createAccount(page.request, freshEmail('taken'));
    await page.clock.install();
    await new AppPage(page).open('/');
    await toLoginScreen(page);
    await registerThroughScreens(page, email);
    await expect(page.getByTestId('auth-error')).toHaveText('User already registered');
    await expect(page).toHaveURL(/\/auth\/register$/);
  });
});

test('with a newer release the splash first offers the update, then goes on to sign-in', async ({ page }) => {
  // The answers stand in for a cross-origin server, so without these headers the browser would
  // keep them from the app.
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
  // Set up before the app opens, so that the release check cannot reach the network first. A
  // preflight gets an empty 204, any other request a release tagged v1.2.0, which the dialog shows
  // without its "v".
  await page.route('https://api.github.com/**', (route) =>
    route.request().method() === 'OPTIONS'
      ? route.fulfill({ status: 204, headers: cors })
      : route.fulfill({ status: 200, headers: cors, contentType: 'application/json', body: JSON.stringify({ tag_name: 'v1.2.0', assets: [] }) }),
  );
  await page.clock.install();
  await new AppPage(page).open('/');
  await passSplash(page);
  const prompt = page.getByRole('dialog', { name: 'Update Available' });
  await expect(prompt).toContainText('Current: v1.0.5 (11)');
  await expect(prompt).toContainText('Latest: 1.2.0');
  // The address still ends in a bare slash: the splash holds back its move to the login screen
  // until the dialog is answered.
  await expect(page).toHaveURL(/\/$/);
  await prompt.getByRole('button', { name: 'Later' }).click();
  await expect(prompt).toBeHidden();
  await expect(page).toHaveURL(/\/auth\/login$/);
});
