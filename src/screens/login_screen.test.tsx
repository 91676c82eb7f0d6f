import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setUpSandbox } from '../../sandbox/test_harness';
import { DEMO_PASSWORD } from '../../sandbox/seed/members_seed';
import { useNavigator } from '@/widgets/navigator';
import { createTestServices, renderWithServices } from '@/test_utils';
import { LoginScreen, validateLogin } from './login_screen';

// Bare headings replace the two linked pages, so the link cases test navigation and nothing about
// those pages.
vi.mock('@/screens/register_screen', () => ({ RegisterScreen: () => <h1>Create your account</h1> }));
vi.mock('@/screens/forgot_password_screen', () => ({ ForgotPasswordScreen: () => <h1>Forgot password</h1> }));

const sandbox = setUpSandbox();

/** Stands in for the start gate: the first page, from which the sign-in page is pushed. */
function Gate() {
  const navigator = useNavigator();
  return <button onClick={() => void navigator.push(<LoginScreen />)}>Start gate</button>;
}

async function openLogin() {
  // Calls that are not mocked go to the sandbox's address, so the answers come from its seeded
  // members.
  const services = createTestServices({ apiBaseUrl: sandbox.base });
  const rendered = renderWithServices(<Gate />, { services });
  await rendered.user.click(screen.getByRole('button', { name: 'Start gate' }));
  const field = (name: string) => screen.getByLabelText(name, { selector: 'input' });
  const signIn = async (email: string, password: string) => {
    // An empty argument leaves the field untouched.
    if (email !== '') await rendered.user.type(field('Email'), email);
    if (password !== '') await rendered.user.type(field('Password'), password);
    await rendered.user.click(screen.getByRole('button', { name: 'Sign In' }));
  };
  return { ...rendered, field, signIn };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('validateLogin', () => {
  // Pins the limits: five characters in "short" fail and six in "sixsix" pass. The last row shows
  // that nothing is trimmed, since " @ " contains an at sign and six spaces have length 6.
  it.each([
    ['', 'secret', 'Enter a valid email', null],
    ['ada.drelm.test', 'secret', 'Enter a valid email', null],
    ['ada@drelm.test', 'short', null, 'Min 6 characters'],
    ['ada@drelm.test', 'sixsix', null, null],
    [' @ ', '      ', null, null],
  ])('%j / %j', (email, password, emailError, passwordError) => {
    expect(validateLogin(email, password)).toEqual({ email: emailError, password: passwordError });
  });
});

describe('LoginScreen', () => {
  it('shows the messages under the fields only on "Sign In", and sends nothing', async () => {
    const { signIn, services } = await openLogin();
    // This spy has no replacement, so a call would go through to the store as well as being
    // recorded.
    const login = vi.spyOn(services.appProvider, 'login');
    expect(screen.queryByText('Enter a valid email')).toBeNull();

    await signIn('ada.drelm.test', 'five5');
    expect(screen.getByText('Enter a valid email')).toBeVisible();
    expect(screen.getByText('Min 6 characters')).toBeVisible();
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the e-mail trimmed and the password exactly as typed', async () => {
    const { signIn, services } = await openLogin();
    const login = vi.spyOn(services.appProvider, 'login').mockResolvedValue(false);
    // The trailing space on the password must survive, as it could be part of it; the spaces
    // around the email must not.
    await signIn('  ada@drelm.test ', `${DEMO_PASSWORD} `);
    expect(login).toHaveBeenCalledWith('ada@drelm.test', `${DEMO_PASSWORD} `);
  });

  it('flips the password between dots and text', async () => {
    const { user, field } = await openLogin();
    expect(field('Password')).toHaveAttribute('type', 'password');
    await user.click(button('Show password'));
    expect(field('Password')).toHaveAttribute('type', 'text');
    await user.click(button('Hide password'));
    expect(field('Password')).toHaveAttribute('type', 'password');
  });

  it("shows the server's refusal in a red snack bar and keeps what was typed", async () => {
    const { signIn, field } = await openLogin();
    await signIn('ada@drelm.test', 'wrong-password');

    // The message comes from the sandbox's reply by way of the store's error state, not from a
    // mock.
    expect(await screen.findByText('Invalid email or password')).toBeVisible();
    expect(field('Email')).toHaveValue('ada@drelm.test');
    expect(field('Password')).toHaveValue('wrong-password');
    expect(button('Sign In')).toBeEnabled();
  });

  it('reads "Login failed" when the store holds no error text', async () => {
    const { signIn, services } = await openLogin();
    // With login replaced, the store never records an error, which leaves the page to its own
    // fallback wording.
    vi.spyOn(services.appProvider, 'login').mockResolvedValue(false);
    await signIn('ada@drelm.test', DEMO_PASSWORD);
    expect(await screen.findByText('Login failed')).toBeVisible();
  });

  it('is busy while signing in: every button disabled, and a second tap sends nothing', async () => {
    const { signIn, services } = await openLogin();
    // The promise executor runs at once, so finish is assigned before the form is submitted; the
    // exclamation mark tells TypeScript so.
    let finish!: (signedIn: boolean) => void;
    const login = vi
      .spyOn(services.appProvider, 'login')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await signIn('ada@drelm.test', DEMO_PASSWORD);

    expect(button('Sign In')).toBeDisabled();
    expect(button('Forgot password?')).toBeDisabled();
    expect(button('Create account')).toBeDisabled();
    // Submitting the form directly gets past the disabled button. The count staying at 1 therefore
    // shows that the action itself drops a second run while the first is pending.
    fireEvent.submit(button('Sign In').closest('form')!);
    expect(login).toHaveBeenCalledTimes(1);

    finish(false);
    await waitFor(() => expect(button('Sign In')).toBeEnabled());
  });

  it("is busy while the store signs in from elsewhere, though this page's own flag is clear", async () => {
    const { services } = await openLogin();
    // Only the inner auth call is replaced, and it never settles. The store's real login runs
    // around it and stays in its loading state, while the page's own action was never started.
    vi.spyOn(services.appProvider.auth, 'login').mockReturnValue(new Promise(() => undefined));
    act(() => void services.appProvider.login('ada@drelm.test', DEMO_PASSWORD));

    expect(button('Sign In')).toBeDisabled();
    expect(button('Forgot password?')).toBeDisabled();
    expect(button('Create account')).toBeDisabled();
  });

  it('signs in, leaves only the first page, and alerts only about what others did', async () => {
    const { signIn, services } = await openLogin();
    const loadInbox = vi.spyOn(services.notificationProvider, 'loadInbox');
    await signIn('ada@drelm.test', DEMO_PASSWORD);

    // The first page becomes visible again only once the sign-in page has been popped.
    await waitFor(() => expect(button('Start gate')).toBeVisible());
    expect(screen.queryByRole('heading', { name: 'DRELM MEMBERS HUB' })).toBeNull();
    expect(services.appProvider.state.user?.email).toBe('ada@drelm.test');
    // The id has to be Ada's own, since the inbox uses it to decide which notices to alert about.
    expect(loadInbox).toHaveBeenCalledWith({ myUserId: 1 });
    // The seed's notice 107 records Ada's own transfer; 108 is news to her.
    await waitFor(() =>
      expect(services.platform.notifications.shown.map((alert) => alert.payload)).toContain('108'),
    );
    // This comes after the wait for 108 on purpose: checked earlier, it would pass simply because
    // no alert had been shown yet.
    expect(services.platform.notifications.shown.map((alert) => alert.payload)).not.toContain('107');
  });

  it.each([
    ['Forgot password?', 'Forgot password'],
    ['Create account', 'Create your account'],
  ])('"%s" opens its page', async (label, heading) => {
    const { user } = await openLogin();
    await user.click(button(label));
    expect(screen.getByRole('heading', { name: heading })).toBeVisible();
  });

  it('falls back from the logo to the app icon to a church icon', async () => {
    await openLogin();
    // Each error event moves the logo one step on, so every path is checked before it is made to
    // fail.
    for (const path of ['drelm_logo', 'app_icon']) {
      const logo = screen.getByRole('img', { name: 'DrelmHub logo' });
      expect(logo).toHaveAttribute('src', `/assets/images/${path}.png`);
      fireEvent.error(logo);
    }
    // With both images failed, the same accessible name belongs to an svg icon.
    expect(screen.getByRole('img', { name: 'DrelmHub logo' }).tagName).toBe('svg');
  });
});
