/*
 * Renders the profile page on test services with stubbed wallet and inbox calls, then checks what
 * it shows and what its controls do. The first suite goes through renderProfile, which fills the
 * providers before mounting, so the page has its state from the first render. The second suite
 * opens the page from a small home page instead, because a return to the first page can only be
 * seen when another page lies beneath. In both, the service stubs have to be in place before the
 * provider methods that load through them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { AppNotification } from '@/models/notification_model';
import { User } from '@/models/user';
import { Wallet } from '@/models/wallet';
import { ProfileScreen } from '@/screens/profile_screen';
import { createTestServices, renderWithServices } from '@/test_utils';
import { useNavigator } from '@/widgets/navigator';

/**
 * The spread comes last, so a given field replaces its default: `phone: null` makes a member
 * without a phone, while leaving phone out keeps the number.
 */
const member = (fields: Record<string, unknown> = {}) =>
  User.fromJson({ id: 1, name: 'Ada Okafor', email: 'ada@drelm.test', phone: '08030000001', ...fields });

interface Setup {
  readonly user?: User | null;
  readonly wallet?: Wallet | null;
  readonly unread?: number;
}

/**
 * Defaults apply only to undefined. Leaving `user` out signs in the default member, while `user:
 * null` skips setUser and renders the page with no member at all.
 */
async function renderProfile({ user = member(), wallet = null, unread = 0 }: Setup = {}) {
  const services = createTestServices();
  const { appProvider, notificationProvider } = services;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  if (user !== null) appProvider.setUser(user);
  // The wallet enters through the provider's own refresh, so both service calls must be stubbed
  // before refreshWallet runs.
  if (wallet !== null) {
    vi.spyOn(appProvider.walletService, 'getWallet').mockResolvedValue(wallet);
    vi.spyOn(appProvider.walletService, 'getTransactions').mockResolvedValue([]);
    await appProvider.refreshWallet();
  }
  // An `unread` of 3 yields ids 1, 2 and 3, none of them read; 0 yields an empty list, and the
  // inbox is still loaded with it.
  const notices = Array.from({ length: unread }, (_, index) =>
    AppNotification.fromJson({ id: index + 1, title: `Notice ${index + 1}`, is_read: 0 }),
  );
  vi.spyOn(notificationProvider.service, 'getNotifications').mockResolvedValue(notices);
  vi.spyOn(notificationProvider.service, 'alertNewInboxItems').mockResolvedValue();
  // Awaited before the render, so the unread count is settled when the page first reads it.
  await notificationProvider.loadInbox({ myUserId: 1 });
  return renderWithServices(<ProfileScreen />, { services });
}

/**
 * Climbs from a row's title to the row itself. Plain rows such as Phone are `li` elements and
 * clickable ones such as Notifications carry the button class, so both selectors are needed.
 * Searching within the result ties a value to its own row.
 */
const row = (name: string) => screen.getByText(name).closest<HTMLElement>('li, .MuiListItemButton-root')!;

