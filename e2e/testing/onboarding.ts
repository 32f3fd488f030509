import { expect, type Locator, type Page } from '@playwright/test';

/** How long the calculating view narrates before the results appear. */
export const CALCULATION_MS = 2500;

/** Answers of the profile form; a missing one keeps what the form shows (a missing height stays unset). */
export interface OnboardingProfile {
  readonly age?: number;
  readonly sex?: 'Male' | 'Female' | 'Other';
  readonly weightKg?: number;
  readonly heightCm?: number;
  readonly activity?: 'Low (sedentary)' | 'Moderate (3-5 days/week)' | 'High (6-7 days/week)';
  readonly goal?: 'Lose weight' | 'Maintain';
}

/** Moves a whole-step slider to `value` with the keyboard, as a person without a mouse would. */
async function slideTo(slider: Locator, value: number): Promise<void> {
  const steps = value - Number(await slider.inputValue());
  await slider.focus();
  for (let i = 0; i < Math.abs(steps); i++) await slider.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
  await expect(slider).toHaveValue(String(value));
}

async function choose(page: Page, caption: RegExp, option: string): Promise<void> {
  await page.getByRole('combobox', { name: caption }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toBeHidden();
}

/** Answers the profile form on "/onboarding". */
export async function fillProfile(page: Page, profile: OnboardingProfile): Promise<void> {
  if (profile.age !== undefined) await slideTo(page.getByRole('slider', { name: 'Age' }), profile.age);
  if (profile.sex !== undefined) await choose(page, /^Sex/, profile.sex);
  if (profile.weightKg !== undefined) await slideTo(page.getByRole('slider', { name: 'Current weight' }), profile.weightKg);
  if (profile.heightCm !== undefined) await slideTo(page.getByRole('slider', { name: 'Height' }), profile.heightCm);
  if (profile.activity !== undefined) await choose(page, /^Activity Level/, profile.activity);
  if (profile.goal !== undefined) await page.getByRole('button', { name: profile.goal, exact: true }).click();
}

/**
 * "Calculate My Plan", then past the calculating view to the results. The page's
 * clock must be installed: the animation is fast-forwarded, not waited for.
 */
export async function calculatePlan(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Calculate My Plan' }).click();
  await expect(page.getByText('Calculating BMR...')).toBeVisible();
  await page.clock.fastForward(CALCULATION_MS + 100);
  await expect(page.getByRole('heading', { name: 'Your Personalized Keto Plan' })).toBeVisible();
}

/** "Accept & Continue" on the results: the profile is saved and the dashboard opens. */
export async function acceptPlan(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Accept & Continue' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** The whole onboarding of a signed-in user who was sent to "/onboarding". */
export async function completeOnboarding(page: Page, profile: OnboardingProfile = {}): Promise<void> {
  await expect(page).toHaveURL(/\/onboarding$/);
  await fillProfile(page, profile);
  await calculatePlan(page);
  await acceptPlan(page);
}
