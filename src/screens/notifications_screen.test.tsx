/*
 * Renders the inbox screen on a real provider, with the notification service's calls replaced by
 * spies and the phone by a fake platform. The tests go through renderInbox, which seeds the
 * key-value store, signs in member 7 and fixes what the network gives. All of that has to happen
 * before the render, because the screen starts loading on mount. The tests then read the page by
 * role and text, and the spies to see what was sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppNotification } from '@/models/notification_model';
import { User } from '@/models/user';
import { createFakePlatform } from '@/platform/fake_platform';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { INBOX_KEY } from '@/providers/notification_provider';
import { NetworkException } from '@/services/api_service';
import { NotificationsScreen } from '@/screens/notifications_screen';
import { createTestServices, renderWithServices } from '@/test_utils';

// The fake clock reads 2024-05-01 09:00 local time.
const notice = (id: number, fields: Record<string, unknown> = {}) =>
  AppNotification.fromJson({
    id,
    title: `Notice ${id}`,
    body: `Body of notice ${id}`,
    is_read: 0,
    created_at: '2024-05-01T07:00:00',
    ...fields,
  });

/**
 * The copy was saved at 08:55 and the clock reads 09:00, which is where "updated 5 minutes ago"
 * comes from.
 */
const storedInbox = (items: readonly AppNotification[]) =>
  JSON.stringify({ cached_at: '2024-05-01T08:55:00', items: items.map((item) => item.toJson()) });

interface Setup {
  /** What the store holds from an earlier run. */
  readonly stored?: readonly AppNotification[];
  /** What the network gives: notices, a failure, or nothing yet (a promise the test settles). */
  readonly fetched?: readonly AppNotification[] | Error | 'pending';
}

/**
 * With no arguments the store is empty and the network answers with an empty list.
 */
function renderInbox({ stored, fetched = [] }: Setup = {}) {
  // Without stored notices the key is absent altogether; an empty array would instead store an
  // inbox that holds no items.
  const keyValueStore = new MemoryKeyValueStore(
    stored === undefined ? {} : { [INBOX_KEY]: storedInbox(stored) },
  );
  const services = createTestServices({ platform: createFakePlatform({ keyValueStore }) });
  const { appProvider, notificationProvider } = services;
  // Set before the render so that the load on mount already carries id 7.
  appProvider.setUser(User.fromJson({ id: 7, name: 'Ada Okafor', email: 'ada@drelm.test' }));
  const service = notificationProvider.service;
  // Does nothing until the pending branch swaps in the promise's resolver, so arrive has an effect
  // only with fetched: 'pending'.
  let arrive: (items: AppNotification[]) => void = () => undefined;
  const getNotifications = vi.spyOn(service, 'getNotifications');
  if (fetched === 'pending') {
    // A promise runs its executor at once, so arrive is the real resolver before the screen makes
    // its first call.
    getNotifications.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
  } else if (fetched instanceof Error) {
    getNotifications.mockRejectedValue(fetched);
  } else {
    // The spread makes a mutable array out of the readonly fixture.
    getNotifications.mockResolvedValue([...fetched]);
  }
  // Stubbed so that no alert is raised; the spy also records the member id that came through the
  // load.
  const alerts = vi.spyOn(service, 'alertNewInboxItems').mockResolvedValue();
  const markAsRead = vi.spyOn(service, 'markAsRead').mockResolvedValue();
  const markAllAsRead = vi.spyOn(service, 'markAllAsRead').mockResolvedValue();
  // Keeps the log quiet and turns console.debug into a spy, which the failed read mark test
  // inspects.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const rendered = renderWithServices(<NotificationsScreen />, { services });
  return {
    ...rendered,
    getNotifications,
    alerts,
    markAsRead,
    markAllAsRead,
    // Returning a promise makes act asynchronous: awaiting it lets the load's follow-up work run
    // and its state updates render, so tests can query right afterwards without findBy.
    arrive: (items: AppNotification[]) =>
      act(() => {
        arrive(items);
        return Promise.resolve();
      }),
  };
}

/**
 * A read row is an li, but an unread one is a ListItemButton, which renders a div, so the selector
 * needs both forms. The nearest match is the row around the title.
 */
