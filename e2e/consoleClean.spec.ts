import { expect, test } from '@playwright/test';
import { openApp } from './testing/app';
import { createAccount, freshEmail, signInWithPassword } from './testing/auth';
import { skipOnboarding } from './testing/preferences';

// Every screen's full page load, with React's complaints (loud on the development server) kept.
// Left out: resources that cannot load here (recipe pictures on the internet) and the service
// worker, which the journeys block.
const NOISE = [/^Failed to load resource:/, /^\[sw\] registration failed/];
const SCREENS = ['/dashboard', '/diary', '/entry/manual', '/settings?focus=fasting', '/recipes', '/entry/beverage', '/scan/meal', '/trends', '/data'];

test('full page loads of every screen leave no error in the console', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !NOISE.some((noise) => noise.test(message.text()))) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  const { email, userId } = await createAccount(request, freshEmail('console'));
  await skipOnboarding(page, userId);
  await openApp(page, '/auth/login');
  await signInWithPassword(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
  for (const path of SCREENS) {
    await openApp(page, path);
    await expect(page.getByRole('button', { name: 'Home', exact: true })).toBeVisible();
  }
  expect(errors).toEqual([]);
});
