/*
 * Checks the reset-link request from typed address to resulting panel, with the API's post
 * replaced so that no request leaves the process. The open helper renders the screen over that
 * fake and hands back the spy, and request then fills in and submits the form. Refusal, success
 * and failure are told apart by the visible text, the button state and what the spy received.
 */
import { screen, waitFor } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { ApiException } from '@/services/api_service';
import { createTestServices, renderWithServices } from '@/test_utils';
import type { JsonMap } from '@/utils/json_fields';
import { ForgotPasswordScreen } from '@/screens/forgot_password_screen';

const SENT_TEXT =
  'If that email is registered, a reset link has been sent. Check your inbox and spam folder.';

/**
 * The spy sits on the same services object the screen is rendered with, so the screen's own
 * AuthService ends up calling the fake.
 */
function open(post: (path: string, body?: unknown) => Promise<JsonMap>) {
  const services = createTestServices();
  const sent = vi.spyOn(services.api, 'post').mockImplementation(post);
  return { ...renderWithServices(<ForgotPasswordScreen />, { services }), sent };
}

/**
 * Paste goes to the focused element, so the click on the field has to come first.
 */
async function request(user: UserEvent, email: string) {
  await user.click(screen.getByLabelText('Email'));
  await user.paste(email);
  await user.click(screen.getByRole('button', { name: 'Send reset link' }));
}

describe('ForgotPasswordScreen', () => {
  it('refuses an address without an at sign and sends nothing', async () => {
    const { user, sent } = open(() => Promise.resolve({ success: true }));
    await request(user, 'ada.drelm.test');
    expect(await screen.findByText('Enter a valid email')).toBeInTheDocument();
    expect(sent).not.toHaveBeenCalled();
  });

  it('sends the trimmed address with a busy button, then shows the sent panel and opens the reset page', async () => {
    // Keeps the post pending until the body calls answer, which leaves time to observe the busy
    // button. The real resolver replaces this placeholder when post is called.
    let answer: (reply: JsonMap) => void = () => undefined;
    const { user, sent } = open(() => new Promise((resolve) => (answer = resolve)));
    await request(user, '  nobody@drelm.test ');
    expect(sent).toHaveBeenCalledWith('/api/auth/forgot_password.php', { email: 'nobody@drelm.test' });
    expect(screen.getByRole('button', { name: 'Send reset link' })).toBeDisabled();

    // The same panel whether or not the address is known: the server answers success either way.
    answer({ success: true, message: 'If that email is registered, a reset link has been sent.' });
    expect(await screen.findByText(SENT_TEXT)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'I have a reset token' }));
    expect(await screen.findByRole('heading', { name: 'Reset password' })).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue('nobody@drelm.test');
  });

  it.each<[string, unknown, string]>([
    ['an API message', new ApiException('Too many requests, try later', 429), 'Too many requests, try later'],
    ['"success" false', { success: false, message: 'Mail server down' }, 'Mail server down'],
    ['a network failure without its kind', new Error('Failed to fetch'), 'Failed to fetch'],
  ])('shows %s in a snack bar and keeps the request panel', async (_case, outcome, text) => {
    // Error outcomes reject, while the "success" false row resolves like a normal reply and must
    // still end up as an error message.
    const { user } = open(() =>
      outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome as JsonMap),
    );
    await request(user, 'ada@drelm.test');
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The button may still be busy when the message appears, hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send reset link' })).toBeEnabled());
    expect(screen.queryByText(SENT_TEXT)).not.toBeInTheDocument();
  });
});
