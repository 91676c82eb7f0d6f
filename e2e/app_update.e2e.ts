/*
 * Checks the update dialog in its soft and forced forms, using manifests the sandbox is told to
 * serve. Each journey sets its switch before `start`, because the app asks for the manifest as it
 * opens. `start` waits for that answer, so a later check that no dialog shows isn't made before
 * the app could know of an update.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { APP_VERSION_PATH, forcedUpdateManifest, softUpdateManifest } from '../sandbox/seed/app_version_seed';
import { expect, test } from './fixtures';

/** Opens the app and waits until its update check has had its answer. */
async function start(page: Page): Promise<void> {
  // Listening starts before the navigation, or a quick reply could be missed. Comparing the
  // pathname ignores host and query.
  const manifest = page.waitForResponse((reply) => new URL(reply.url()).pathname === APP_VERSION_PATH);
  await page.goto('/');
  await manifest;
  await expect(page.getByText('LOGIN TO CONTINUE')).toBeVisible();
}

/** The download opens outside the app; here a new tab, answered by the test. */
async function servePackage(context: BrowserContext): Promise<void> {
  // The route is set on the context because the download opens in a new tab, which a route on
  // `page` would not cover.
  await context.route('**/downloads/drelmhub.apk', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: 'DrelmHub package' }),
  );
}

test('a soft update can be postponed until the next build', async ({ page, sandbox, restartApp }) => {
  sandbox.setSwitch(APP_VERSION_PATH, { status: 200, body: softUpdateManifest(sandbox.url) });
  await start(page);
  const dialog = page.getByRole('dialog', { name: 'Update available' });
  await expect(dialog).toContainText('DrelmHub 1.1 brings offline hymns and faster sign-in.');
  await expect(dialog).toContainText('Your version: 1.0.0 (1)');
  await expect(dialog).toContainText('Latest: 1.1.0 (12)');
  await dialog.getByRole('button', { name: 'Later' }).click();
  await expect(dialog).toHaveCount(0);

  // The restart closes the pages but keeps storage, so the dialog stays away only if 'Later' was
  // remembered there.
  let fresh = await restartApp();
  await start(fresh);
  await expect(fresh.getByRole('dialog')).toHaveCount(0);

  // Only the build changes, from 12 to 13, while the version stays 1.1.0. The dialog must return,
  // so postponing applies to a build number and not to the version. The override follows the
  // spread so that it wins.
  sandbox.setSwitch(APP_VERSION_PATH, {
    status: 200,
    body: { ...softUpdateManifest(sandbox.url), latest_build: '13' },
  });
  fresh = await restartApp();
  await start(fresh);
  await expect(fresh.getByRole('dialog', { name: 'Update available' })).toContainText('Latest: 1.1.0 (13)');
});

test('a soft update downloads in the browser and closes', async ({ page, context, sandbox }) => {
  await servePackage(context);
  sandbox.setSwitch(APP_VERSION_PATH, { status: 200, body: softUpdateManifest(sandbox.url) });
  await start(page);

  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Download update' }).click();
  expect((await opened).url()).toBe(`${sandbox.url}/downloads/drelmhub.apk`);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a forced update cannot be closed, even after the download', async ({ page, context, sandbox }) => {
  await servePackage(context);
  sandbox.setSwitch(APP_VERSION_PATH, { status: 200, body: forcedUpdateManifest(sandbox.url) });
  await start(page);
  const dialog = page.getByRole('dialog', { name: 'Update required' });
  await expect(dialog).toContainText(
    'This version is no longer supported. Please download the latest APK to continue.',
  );
  await expect(dialog.getByRole('button', { name: 'Later' })).toHaveCount(0);

  // Escape and a click near the page's corner are the usual ways to dismiss a dialog; neither may
  // work here.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();

  const opened = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'Download update' }).click();
  expect((await opened).url()).toBe(`${sandbox.url}/downloads/drelmhub.apk`);
  // The download tab has opened in front, so the app's page is brought back before checking that
  // its dialog stayed.
  await page.bringToFront();
  await expect(dialog).toBeVisible();
});
