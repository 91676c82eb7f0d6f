/*
 * Drives the reset page through its real inputs with only the API's post call faked. Open pushes
 * the page on top of a small start page, submit fills the form and presses the button, and the
 * tests then look at the message shown and the body posted. They cover refused input, tokens
 * pasted bare or inside a link, the way to sign-in after success, and failures that leave the page
 * in place.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { ApiException } from '@/services/api_service';
import { createTestServices, renderWithServices } from '@/test_utils';
import type { JsonMap } from '@/utils/json_fields';
import { ResetPasswordScreen } from '@/screens/reset_password_screen';
import { useNavigator } from '@/widgets/navigator';

const PASSWORD = 'NewGrace2026';

/** Stands for the welcome page under the reset pages. */
function Start({ email }: { readonly email: string }): React.JSX.Element {
  const navigator = useNavigator();
  return (
    <>
      <h1>Start</h1>
      <button onClick={() => void navigator.push(<ResetPasswordScreen email={email} />)}>Reset</button>
    </>
  );
}

/**
 * The spy is set before rendering, so no request can reach the real post. Going through the start
 * page's button gives the navigator a page underneath, which the back button test relies on.
 */
async function open(post: (path: string, body?: unknown) => Promise<JsonMap>, email = 'ada@drelm.test') {
  const services = createTestServices();
  const sent = vi.spyOn(services.api, 'post').mockImplementation(post);
  const rendered = renderWithServices(<Start email={email} />, { services });
  await rendered.user.click(screen.getByRole('button', { name: 'Reset' }));
  await screen.findByRole('heading', { name: 'Reset password' });
  return { ...rendered, sent };
}

interface Typed {
  email?: string;
  token?: string;
  password?: string;
  confirmation?: string;
}

/**
 * Fills in what a case leaves out. The confirmation follows the case's own password unless given,
 * so { password: 'x' } also confirms 'x', and a case has to state a mismatch.
 */
async function submit(user: UserEvent, typed: Typed) {
  const values = { token: '', password: PASSWORD, confirmation: typed.password ?? PASSWORD, ...typed };
  // The box comes prefilled and pasting adds to what is there, so it is emptied first. Without an
  // email in the case, the prefilled address stays.
  if (values.email !== undefined) await user.clear(screen.getByLabelText('Email'));
  for (const [label, text] of [
    ['Email', values.email ?? ''],
    ['Reset token (or paste full link from email)', values.token],
    ['New password', values.password],
    ['Confirm new password', values.confirmation],
  ] as const) {
    if (text === '') continue;
    await user.click(screen.getByLabelText(label));
    // Pasting enters the text in one step, line breaks included, as a member would do with a
    // copied link.
    await user.paste(text);
  }
  await user.click(screen.getByRole('button', { name: 'Update password' }));
}

const ok = () => Promise.resolve({ success: true });

describe('ResetPasswordScreen', () => {
  // The password 'seven77' has 7 characters and its confirmation differs as well, so that case
  // fixes the order of the two checks. The confirmation with a trailing space shows that passwords
  // are compared untrimmed.
  it.each<[string, Typed, string]>([
    ['no email', { email: '   ', token: 'abc' }, 'Email and token are required'],
    ['no token', { token: ' \n ' }, 'Email and token are required'],
    [
      'a short password, before the comparison',
      { token: 'abc', password: 'seven77', confirmation: 'x' },
      'Password must be at least 8 characters',
    ],
    ['a confirmation that differs', { token: 'abc', confirmation: `${PASSWORD} ` }, 'Passwords do not match'],
    [
      'a link with an empty token',
      { token: 'https://drelm.test/reset?token=&email=a%40b.c' },
      'The link has no reset token. Paste the token from the email.',
    ],
  ])('refuses %s and sends nothing', async (_case, typed, message) => {
    const { user, sent } = await open(ok);
    await submit(user, typed);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(sent).not.toHaveBeenCalled();
  });

  // Each row gives the pasted text, the token expected in the request and the expected email. In
  // the link row, "t%2Bk+1" decodes to "t+k 1": %2B becomes a plus and the bare plus a space.
  it.each<[string, string, string, string]>([
    ['a bare token, trimmed', '  \n abc123 \n', 'abc123', 'ada@drelm.test'],
    [
      'the token and the decoded email of a link',
      'https://drelm.test/reset-password?token=t%2Bk+1&email=grace%40drelm.test',
      't+k 1',
      'grace@drelm.test',
    ],
    [
      'the last of two tokens, keeping the email of a link without one',
      'x://r?token=a&token=b&email=',
      'b',
      'ada@drelm.test',
    ],
    [
      'a link without a token whole',
      'https://drelm.test/reset?code=9',
      'https://drelm.test/reset?code=9',
      'ada@drelm.test',
    ],
  ])('sends %s', async (_case, token, sentToken, email) => {
    // The answer never comes, so the page stays to be read.
    const { user, sent } = await open(() => new Promise(() => undefined));
    await submit(user, { token });
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    expect(sent).toHaveBeenCalledWith('/api/auth/reset_password.php', {
      email,
      token: sentToken,
      password: PASSWORD,
      password_confirm: PASSWORD,
    });
    // The email box has to show the address that was sent, including one taken from the link.
    expect(screen.getByLabelText('Email')).toHaveValue(email);
  });

  it('disables the button while sending, then leaves only a sign-in page over the first page', async () => {
    let answer: (reply: JsonMap) => void = () => undefined;
    // The resolver is captured when post is called, so the form must be submitted before answer
    // has any effect.
    const { user, services } = await open(() => new Promise((resolve) => (answer = resolve)));
    await submit(user, { token: 'abc123' });
    expect(screen.getByRole('button', { name: 'Update password' })).toBeDisabled();

    answer({ success: true });
    expect(await screen.findByText('Password reset. Please sign in.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'DRELM MEMBERS HUB' })).toBeInTheDocument();
    // Back lands on the start page at once, which proves that the reset page was removed from
    // beneath the sign-in page. The press comes from outside React, hence act.
    act(() => void services.platform.backButton.press());
    expect(await screen.findByRole('heading', { name: 'Start' })).toBeInTheDocument();
  });

  // Covers both kinds of failure: a rejected call, whose own message is shown, and a resolved
  // reply with "success" false, which gets the fallback text.
  it.each<[string, unknown, string]>([
    [
      'an expired token',
      new ApiException('Reset token has expired. Request a new link.', 400),
      'Reset token has expired. Request a new link.',
    ],
    ['"success" false without a message', { success: false }, 'Reset failed'],
  ])('shows %s and keeps the page', async (_case, outcome, text) => {
    const { user } = await open(() =>
      outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome as JsonMap),
    );
    await submit(user, { token: 'abc123' });
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The typed token has to survive a failure, so the member can correct it or try again.
    expect(screen.getByLabelText('Reset token (or paste full link from email)')).toHaveValue('abc123');
    expect(screen.getByRole('button', { name: 'Update password' })).toBeEnabled();
  });
});
