/*
 * Follows signing in from the welcome screen to the home shell, and what a restart keeps of it.
 * One test stays on the sign-in page after a refused password; the other two sign in, restart the
 * app and expect the same unread count, once with the server and once without. The offline test
 * reads the app's IndexedDB store to learn when the saved copies exist before it cuts the server
 * off.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../sandbox/seed/members_seed';
import { expect, test } from './fixtures';
import { DEMO_EMAIL, field, submitSignIn } from './journeys';

// Ada's seed inbox holds five unread notices; the dashboard's wallet card shows her seed balance.
const UNREAD = '5';
const BALANCE = '₦122,000.50';

/**
 * Returns right after the tap without waiting for a result, so it serves both the refused and the
 * accepted password; the caller must wait for what it expects.
 */
async function signIn(page: Page, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'LOGIN TO CONTINUE' }).click();
  await submitSignIn(page, DEMO_EMAIL, password);
}

/**
 * The badge is looked up inside the navigation bar, so a "Word" button elsewhere on the page
 * cannot match.
 */
function homeShell(page: Page) {
  const bar = page.getByRole('navigation');
  return {
    bar,
    wordBadge: bar.getByRole('button', { name: 'Word', exact: true }).locator('.MuiBadge-badge'),
  };
}

/** The keys the app has written to its preference store on this phone. */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // No version is passed, so the database opens at whatever version the app gave it and no
        // upgrade is asked for.
        const open = indexedDB.open('drelmhub_preferences');
        open.onerror = () => reject(new Error('no preference store'));
        open.onsuccess = () => {
          const keys = open.result.transaction('values').objectStore('values').getAllKeys();
          // IndexedDB keys need not be strings; converting them lets the caller compare plain
          // names.
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );
}

test('a wrong password shows the server’s message and keeps the member on the sign-in page', async ({
  page,
}) => {
  await signIn(page, 'not-the-password');

  await expect(page.getByText('Invalid email or password')).toBeVisible();
  await expect(page.getByText('Sign in to your account')).toBeVisible();
  // The typed password stays and the button is enabled, so the member can correct it and try
  // again.
  await expect(field(page, 'Password')).toHaveValue('not-the-password');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
});

test('signing in lands on the home shell, and a restart stays signed in', async ({
  page,
  restartApp,
  consoleErrors,
}) => {
  await signIn(page, DEMO_PASSWORD);
  const shell = homeShell(page);
  await expect(shell.bar.getByRole('button', { name: 'Home', exact: true })).toHaveClass(/Mui-selected/);
  await expect(shell.wordBadge).toHaveText(UNREAD);
  await expect(page.getByRole('button', { name: 'Profile', exact: true })).toBeVisible();
  // Signing in removed the welcome and sign-in pages: nothing is left to go back to.
  await expect(page.getByText('Sign in to your account')).toHaveCount(0);
  // A count of zero is stricter than hidden, which would also pass for pages still lying beneath
  // the shell.
  await expect(page.getByRole('button', { name: 'LOGIN TO CONTINUE' })).toHaveCount(0);

  const fresh = await restartApp();
  await expect(homeShell(fresh).wordBadge).toHaveText(UNREAD);
  await expect(fresh.getByRole('button', { name: 'LOGIN TO CONTINUE' })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a restart without the server still starts signed in, with the saved dashboard and inbox', async ({
  page,
  sandbox,
  restartApp,
}) => {
  await signIn(page, DEMO_PASSWORD);
  await expect(page.getByText(BALANCE)).toBeVisible();
  await expect(homeShell(page).wordBadge).toHaveText(UNREAD);
  // The offline copies are written after the refresh; the restart must find them on disk.
  await expect
    .poll(() => storedKeys(page))
    .toEqual(expect.arrayContaining(['drelm_cache_wallet', 'member_notifications_inbox']));

  // The server goes away only after both copies are on disk, so the balance and badge seen after
  // the restart must come from storage.
  sandbox.unreachable(true);
  const fresh = await restartApp();
  await expect(homeShell(fresh).bar).toBeVisible();
  await expect(fresh.getByText(BALANCE)).toBeVisible();
  await expect(homeShell(fresh).wordBadge).toHaveText(UNREAD);
  await expect(fresh.getByRole('button', { name: 'LOGIN TO CONTINUE' })).toHaveCount(0);
});
