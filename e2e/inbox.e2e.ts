/*
 * Drives the notification inbox as a signed-in member and checks that reading a notice shows on
 * the home shell's badges, in a second browser context and after a spell offline. Each test signs
 * in through the shared journey, then moves between home and inbox with the "Notifications" and
 * "Back" buttons. Read state in the list is told by role: an unread notice is a button, a read one
 * is still listed but can no longer be tapped. The expected counts start from the seeded inbox.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInAsMember } from './journeys';

// Ada's seed inbox holds five unread notices among seven.
const UNREAD_AT_START = 5;

/** The unread badges of the home shell and the dashboard, as the member reads them. */
function badges(page: Page) {
  // Locators are looked up afresh at each expectation, so one call serves a whole test as the
  // counts change. `exact` keeps longer button names that contain "Word" or "Profile" from
  // matching.
  return {
    bell: page.getByRole('button', { name: 'Notifications' }).locator('.MuiBadge-badge'),
    word: page.getByRole('button', { name: 'Word', exact: true }).locator('.MuiBadge-badge'),
    profileDot: page.getByRole('button', { name: 'Profile', exact: true }).locator('.MuiBadge-badge'),
  };
}

test('reading the inbox lowers the unread badges of the home shell', async ({ page, consoleErrors }) => {
  await signInAsMember(page);
  const { bell, word, profileDot } = badges(page);
  await expect(bell).toHaveText(String(UNREAD_AT_START));
  await expect(word).toHaveText(String(UNREAD_AT_START));
  await expect(profileDot).toBeVisible();

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  const funded = page.getByRole('button', { name: /Wallet funded/ });
  await expect(funded).toBeVisible();
  await funded.click();
  // Read now, so no longer something to tap.
  await expect(page.getByRole('button', { name: /Wallet funded/ })).toHaveCount(0);
  // The zero count above would also pass if the notice had vanished, so the row itself must still
  // be there.
  await expect(page.getByRole('listitem').filter({ hasText: 'Wallet funded' })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  // One of five read leaves 4 on both badges, with no page load in between.
  await expect(bell).toHaveText(String(UNREAD_AT_START - 1));
  await expect(word).toHaveText(String(UNREAD_AT_START - 1));

  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(bell).toBeHidden();
  await expect(word).toBeHidden();
  await expect(profileDot).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test('read marks reach the server: another phone sees them read', async ({ page, browser, appUrl }) => {
  await signInAsMember(page);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  // Waiting for the badge to clear here keeps the second sign-in from starting before this phone
  // shows the marks.
  await expect(badges(page).bell).toBeHidden();

  // A second browser has none of this phone's storage: only the server can know.
  const other = await browser.newContext({ baseURL: appUrl });
  try {
    const phone = await other.newPage();
    await signInAsMember(phone);
    await expect(phone.getByText('Hello, Ada 👋')).toBeVisible();
    await expect(badges(phone).bell).toBeHidden();
    await expect(badges(phone).word).toBeHidden();
    await phone.getByRole('button', { name: 'Notifications' }).click();
    await expect(phone.getByText('Wallet funded')).toBeVisible();
    await expect(phone.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
  } finally {
    // A context opened by hand is not closed by the `page` fixture, so this must run even when an
    // expectation fails.
    await other.close();
  }
});

test('offline, the inbox shows the saved notices and queues a read mark for later', async ({
  page,
  sandbox,
}) => {
  await signInAsMember(page);
  await page.getByRole('button', { name: 'Notifications' }).click();
  // The notices are seen once online, so there is something saved to show when the server goes
  // away.
  await expect(page.getByText('Wallet funded')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  sandbox.unreachable(true);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('status')).toHaveText(/You're offline\. Showing saved notifications\./);
  await page.getByRole('button', { name: /Wallet funded/ }).click();
  // The notice turns read at once, though no server can confirm it.
  await expect(page.getByRole('button', { name: /Wallet funded/ })).toHaveCount(0);

  sandbox.unreachable(false);
  await page.getByRole('status').getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('status')).toHaveCount(0);
  // The queued mark went out before the fetch, so the fresh inbox has it read too.
  await expect(page.getByRole('button', { name: /Wallet funded/ })).toHaveCount(0);
  await expect(page.getByText('Wallet funded')).toBeVisible();
});
