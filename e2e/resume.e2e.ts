import type { Page, Request } from '@playwright/test';
import { DEMO_PASSWORD } from '../sandbox/seed/members_seed';
import { expect, test } from './fixtures';
import { DEMO_EMAIL, submitSignIn } from './journeys';

const INBOX = '/api/member/notifications.php';
// Only the dashboard refresh asks for the wallet.
const DASHBOARD = '/api/wallet';

/** The app goes to the background and comes back, as a phone's home button and app switcher do. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

function countRequests(page: Page) {
  const seen: string[] = [];
  page.on('request', (request: Request) => seen.push(new URL(request.url()).pathname));
  return (path: string) => seen.filter((seenPath) => seenPath === path).length;
}

test('returning to the foreground reloads the inbox, and the dashboard only after 45 s', async ({ page }) => {
  await page.clock.install();
  const requests = countRequests(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'LOGIN TO CONTINUE' }).click();
  await submitSignIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  // The sign-in's own dashboard refresh has ended once its wallet is shown.
  await expect(page.getByText('₦122,000.50')).toBeVisible();
  await expect(page.getByRole('navigation')).toBeVisible();
  const inboxAtStart = requests(INBOX);
  const dashboardAtStart = requests(DASHBOARD);

  // Well within 45 s: the inbox alone. A refresh would have asked for the wallet before the inbox.
  let inboxReply = page.waitForResponse((reply) => new URL(reply.url()).pathname === INBOX);
  await leaveAndReturn(page);
  await inboxReply;
  expect(requests(INBOX)).toBe(inboxAtStart + 1);
  expect(requests(DASHBOARD)).toBe(dashboardAtStart);

  await page.clock.fastForward('00:46');
  const dashboardReply = page.waitForResponse((reply) => new URL(reply.url()).pathname === DASHBOARD);
  inboxReply = page.waitForResponse((reply) => new URL(reply.url()).pathname === INBOX);
  await leaveAndReturn(page);
  await Promise.all([dashboardReply, inboxReply]);
  expect(requests(DASHBOARD)).toBe(dashboardAtStart + 1);
  // One inbox load of its own, one inside the dashboard refresh.
  expect(requests(INBOX)).toBe(inboxAtStart + 3);
});
