/*
 * Exercises the tab shell with its pages replaced by small counters, so that a page which was
 * rebuilt shows up as a count back at 0. Each case goes through shellWithUnread, which fills the
 * inbox before rendering and waits for the lazily loaded Word page. The helpers below it find tabs
 * and badges by what is rendered, and the cases cover badge limits, kept state and the trip to the
 * profile and back.
 */
import { useState } from 'react';
import { act, screen, within } from '@testing-library/react';
import { AppNotification } from '@/models/notification_model';
import { createTestServices, renderWithServices } from '@/test_utils';
import { HomeShell } from './home_shell';

// Stand-ins for the tab pages, each with state of its own to show whether it was kept.
function stateful(name: string) {
  // The count lives in the returned component, so it survives hiding but not unmounting.
  return function Page() {
    const [count, setCount] = useState(0);
    return (
      <section aria-label={name}>
        <button onClick={() => setCount(count + 1)}>{`${name} taps: ${count}`}</button>
      </section>
    );
  };
}
// Vitest lifts vi.mock calls above the imports. The factories can still use stateful because
// function declarations are hoisted; a const arrow function might not be initialised yet.
vi.mock('@/screens/dashboard_screen', () => ({ DashboardScreen: stateful('Dashboard') }));
vi.mock('@/screens/events_screen', () => ({ EventsScreen: stateful('Events page') }));
vi.mock('@/screens/wallet_screen', () => ({ WalletScreen: stateful('Wallet page') }));
vi.mock('@/screens/donations_screen', () => ({ DonationsScreen: stateful('Donations page') }));
vi.mock('@/screens/word_shell', () => ({ WordShell: stateful('Word page') }));
vi.mock('@/screens/profile_screen', () => ({ ProfileScreen: () => <h1>Profile & More</h1> }));

/** The shell over an inbox with this many unread notices. */
async function shellWithUnread(unread: number) {
  const services = createTestServices();
  // Ids start at 1 and is_read is 0, so the array length equals the unread count.
  const notices = Array.from({ length: unread }, (_, index) =>
    AppNotification.fromJson({ id: index + 1, title: `Notice ${index + 1}`, is_read: 0 }),
  );
  vi.spyOn(services.notificationProvider.service, 'getNotifications').mockResolvedValue(notices);
  vi.spyOn(services.notificationProvider.service, 'alertNewInboxItems').mockResolvedValue();
  // Loading before the render means the shell has its count from the first paint.
  await services.notificationProvider.loadInbox({ myUserId: 1 });
  const rendered = renderWithServices(<HomeShell />, { services });
  // Text queries ignore visibility, so this finds the Word page although its tab is hidden. It
  // also proves that the lazy import has finished.
  await screen.findByText('Word page taps: 0');
  return rendered;
}

/**
 * A badge adds its text to the button's name, so one leading word is allowed: both "Word" and "9+
 * Word" match. The end anchor keeps out page buttons such as "Events page taps: 0".
 */
const tab = (label: string) => screen.getByRole('button', { name: new RegExp(`^(\\S+ )?${label}$`) });
/**
 * Matches one digit with an optional plus, so an uncapped "12" would not be found.
 */
const wordBadge = () => within(tab('Word')).queryByText(/^\d\+?$/);
const profileDot = () => screen.getByRole('button', { name: 'Profile' }).querySelector('.MuiBadge-dot');

describe('HomeShell', () => {
  it.each([
    [0, null, false],
    [3, '3', true],
    [9, '9', true],
    [12, '9+', true],
  ])('with %i unread shows the Word badge %s and the profile dot: %s', async (unread, badge, hasDot) => {
    await shellWithUnread(unread);
    if (badge === null) expect(wordBadge()).toBeNull();
    else expect(wordBadge()).toHaveTextContent(badge);
    // MUI keeps the dot in the DOM and hides it by class, so its presence alone proves nothing.
    expect(profileDot()?.classList.contains('MuiBadge-invisible')).toBe(!hasDot);
    for (const label of ['Home', 'Events', 'Wallet', 'Give']) {
      expect(within(tab(label)).queryByText(/\d/)).toBeNull();
    }
  });

  it('builds all five pages at once and keeps each as it was left', async () => {
    const { user } = await shellWithUnread(0);
    expect(screen.getByRole('region', { name: 'Dashboard' })).toBeVisible();
    // Role queries skip inaccessible elements, so null here means hidden, not unmounted.
    expect(screen.queryByRole('region', { name: 'Events page' })).toBeNull();

    await user.click(tab('Events'));
    await user.click(screen.getByRole('button', { name: 'Events page taps: 0' }));
    await user.click(tab('Wallet'));
    expect(screen.getByRole('region', { name: 'Wallet page' })).toBeVisible();
    expect(screen.queryByRole('region', { name: 'Events page' })).toBeNull();

    await user.click(tab('Events'));
    expect(screen.getByRole('button', { name: 'Events page taps: 1' })).toBeVisible();
  });

  it('shows the profile button only on Home and pushes the profile over the shell', async () => {
    const { user } = await shellWithUnread(0);
    await user.click(tab('Give'));
    expect(screen.queryByRole('button', { name: 'Profile' })).toBeNull();
    await user.click(tab('Home'));
    await user.click(screen.getByRole('button', { name: 'Profile' }));

    expect(screen.getByRole('heading', { name: 'Profile & More' })).toBeVisible();
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it('returns from a pushed page to the tab it left', async () => {
    const { user, services } = await shellWithUnread(0);
    await user.click(tab('Home'));
    await user.click(screen.getByRole('button', { name: 'Dashboard taps: 0' }));
    await user.click(screen.getByRole('button', { name: 'Profile' }));
    // The void drops whatever press returns, which keeps act synchronous.
    act(() => void services.platform.backButton.press());

    expect(screen.getByRole('button', { name: 'Dashboard taps: 1' })).toBeVisible();
    expect(tab('Home')).toHaveClass('Mui-selected');
  });
});
