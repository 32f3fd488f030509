/*
 * Creates an account and takes it through the sign-in form to the dashboard. The account comes
 * first because the onboarding flag is stored under its user id, and that flag must be in
 * IndexedDB before the app opens.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { AppPage } from './app';
import { createAccount, freshEmail, signInWithPassword } from './auth';
import { skipOnboarding } from './preferences';

/** A new account past onboarding, signed in and on the dashboard. */
export async function signedInDashboard(page: Page, request: APIRequestContext, prefix: string): Promise<void> {
  const { email, userId } = await createAccount(request, freshEmail(prefix));
  await skipOnboarding(page, userId);
  await new AppPage(page).open('/auth/login');
  await signInWithPassword(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
}
