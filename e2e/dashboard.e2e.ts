/*
 * Checks the signed-in home page: what it shows, pull to refresh, the hub's tiles, Create PSA and
 * sharing the streak picture. Each journey starts with signInAsMember, and sandbox switches then
 * slow down or replace single replies so that short-lived states can be seen. The sharing journey
 * must install its replacement browser functions before signing in, since init scripts apply only
 * to pages loaded afterwards.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInAsMember } from './journeys';

/** Drags the dashboard's body down from its top, as a finger pulls to refresh. */
async function pullToRefresh(page: Page, from: Locator): Promise<void> {
  // boundingBox gives null for an element that isn't visible, so the caller must have the page
  // showing before it pulls.
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 5);
  await page.mouse.down();
  // Each step is an offset from the starting point, not from the step before. With box.y at 40 the
  // pointer starts at 45 and passes 65, 85, 105 and 125 to end at 145, so the page sees a gradual
  // drag.
  for (const step of [20, 40, 60, 80, 100]) await page.mouse.move(x, box.y + 5 + step);
  await page.mouse.up();
}

test('the dashboard shows the member’s wallet, word, highlights and registrations', async ({
  page,
  consoleErrors,
}) => {
  await signInAsMember(page);

  await expect(page.getByText('Hello, Ada 👋')).toBeVisible();
  await expect(page.getByText('Main Campus', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('₦122,000.50')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Create PSA' })).toHaveCount(0);
  await expect(page.getByText('Scripture for today')).toBeVisible();
  // The day number depends on the date of the run, so any digits are accepted.
  await expect(page.getByText(/^Bible in a year · Day \d+$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Read today' })).toBeEnabled();

  const latestEvent = page.getByRole('region', { name: 'Latest Event' });
  await expect(latestEvent.getByText('Campus Prayer Week')).toBeVisible();
  const devotion = page.getByRole('region', { name: 'Latest Devotion' });
  await expect(devotion.getByText('Grace for Today')).toBeVisible();
  await expect(devotion.getByText('Lamentations 3:22-23')).toBeVisible();
  const campaign = page.getByRole('region', { name: 'Donation Campaign' });
  await expect(campaign.getByText('Hostel Renovation Fund')).toBeVisible();
  await expect(campaign.getByText('₦1,375,500 of ₦2,500,000')).toBeVisible();

  // Only the member's own registration still ahead; the convention that has ended is left out.
  const activity = page.getByRole('list').filter({ hasText: "Freshers' Welcome Retreat" });
  await expect(activity.getByRole('listitem')).toHaveCount(1);
  await expect(page.getByText('Easter Convention')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('pulling the dashboard down refreshes it from the server', async ({ page, sandbox }) => {
  await signInAsMember(page);
  await expect(page.getByText('₦122,000.50')).toBeVisible();

  // The 800 ms delay keeps the refresh running long enough for its progress bar to be seen. The
  // balance arrives as the string '130500' and must show as ₦130,500.00.
  sandbox.setSwitch('/api/wallet', {
    delayMs: 800,
    status: 200,
    body: { success: true, wallet: { balance: '130500', has_flutterwave_wallet: 1 } },
  });
  await pullToRefresh(page, page.getByText('Hello, Ada 👋'));

  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
  await expect(page.getByText('₦130,500.00')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
});

test('the hub’s tiles and the More sheet open their pages', async ({ page }) => {
  await signInAsMember(page);
  const back = page.getByRole('button', { name: 'Back' });
  const hub = page.getByRole('group', { name: 'Members Hub' });

  // Pairs each tile's label with the heading it opens, since the two can differ: Resources leads
  // to the Bible and Livestream to Sermons.
  for (const [tile, title] of [
    ['Shop', 'Shop'],
    ['Resources', 'Holy Bible (KJV)'],
    ['Livestream', 'Sermons'],
    ['Events', 'Events'],
  ] as const) {
    await hub.getByRole('button', { name: tile, exact: true }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await back.click();
    // Home must be back before the next round, which looks for its tile on that page.
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  }

  await hub.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('button', { name: 'Counselling' }).click();
  await expect(page.getByRole('heading', { name: 'Counselling' })).toBeVisible();
  await back.click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Prayer requests' })).toHaveCount(0);
});

test('Create PSA is busy while it runs and reports a refusal in red', async ({ page, sandbox }) => {
  await signInAsMember(page, 'tunde@drelm.test');
  await expect(page.getByText('₦0.00')).toBeVisible();
  const create = page.getByRole('button', { name: 'Create PSA' });

  // The delay leaves time to see the button disabled before the refusal arrives.
  sandbox.setSwitch('/api/wallet/create-psa', { delayMs: 800, failMessage: 'BVN verification required' });
  await create.click();
  await expect(create).toBeDisabled();
  await expect(page.getByText('BVN verification required')).toBeVisible();
  // A refusal must leave the button usable, as the same button is pressed again below.
  await expect(create).toBeEnabled();

  // With the switch gone the sandbox answers normally, and the button must disappear after the
  // second press.
  sandbox.clearSwitch('/api/wallet/create-psa');
  await create.click();
  await expect(create).toHaveCount(0);
});

/**
 * What the replaced `share` records for each file. These are plain values because the records are
 * copied from the page to the test, so the picture is measured inside the page.
 */
interface SharedPicture {
  readonly text: string;
  readonly name: string;
  readonly type: string;
  readonly width: number;
}

test('the streak is shared as a branded picture, and old pictures are cleared away', async ({ page }) => {
  // Headless Chromium has no share sheet; this one records what it is handed.
  await page.addInitScript(() => {
    // `window.sharedPictures` is this same array, so later pushes show up there.
    const shared: unknown[] = [];
    Object.assign(window, { sharedPictures: shared });
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          // Decoding the file proves that it is a real picture, and gives the width checked below.
          const bitmap = await createImageBitmap(file);
          shared.push({ text: data.text, name: file.name, type: file.type, width: bitmap.width });
        }
      },
    });
  });
  await signInAsMember(page);
  // Reads the list afresh on each call, because `evaluate` returns a copy that doesn't grow with
  // later shares.
  const sharedPictures = () =>
    page.evaluate(() => (window as unknown as { sharedPictures: SharedPicture[] }).sharedPictures);
  const share = page.getByRole('button', { name: 'Share streak image' });

  await share.click();
  // The first share must be recorded before the second press, so that the two don't overlap and
  // their order is certain.
  await expect.poll(async () => (await sharedPictures()).length).toBe(1);
  await share.click();
  await expect.poll(async () => (await sharedPictures()).length).toBe(2);

  const [first, second] = await sharedPictures();
  expect(first).toMatchObject({ type: 'image/png', width: 1080, text: expect.stringContaining('streak') });
  expect(second.name).toMatch(/^drelmhub_\d+\.png$/);
  expect(second.name).not.toBe(first.name);
  const stored = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, so the database is used at the version it already has. The
        // code runs in the app's page and therefore sees the app's own storage.
        const open = indexedDB.open('drelmhub_files');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const keys = open.result.transaction('temporary').objectStore('temporary').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );
  // Just the second name may remain: the first picture has to be gone by now, while the latest one
  // is still kept.
  expect(stored).toEqual([second.name]);
});
