/*
 * Covers the welcome screen before anyone signs in: what a first start shows, and how opening the
 * announcement clears its "new" dot and leads to the sign-in page. A restart then checks that the
 * cleared dot was remembered.
 */
import { expect, test } from './fixtures';

const ANNOUNCEMENT = 'Registration is open for the welcome retreat. Sign in to register and pay.';

test('a first start shows the welcome screen with the latest announcement', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');

  await expect(page.getByRole('heading', { name: 'DRELM MEMBERS HUB' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Pellory Campus Fellowship' })).toBeVisible();
  await expect(page.getByText(ANNOUNCEMENT)).toBeVisible();
  await expect(page.getByRole('img', { name: 'New announcement' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Pellory Campus Fellowship logo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGIN TO CONTINUE' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('opening the announcement clears its dot for good and leads to sign-in', async ({
  page,
  restartApp,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Announcement', exact: true }).click();
  // The role alone could match other layers, so the sheet is picked by the text it holds.
  const sheet = page.getByRole('presentation').filter({ hasText: 'Sign in for full updates' });
  await expect(sheet.getByRole('heading', { name: "Freshers' Welcome Retreat" })).toBeVisible();
  await expect(page.getByRole('img', { name: 'New announcement' })).toHaveCount(0);

  await sheet.getByRole('button', { name: 'Sign in for full updates' }).click();
  await expect(page.getByText('Sign in to your account')).toBeVisible();

  const fresh = await restartApp();
  // The announcement is awaited first, because a zero count for the dot would pass at once on a
  // page that has not loaded yet.
  await expect(fresh.getByText(ANNOUNCEMENT)).toBeVisible();
  await expect(fresh.getByRole('img', { name: 'New announcement' })).toHaveCount(0);
});
