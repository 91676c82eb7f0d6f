/*
 * Drives registration, password reset, an expired reset code and the profile editor through the
 * built app in a browser. The helpers build on each other: requestReset starts from openSignIn and
 * ends on the reset page, which fillReset needs to find open. Results are checked on the page and,
 * where the page can't tell, in the sandbox's own member records. The `sandbox` fixture resets
 * that state before each journey, so a changed password or name does not carry over.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../sandbox/seed/members_seed';
import { AVATAR_PICTURE } from '../sandbox/seed/media_seed';
import { expect, test, type SandboxControl } from './fixtures';
import { DEMO_EMAIL, field, submitSignIn } from './journeys';

/**
 * Returns only once the sign-in heading shows, so callers can use the form straight away. The path
 * '/' resolves against the `baseURL` fixture, the worker's own app server.
 */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'LOGIN TO CONTINUE' }).click();
  await expect(page.getByRole('heading', { name: 'DRELM MEMBERS HUB' })).toBeVisible();
}

/**
 * The option is looked up on the whole page after the click, not inside the combobox. Names match
 * as case-insensitive substrings, so 'Male' would match 'Female' too.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option }).click();
}

/** What the reset e-mail would carry, read from the sandbox's test-only route. */
async function resetMail(sandbox: SandboxControl, email: string): Promise<{ token: string; link: string }> {
  // Encoding keeps characters such as '+' intact, which a query would otherwise read as a space.
  const reply = await fetch(`${sandbox.url}/_sandbox/reset-code?email=${encodeURIComponent(email)}`);
  expect(reply.status).toBe(200);
  return (await reply.json()) as { token: string; link: string };
}

/**
 * The confirmation is worded conditionally, so seeing it doesn't prove that a code exists;
 * resetMail shows that. Ends on the reset form, ready for fillReset.
 */
async function requestReset(page: Page, email: string): Promise<void> {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await field(page, 'Email').fill(email);
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(page.getByText(/^If that email is registered, a reset link has been sent\./)).toBeVisible();
  await page.getByRole('button', { name: 'I have a reset token' }).click();
  await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
}

/**
 * Submits without checking the outcome, because callers expect different ones. `fill` replaces
 * what a field held, so this can run again on the same form after a refusal.
 */
async function fillReset(page: Page, token: string, password: string): Promise<void> {
  await field(page, 'Reset token (or paste full link from email)').fill(token);
  await field(page, 'New password').fill(password);
  await field(page, 'Confirm new password').fill(password);
  await page.getByRole('button', { name: 'Update password' }).click();
}

test('a visitor registers and then signs in', async ({ page, sandbox, consoleErrors }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();

  await field(page, 'Full name').fill('Grace Adeyemi');
  // This address belongs to a seeded member, so the first attempt must be refused.
  await field(page, 'Email').fill(DEMO_EMAIL);
  await choose(page, 'Gender', 'Female');
  await page.getByRole('switch', { name: 'I am a visitor' }).check();
  await field(page, 'Denomination / Church name').fill('Baptist');
  await field(page, 'Password').fill('Visitor2026');
  await field(page, 'Confirm password').fill('Visitor2026');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText('Email already registered')).toBeVisible();

  // Only the email is filled in again. The second submit relies on the form having kept its other
  // values after the refusal.
  await field(page, 'Email').fill('grace@visitors.test');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText('Account created! Please sign in.')).toBeVisible();
  // `find` gives undefined when no record was made, which fails the match. Only the listed keys
  // are compared; a visitor must end up with no location.
  expect(sandbox.context.members.find((member) => member.email === 'grace@visitors.test')).toMatchObject({
    name: 'Grace Adeyemi',
    role: 'visitor',
    denomination: 'Baptist',
    location_id: null,
  });

  // Registering doesn't sign the visitor in: the app returns to the sign-in page and the new
  // credentials are entered there.
  await expect(page.getByRole('heading', { name: 'DRELM MEMBERS HUB' })).toBeVisible();
  await submitSignIn(page, 'grace@visitors.test', 'Visitor2026');
  await expect(page.getByText('Hello, Grace 👋')).toBeVisible();
  // The browser reports the refused duplicate on its own; nothing else may fail.
  expect(consoleErrors.filter((error) => !error.includes('409 (Conflict)'))).toEqual([]);
});