describe('ProfileScreen', () => {
  it('shows the member’s name, e-mail, location, phone and wallet', async () => {
    await renderProfile({
      user: member({ location_name: 'Main Campus' }),
      wallet: Wallet.fromJson({ balance: '100', has_flutterwave_wallet: 1 }),
    });
    expect(screen.getByRole('heading', { name: 'Profile & More' })).toBeInTheDocument();
    expect(screen.getByText('Ada Okafor')).toBeInTheDocument();
    expect(screen.getByText('ada@drelm.test')).toBeInTheDocument();
    expect(screen.getByText('Main Campus')).toBeInTheDocument();
    expect(within(row('Phone')).getByText('08030000001')).toBeInTheDocument();
    expect(within(row('Wallet')).getByText('Flutterwave PSA active')).toBeInTheDocument();
  });

  it('shows "Not set" without a phone and "No PSA wallet" without a wallet or a PSA', async () => {
    await renderProfile({ user: member({ phone: null }), wallet: Wallet.fromJson({ balance: '5' }) });
    expect(within(row('Phone')).getByText('Not set')).toBeInTheDocument();
    expect(within(row('Wallet')).getByText('No PSA wallet')).toBeInTheDocument();
  });

  // An empty name and a missing member both expect "M", since the page hands the avatar an empty
  // name when there is no member.
  it.each([
    ['a lower-case name', member({ name: 'ada okafor' }), 'A'],
    ['an empty name', member({ name: '' }), 'M'],
    ['no member', null, 'M'],
  ])('without an avatar shows the first letter of %s', async (_case, user, letter) => {
    await renderProfile({ user });
    // The text match is case-sensitive, so "ada okafor" passes only if its first letter was raised
    // to "A".
    expect(screen.getByLabelText('Member initial')).toHaveTextContent(letter);
  });

  it('shows the avatar picture on the API host and leaves the circle empty when it fails', async () => {
    await renderProfile({ user: member({ avatar: 'uploads/avatars/ada.png' }) });
    const picture = screen.getByRole('img', { name: 'Profile photo' });
    // Only the end of the address is matched, which keeps the test independent of the configured
    // host.
    expect(picture.getAttribute('src')).toMatch(/\/public\/uploads\/avatars\/ada\.png$/);
    // The load failure is dispatched by hand, and `act` applies the resulting state update before
    // the next queries run.
    act(() => {
      picture.dispatchEvent(new Event('error'));
    });
    expect(screen.queryByRole('img', { name: 'Profile photo' })).not.toBeInTheDocument();
    // The letter stands in for a missing avatar, not for one that failed to load, so neither may
    // appear here.
    expect(screen.queryByLabelText('Member initial')).not.toBeInTheDocument();
  });

  it.each([
    [0, 'All caught up', null],
    [3, '3 unread', '3'],
  ])('with %i unread notices reads "%s"', async (unread, subtitle, badge) => {
    await renderProfile({ unread });
    const notifications = row('Notifications');
    expect(within(notifications).getByText(subtitle)).toBeInTheDocument();
    // The badge element stays in the page even when hidden, so the zero case looks for its
    // invisible class rather than its absence.
    const label = notifications.querySelector('.MuiBadge-badge')!;
    if (badge === null) expect(label).toHaveClass('MuiBadge-invisible');
    else expect(label).toHaveTextContent(badge);
  });

  it('keeps the theme chosen and stores it under "theme_mode"', async () => {
    const { user, services } = await renderProfile();
    expect(screen.getByRole('radio', { name: 'System default' })).toBeChecked();
    await user.click(screen.getByRole('radio', { name: 'Dark' }));
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    // State and storage are checked separately: the first drives the page now, the second is what
    // a later start can read. Both hold the mode "dark", not the label "Dark".
    expect(services.appProvider.state.themeMode).toBe('dark');
    expect(services.platform.keyValueStore.getText('theme_mode')).toBe('dark');
  });

  it.each([
    'Edit profile',
    'Members directory',
    'Friends',
    'Prayer Requests',
    'Testimonies',
    'Counselling',
    'Notifications',
  ])('opens a page over the profile from "%s"', async (name) => {
    const { user } = await renderProfile();
    // A row's accessible name is its title followed by its subtitle, so only the start is matched.
    // The anchor also keeps "Friends" or "Notifications" from matching in the middle of another
    // row's text.
    await user.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
    // Role queries skip hidden elements, so this holds whether the covered page is unmounted or
    // merely hidden.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Profile & More' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('opens the developer’s site from the credit line', async () => {
    const { user, services } = await renderProfile();
    expect(screen.getByText('Developed by Marrowick Technologies')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'marrowick.tech' }));
    expect(services.platform.urlLauncher.opened).toEqual(['https://marrowick.tech/']);
  });
});

