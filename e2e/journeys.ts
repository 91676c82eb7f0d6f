// Steps that several journeys take the same way.
import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../sandbox/seed/members_seed';
import { expect } from './fixtures';

/** The demo member whose seed records most journeys read. */
export const DEMO_EMAIL = 'ada@drelm.test';

/** A field of the page on top; the pages beneath stay in the document, hidden. */
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** On the sign-in page: types the e-mail and password and taps "Sign In"; waits for nothing after. */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** From the welcome screen, signs a seed member in with the demo password and waits for the home shell. */
export async function signInFromWelcome(page: Page, email = DEMO_EMAIL): Promise<void> {
  await page.getByRole('button', { name: 'LOGIN TO CONTINUE' }).click();
  await submitSignIn(page, email, DEMO_PASSWORD);
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
}

/** Opens the app and signs a seed member in, as `signInFromWelcome`. */
export async function signInAsMember(page: Page, email = DEMO_EMAIL): Promise<void> {
  await page.goto('/');
  await signInFromWelcome(page, email);
}
