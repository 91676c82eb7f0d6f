/*
 * Loads the start page and expects its heading to show with no console errors.
 */
import { expect, test } from './fixtures';

test('the app starts against the sandbox without console errors', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'DRELM MEMBERS HUB' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