test('a forgotten password is reset with the e-mailed link and the new one signs in', async ({
  page,
  sandbox,
}) => {
  await requestReset(page, DEMO_EMAIL);
  // A wrong token comes first, to show that the refusal leaves the form usable: the next fillReset
  // works on the same page.
  await fillReset(page, 'not-the-code', 'Renewed2026');
  await expect(page.getByText('Invalid reset token')).toBeVisible();

  const mail = await resetMail(sandbox, DEMO_EMAIL);
  // The whole link goes into the token field, so this passes only if the app accepts a pasted link
  // as well as a bare token.
  await fillReset(page, mail.link, 'Renewed2026');
  await expect(page.getByText('Password reset. Please sign in.')).toBeVisible();

  // The old password has to be tried before the new one, since a successful sign-in leaves the
  // form behind.
  await submitSignIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(page.getByText('Invalid email or password')).toBeVisible();
  await submitSignIn(page, DEMO_EMAIL, 'Renewed2026');
  await expect(page.getByText('Hello, Ada 👋')).toBeVisible();
});

test('an expired reset code is refused with the server’s reason', async ({ page, sandbox }) => {
  await requestReset(page, DEMO_EMAIL);
  // The genuine token is read before it is expired, so the refusal below can only come from its
  // age and not from a wrong value.
  const { token } = await resetMail(sandbox, DEMO_EMAIL);
  await fetch(`${sandbox.url}/_sandbox/reset-code/expire`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL }),
  });

  await fillReset(page, token, 'Renewed2026');
  await expect(page.getByText('Reset token has expired. Request a new link.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
});

test('the profile editor changes the name and the photo, and the profile and greeting follow', async ({
  page,
  sandbox,
  consoleErrors,
}) => {
  await openSignIn(page);
  await submitSignIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(page.getByText('Hello, Ada 👋')).toBeVisible();
  // Without `exact`, 'Profile' would also match longer names that contain it, such as 'Edit
  // profile'.
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Edit profile' }).click();

  const name = field(page, 'Full name');
  // Waiting for the stored name makes sure the form has loaded before it is edited; a late load
  // could otherwise overwrite the new name.
  await expect(name).toHaveValue('Ada Okafor');
  await name.fill('Adaeze Okafor');

  const picture = await fetch(`${sandbox.url}/public/${AVATAR_PICTURE}`);
  // The wait starts before the clicks and is awaited after them. Awaiting it here would hang, as
  // the chooser opens only once Gallery is pressed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change photo' }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(await picture.arrayBuffer()) });
  await expect(page.getByRole('img', { name: 'New photo' })).toBeVisible();

  await page.getByRole('button', { name: 'Save profile' }).click();
  await expect(page.getByText('Profile updated')).toBeVisible();

  // Back on the profile page, which reads the store the editor updated.
  await expect(page.getByRole('heading', { name: 'Profile & More' })).toBeVisible();
  await expect(page.getByText('Adaeze Okafor', { exact: true })).toBeVisible();
  const photo = page.getByRole('img', { name: 'Profile photo' });
  // The picked file was me.png, yet the address must end in member_1_, digits and .jpg, so neither
  // its name nor its ending comes from the picked file.
  await expect(photo).toHaveAttribute('src', /\/public\/uploads\/avatars\/member_1_\d+\.jpg$/);
  // naturalWidth stays 0 until the image has loaded and decoded, so this catches an address that
  // leads to no picture. It is polled because `src` is set before the bytes arrive.
  await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  expect(sandbox.context.members[0]).toMatchObject({ name: 'Adaeze Okafor', email: DEMO_EMAIL });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Hello, Adaeze 👋')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