const row = (title: string) => screen.getByText(title).closest<HTMLElement>('li, .MuiListItemButton-root')!;

describe('NotificationsScreen', () => {
  it('loads the inbox with the member’s id and lists each notice with its time', async () => {
    const { alerts } = renderInbox({ fetched: [notice(1), notice(2, { created_at: null })] });

    expect(await screen.findByText('Notice 1')).toBeInTheDocument();
    // The id travels from the app store through loadInbox to the alert step, so this checks the
    // whole path.
    expect(alerts).toHaveBeenCalledWith(expect.any(Array), 7);
    expect(within(row('Notice 1')).getByText('Body of notice 1')).toBeInTheDocument();
    // Created at 07:00 and read at 09:00, hence two hours.
    expect(within(row('Notice 1')).getByText('2 hours ago')).toBeInTheDocument();
    // A notice without a creation time gets no time line at all, not a placeholder.
    expect(within(row('Notice 2')).queryByText(/ago$/)).not.toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // "Payment" fails on its capital letter, and "wallet", "donation" and null have no case of their
  // own, so these four fall back to the bell. Counselling and chat share one icon.
  it.each([
    ['payment', 'PaymentIcon'],
    ['event', 'EventIcon'],
    ['prayer', 'VolunteerActivismIcon'],
    ['counselling', 'SupportAgentIcon'],
    ['chat', 'SupportAgentIcon'],
    ['Payment', 'NotificationsIcon'],
    ['wallet', 'NotificationsIcon'],
    ['donation', 'NotificationsIcon'],
    [null, 'NotificationsIcon'],
  ])('shows a notice of type %s with the %s', async (type, icon) => {
    renderInbox({ fetched: [notice(1, { type })] });
    await screen.findByText('Notice 1');
    // Material UI's icons carry their component name as data-testid, so no markup has to be
    // compared.
    expect(within(row('Notice 1')).getByTestId(icon)).toBeInTheDocument();
  });

  it('shows a spinner while nothing is there yet, then "No notifications yet"', async () => {
    const { arrive } = renderInbox({ fetched: 'pending' });
    // Queried without waiting: the spinner has to be there right after the render, while the fetch
    // is still open.
    expect(screen.getByRole('progressbar', { name: 'Loading notifications' })).toBeInTheDocument();
    await arrive([]);
    expect(screen.getByText('No notifications yet')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('with no connection and nothing stored shows the error, and Retry loads from the network', async () => {
    const { getNotifications, user } = renderInbox({ fetched: new NetworkException('offline') });
    expect(await screen.findByText('No connection. Unable to load notifications.')).toBeInTheDocument();
    // A string matches as a substring here, so this holds although the banner's text goes on after
    // "offline."
    expect(screen.getByRole('status')).toHaveTextContent("You're offline.");

    // Replaces the rejecting answer for later calls, as if the connection had come back.
    getNotifications.mockResolvedValue([notice(3)]);
    // The banner has a Retry button as well and comes first in the page, so the last match belongs
    // to the error panel.
    await user.click(screen.getAllByRole('button', { name: 'Retry' }).at(-1)!);
    expect(await screen.findByText('Notice 3')).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('with no connection shows the stored notices under the offline banner', async () => {
    renderInbox({ stored: [notice(4)], fetched: new NetworkException('offline') });
    expect(await screen.findByRole('status')).toHaveTextContent(
      "You're offline. Showing saved notifications.",
    );
    expect(screen.getByText('Notice 4')).toBeInTheDocument();
    // The error panel needs an empty list; one stored notice is enough to leave just the banner.
    expect(screen.queryByText('No connection. Unable to load notifications.')).not.toBeInTheDocument();
  });

  it('shows the stored notices at once under the saved-copy banner until the fresh inbox arrives', async () => {
    const { arrive } = renderInbox({ stored: [notice(5)], fetched: 'pending' });
    expect(await screen.findByText('Notice 5')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(
      'Showing saved notifications · updated 5 minutes ago.',
    );

    // The fresh list replaces the stored one and is not merged with it: notice 5 goes when notice
    // 6 comes, and the saved-copy banner goes too.
    await arrive([notice(6)]);
    expect(screen.getByText('Notice 6')).toBeInTheDocument();
    expect(screen.queryByText('Notice 5')).not.toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('marks a tapped unread notice read at once; a read notice is no button', async () => {
    const { markAsRead, user } = renderInbox({ fetched: [notice(8), notice(9, { is_read: 1 })] });
    const unread = await screen.findByRole('button', { name: /Notice 8/ });
    // Checked after notice 8 was found, so the list is already drawn and the missing button means
    // a plain row.
    expect(screen.queryByRole('button', { name: /Notice 9/ })).not.toBeInTheDocument();
    expect(within(row('Notice 9')).getByText('Notice 9')).toHaveStyle({ fontWeight: 400 });
    expect(within(unread).getByText('Notice 8')).toHaveStyle({ fontWeight: 600 });

    // Notice 8 is the only unread one, so a single tap brings the unread count to 0 and takes
    // "Mark all read" away as well.
    await user.click(unread);
    expect(markAsRead).toHaveBeenCalledWith(8);
    expect(screen.queryByRole('button', { name: /Notice 8/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mark all read' })).not.toBeInTheDocument();
  });

  it('offers "Mark all read" only while something is unread, and it goes at the press', async () => {
    const { markAllAsRead, user } = renderInbox({ fetched: [notice(10), notice(11)] });
    await user.click(await screen.findByRole('button', { name: 'Mark all read' }));
    expect(markAllAsRead).toHaveBeenCalledTimes(1);
    // Queried without waiting, because the marks show at the press and not after a reload.
    expect(screen.queryByRole('button', { name: 'Mark all read' })).not.toBeInTheDocument();
    // The pattern covers notices 10 and 11: neither row may still be a button.
    expect(screen.queryByRole('button', { name: /Notice 1[01]/ })).not.toBeInTheDocument();
  });

  it('logs a read mark the store could not keep instead of leaving its failure unhandled', async () => {
    const { services, user } = renderInbox({ fetched: [notice(13), notice(14)] });
    const failure = new Error('disk full');
    // Replacing the provider's own methods also stops the marks from being made, so both notices
    // stay unread and "Mark all read" is still there for the second click.
    vi.spyOn(services.notificationProvider, 'markAsRead').mockRejectedValue(failure);
    vi.spyOn(services.notificationProvider, 'markAllAsRead').mockRejectedValue(failure);

    await user.click(await screen.findByRole('button', { name: /Notice 13/ }));
    await user.click(screen.getByRole('button', { name: 'Mark all read' }));

    // The text after the prefix is String(error), which puts "Error: " before the message.
    await waitFor(() => expect(console.debug).toHaveBeenCalledWith('inbox read mark: Error: disk full'));
    // Other code may log through console.debug too, so the calls are filtered first. Two lines are
    // expected, one for the tapped row and one for the button.
    expect(
      vi.mocked(console.debug).mock.calls.filter(([line]) => line === 'inbox read mark: Error: disk full'),
    ).toHaveLength(2);
  });

  it('refreshes from the network on a pull, with the member’s id', async () => {
    const { getNotifications, services } = renderInbox({ stored: [notice(12)], fetched: [notice(12)] });
    // Lets the fetch from the mount happen first; otherwise the count of 2 at the end would not
    // prove that the pull caused a fetch.
    await waitFor(() => expect(getNotifications).toHaveBeenCalledTimes(1));
    // Placed after the mount so that it records the pull's call alone. The spy still calls through
    // to the real method, which makes the second fetch.
    const load = vi.spyOn(services.notificationProvider, 'loadInbox');

    // The drag begins on the element around the list, from where the event bubbles up to the
    // scaffold's handler.
    const body = screen.getByText('Notice 12').closest('ul')!.parentElement!;
    fireEvent.pointerDown(body, { pointerType: 'mouse', button: 0, clientY: 100 });
    // Moving from 100 to 180 is a pull of 80 pixels downwards. The move and the release are sent
    // to window, unlike the press.
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 180 });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 180 });

    await waitFor(() => expect(load).toHaveBeenCalledWith({ myUserId: 7, forceNetwork: true }));
    await waitFor(() => expect(getNotifications).toHaveBeenCalledTimes(2));
  });
});