describe('ProfileScreen sign-out', () => {
  function Home(): React.JSX.Element {
    const navigator = useNavigator();
    return <button onClick={() => void navigator.push(<ProfileScreen />)}>Open profile</button>;
  }

  // Stops with the confirmation dialog open, one unread notice in the inbox and the member signed
  // in. Each test then decides how the dialog is answered.
  async function openProfileOverHome() {
    const services = createTestServices();
    const { appProvider, notificationProvider } = services;
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    appProvider.setUser(member());
    vi.spyOn(notificationProvider.service, 'getNotifications').mockResolvedValue([
      AppNotification.fromJson({ id: 1, title: 'Wallet funded', is_read: 0 }),
    ]);
    vi.spyOn(notificationProvider.service, 'alertNewInboxItems').mockResolvedValue();
    await notificationProvider.loadInbox({ myUserId: 1 });
    const rendered = renderWithServices(<Home />, { services });
    await rendered.user.click(screen.getByRole('button', { name: 'Open profile' }));
    // Only the row has this name at this point. Once the dialog is up its own button shares it,
    // which is why later clicks search within the dialog.
    await rendered.user.click(screen.getByRole('button', { name: 'Sign Out' }));
    return { ...rendered, appProvider, notificationProvider };
  }

  it('empties the inbox, then signs out, then returns to the first page', async () => {
    const { user, appProvider, notificationProvider } = await openProfileOverHome();
    const steps: string[] = [];
    // The real method is bound before the spy replaces it; looked up inside the mock, it would be
    // the mock calling itself.
    const clear = notificationProvider.clearInbox.bind(notificationProvider);
    vi.spyOn(notificationProvider, 'clearInbox').mockImplementation(async () => {
      // Each entry records the state at the moment of the call. "signed in" proves the session was
      // still open, and "0 unread" in the logout entry proves the clearing had finished, not just
      // begun.
      steps.push(`clear inbox while signed ${appProvider.state.user === null ? 'out' : 'in'}`);
      await clear();
    });
    const logout = appProvider.logout.bind(appProvider);
    vi.spyOn(appProvider, 'logout').mockImplementation(async () => {
      steps.push(`logout with ${notificationProvider.state.unreadCount} unread`);
      await logout();
    });

    const dialog = screen.getByRole('dialog', { name: 'Sign Out' });
    expect(dialog).toHaveTextContent('Are you sure you want to sign out?');
    await user.click(within(dialog).getByRole('button', { name: 'Sign Out' }));

    expect(await screen.findByRole('button', { name: 'Open profile' })).toBeVisible();
    // The logout may empty the inbox again on its own; what matters is what came first.
    expect(steps.slice(0, 2)).toEqual(['clear inbox while signed in', 'logout with 0 unread']);
    expect(appProvider.state.user).toBeNull();
    expect(notificationProvider.state.items).toEqual([]);
  });

  // Each row closes the dialog in its own way, using whatever openProfileOverHome returned.
  it.each<[string, (user: Awaited<ReturnType<typeof openProfileOverHome>>) => Promise<void>]>([
    ['Cancel', ({ user }) => user.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', ({ user }) => user.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!)],
    [
      'the back key',
      ({ services }) => {
        // The press comes from outside the rendered page, so `act` is needed to apply the updates
        // it causes.
        act(() => {
          services.platform.backButton.press();
        });
        return Promise.resolve();
      },
    ],
  ])('leaves the member signed in after %s', async (_case, dismiss) => {
    const rendered = await openProfileOverHome();
    // This spy still calls through, so an unwanted logout would show up in the member state as
    // well as in the call count.
    const logout = vi.spyOn(rendered.appProvider, 'logout');
    await dismiss(rendered);

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'Profile & More' })).toBeVisible();
    expect(logout).not.toHaveBeenCalled();
    expect(rendered.appProvider.state.user).not.toBeNull();
    // The one notice is still unread, so the inbox was not cleared either.
    expect(rendered.notificationProvider.state.unreadCount).toBe(1);
  });
});
