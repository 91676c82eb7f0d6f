/*
 * Checks the profile page from two sides: the theme picked there, and signing out. The theme test
 * measures computed background colours on several pages, before and after a change and again after
 * a restart. The sign-out test signs in two seed members one after the other in the same running
 * app, and looks for the first one's balance, e-mail and notices under the second.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInAsMember, signInFromWelcome } from './journeys';

// The page backgrounds of the two themes: the light seed's surface and the dark theme's #0F172A.
const DARK_PAGE = 'rgb(15, 23, 42)';

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Profile & More' })).toBeVisible();
}

/** The background of the page a heading sits on (each page of the stack paints its own). */
function pageBackground(heading: Locator): Promise<string> {
  // Climbs from the heading to its nearest ancestor with `position: fixed`, taken as the page that
  // paints the background, and falls back to the body when there is none. The callback runs in the
  // browser, so it can use nothing from this module.
  return heading.evaluate((element) => {
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      if (getComputedStyle(node).position === 'fixed') return getComputedStyle(node).backgroundColor;
    }
    return getComputedStyle(document.body).backgroundColor;
  });
}

test('the theme chosen on the profile recolours every page and is kept', async ({
  page,
  restartApp,
  consoleErrors,
}) => {
  // The theme starts on "System default", so the emulated scheme decides the first colour.
  await page.emulateMedia({ colorScheme: 'light' });
  await signInAsMember(page);
  const home = page.getByRole('heading', { name: 'Home' });
  const lightHome = await pageBackground(home);
  // If the start were already dark, the dark checks below would prove nothing.
  expect(lightHome).not.toBe(DARK_PAGE);

  await openProfile(page);
  await expect(page.getByRole('radio', { name: 'System default' })).toBeChecked();
  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  const profile = page.getByRole('heading', { name: 'Profile & More' });
  // `pageBackground` reads the colour once, without retrying, so the poll repeats it until the new
  // theme has been painted.
  await expect.poll(() => pageBackground(profile)).toBe(DARK_PAGE);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => pageBackground(home)).toBe(DARK_PAGE);
  await page.getByRole('button', { name: 'Word', exact: true }).click();
  await page.getByRole('button', { name: 'Wallet', exact: true }).click();
  await expect.poll(() => pageBackground(page.getByRole('heading', { name: 'Wallet' }))).toBe(DARK_PAGE);

  // Nobody taps "Dark" again after the restart, so the colour can return only if the choice was
  // stored.
  const fresh = await restartApp();
  await expect(fresh.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expect.poll(() => pageBackground(fresh.getByRole('heading', { name: 'Home' }))).toBe(DARK_PAGE);

  await openProfile(fresh);
  await fresh.getByRole('radio', { name: 'Light' }).click();
  await expect(fresh.getByRole('radio', { name: 'Light' })).toBeChecked();
  // "Light" picked by hand must give the very colour that "System default" gave under a light
  // scheme, hence the comparison with the measured value.
  await expect
    .poll(() => pageBackground(fresh.getByRole('heading', { name: 'Profile & More' })))
    .toBe(lightHome);
  expect(consoleErrors).toEqual([]);
});

test('signing out returns to the welcome screen, and the next member sees none of the last one’s data', async ({
  page,
}) => {
  await signInAsMember(page);
  // Seeing Ada's balance first gives its absence under the next member a meaning.
  await expect(page.getByText('₦122,000.50')).toBeVisible();
  await openProfile(page);
  await expect(page.getByText('ada@drelm.test')).toBeVisible();
  await expect(page.getByText('5 unread')).toBeVisible();

  await page.getByRole('button', { name: 'Sign Out' }).click();
  const dialog = page.getByRole('dialog', { name: 'Sign Out' });
  // Cancelling must leave the session alone, with the profile still on top.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Profile & More' })).toBeVisible();

  await page.getByRole('button', { name: 'Sign Out' }).click();
  // The page and the dialog each have a "Sign Out" button; scoping to the dialog picks the one
  // that confirms.
  await dialog.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN TO CONTINUE' })).toBeVisible();
  // Pages lower in the stack stay in the document while hidden, so only a count of zero shows that
  // they were removed.
  await expect(page.getByRole('heading', { name: 'Profile & More' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  // Signs in without reloading the page: a reload would empty the app's memory and could hide data
  // left over from Ada.
  await signInFromWelcome(page, 'tunde@drelm.test');
  await expect(page.getByText('Hello, Tunde 👋')).toBeVisible();
  await expect(page.getByText('₦0.00')).toBeVisible();
  await expect(page.getByText('₦122,000.50')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Notifications' }).locator('.MuiBadge-badge')).toHaveText(
    '2',
  );

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText('Money received')).toBeVisible();
  await expect(page.getByText('Wallet funded')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await openProfile(page);
  await expect(page.getByText('tunde@drelm.test')).toBeVisible();
  await expect(page.getByText('ada@drelm.test')).toHaveCount(0);
  await expect(page.getByText('2 unread')).toBeVisible();
  await expect(page.getByText('No PSA wallet')).toBeVisible();
});
