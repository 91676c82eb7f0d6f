/*
 * Checks the Home screen by rendering it over test services and reading what a member would see:
 * text, roles and accessible names. renderDashboard puts state straight into the two stores before
 * the first render, so a test needs no loading step. The small builders make models through
 * fromJson, so the records pass through the same parsing as server data. Tests that press a button
 * replace the store or service method behind it with a spy, then wait for the page, snack bar or
 * state change that follows.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { DailyReading, ReadingRef } from '@/models/bible';
import { Devotional } from '@/models/devotional';
import { DonationCampaign } from '@/models/donation_campaign';
import { Event } from '@/models/event';
import { User } from '@/models/user';
import { Wallet } from '@/models/wallet';
import type { AppState } from '@/providers/app_provider';
import type { InboxState } from '@/providers/notification_provider';
import { ApiException } from '@/services/api_service';
import { DashboardScreen } from '@/screens/dashboard_screen';
import { createTestServices, putState, renderWithServices } from '@/test_utils';
import { buildTheme } from '@/widgets/app_theme';

/**
 * The failure tests compare a snack bar's background with this theme's error colour, so it has to
 * agree with the theme the screen is rendered under.
 */
const THEME = buildTheme('light');

/** The real stores over fake services, with their state set as a test needs it. */
function renderDashboard(state: Partial<AppState> = {}, inbox: Partial<InboxState> = {}) {
  // Built anew on each call, so state put into the stores by one test does not reach the next.
  const services = createTestServices();
  const { appProvider, notificationProvider, platform } = services;
  // The time must be set before rendering: the screen reads the clock inside a memo, and moving
  // the clock later would not recompute the activity list.
  platform.clock.set('2026-03-05T12:00:00');
  // The caller's fields are spread last, so a test can still ask for `initializing: true`.
  putState(appProvider, { initializing: false, ...state });
  putState(notificationProvider, inbox);
  const { user } = renderWithServices(<DashboardScreen />, { services });
  return { appProvider, platform, user };
}

/**
 * The name goes in untrimmed, because the greeting tests depend on its blanks. A null location
 * leaves out the line under the greeting.
 */
const member = (name: string, locationName: string | null = null) =>
  User.fromJson({ id: 1, name, email: 'ada@drelm.test', location_name: locationName });

/**
 * The id is the title's length, so "Retreat" gets 7 and "Prayer Week" 11. Events in one list need
 * titles of different lengths to have distinct ids.
 */
const event = (title: string, fields: Record<string, unknown> = {}) =>
  Event.fromJson({ id: title.length, title, ...fields });

/**
 * Unlike `event`, this nests the title and dates under `event`, beside the registration's own id
 * and event_id. The list test relies on this shape counting as registered, since the screen
 * filters on isRegistered.
 */
const registration = (title: string, fields: Record<string, unknown> = {}) =>
  Event.fromJson({ id: title.length, event_id: title.length, event: { title, ...fields } });

/**
 * Finds a highlight by its accessible region name. It throws when no region, or more than one, has
 * that name, so a test cannot read the wrong card.
 */
const section = (name: string) => screen.getByRole('region', { name });

/**
 * Climbs from the message to the snack bar element that carries the background colour. getByText
 * throws while the message is absent, which is what lets a surrounding waitFor try again.
 */
function snackBar(text: string): HTMLElement {
  return screen.getByText(text).closest<HTMLElement>('.MuiSnackbarContent-root')!;
}

describe('DashboardScreen', () => {
  // The blank cases matter because splitting an empty string gives one empty word, not none, so
  // the fallback has to catch '' as well as a missing member. Inside the callback `member` is the
  // row's user and hides the builder of the same name.
  it.each<[string, User | null, string]>([
    ['two words', member('Ada Okafor'), 'Hello, Ada 👋'],
    ['leading spaces', member('   Ada  Okafor'), 'Hello, Ada 👋'],
    ['an empty name', member(''), 'Hello, Member 👋'],
    ['a blank name', member('   '), 'Hello, Member 👋'],
    ['no member', null, 'Hello, Member 👋'],
  ])('greets a member with %s', (_case, member, greeting) => {
    renderDashboard({ user: member });
    expect(screen.getByText(greeting)).toBeInTheDocument();
  });

  it('shows every part empty with nothing held', () => {
    renderDashboard({ user: member('Ada Okafor') });

    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    // A wallet that is null shows as a zero balance and also counts as having no PSA, which is why
    // the button on the next line is expected.
    expect(screen.getByText('₦0.00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create PSA' })).toBeEnabled();
    expect(within(section('Latest Event')).getByText('No events yet')).toBeInTheDocument();
    expect(within(section('Latest Devotion')).getByText('No devotionals yet')).toBeInTheDocument();
    expect(within(section('Donation Campaign')).getByText('No active campaigns')).toBeInTheDocument();
    expect(screen.getByText('No upcoming registered events')).toBeInTheDocument();
    expect(screen.getByText('Start your daily streak')).toBeInTheDocument();
    // The scripture card is left out altogether when there is no verse, instead of showing an
    // empty text. queryByText is needed here because getByText would throw on the absence being
    // tested.
    expect(screen.queryByText('Scripture for today')).not.toBeInTheDocument();
  });

  it('shows the records the store holds', () => {
    // The balance is given as text and the wallet flag as the number 1, so this also covers
    // parsing: '12500' must come out as ₦12,500.00 and the 1 must remove the button.
    renderDashboard({
      user: member('Ada Okafor', 'Main Campus'),
      wallet: Wallet.fromJson({ balance: '12500', has_flutterwave_wallet: 1 }),
      nextEvent: event('Campus Prayer Week', {
        start_date: '2026-03-07 18:30:00',
        location_name: 'Chapel',
      }),
      latestDevotional: Devotional.fromJson({
        title: 'Grace for Today',
        slug: 'grace',
        scripture: 'Lamentations 3:22',
        excerpt: '<p>His mercies  are\nnew</p><p>every morning.</p>',
      }),
      featuredCampaign: DonationCampaign.fromJson({
        title: 'Hostel Fund',
        slug: 'hostel',
        raised: 150000,
        goal_amount: 500000,
      }),
    });

    expect(screen.getByText('Main Campus')).toBeInTheDocument();
    expect(screen.getByText('₦12,500.00')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Create PSA' })).not.toBeInTheDocument();
    const latestEvent = within(section('Latest Event'));
    expect(latestEvent.getByText('Campus Prayer Week')).toBeInTheDocument();
    // The start time is shown on a 24-hour clock, with the year left out.
    expect(latestEvent.getByText('Sat, Mar 7 • 18:30')).toBeInTheDocument();
    expect(latestEvent.getByText('Chapel')).toBeInTheDocument();
    const devotion = within(section('Latest Devotion'));
    expect(devotion.getByText('Lamentations 3:22')).toBeInTheDocument();
    // The excerpt must lose its tags, and its double space and line break must each become one
    // space. The paragraph boundary must also leave a space, or the text would read "newevery".
    expect(devotion.getByText('His mercies are new every morning.')).toBeInTheDocument();
    const campaign = within(section('Donation Campaign'));
    expect(campaign.getByText('₦150,000 of ₦500,000')).toBeInTheDocument();
    // 150,000 of 500,000 is 0.3, so the bar stands at 30 percent.
    expect(campaign.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '30');
  });

  // Dividing 4,500 by a goal of 0 would give Infinity, so the bar must fall back to 0 while the
  // raised sum is still shown.
  it('shows an empty bar and a goal of ₦0 for a campaign without a goal', () => {
    renderDashboard({
      featuredCampaign: DonationCampaign.fromJson({
        title: 'Offering',
        slug: 'o',
        raised: 4500,
        goal_amount: 0,
      }),
    });
    const campaign = within(section('Donation Campaign'));
    expect(campaign.getByText('₦4,500 of ₦0')).toBeInTheDocument();
    expect(campaign.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  });

  // The 150 row guards the raised badge limit: a MUI badge shows "99+" above 99 unless its max is
  // set.
  it.each([
    [12, '12'],
    [150, '150'],
  ])('shows %d unread notices on the bell as %s', (unreadCount, label) => {
    renderDashboard({}, { unreadCount });
    expect(within(screen.getByRole('button', { name: 'Notifications' })).getByText(label)).toBeVisible();
  });

  it('hides the bell badge with no unread notices', () => {
    renderDashboard({}, { unreadCount: 0 });
    // MUI keeps the badge element in the page and hides it with a class, so the test looks for
    // that class and not for a missing element.
    const badge = screen.getByRole('button', { name: 'Notifications' }).querySelector('.MuiBadge-badge');
    expect(badge).toHaveClass('MuiBadge-invisible');
  });

  // The clock stands at noon on 5 March. Easter Convention ended in January and Cancelled Camp is
  // cancelled, so both drop out. Prayer Week began at 06:00 that day but runs to 9 March, so it
  // stays and comes first. Four remain, and Undated Fellowship, sorted last, falls to the limit of
  // three.
  it('lists the member’s own open registrations, soonest first, three at most', () => {
    renderDashboard({
      myEvents: [
        registration('Worship Night', { start_date: '2026-03-20 18:00:00' }),
        registration('Easter Convention', {
          start_date: '2026-01-10 09:00:00',
          end_date: '2026-01-12 17:00:00',
        }),
        registration('Undated Fellowship'),
        registration('Retreat', { start_date: '2026-03-15 16:00:00' }),
        Event.fromJson({
          id: 8,
          registration_status: 'cancelled',
          title: 'Cancelled Camp',
          start_date: '2026-03-06 09:00:00',
        }),
        registration('Prayer Week', { start_date: '2026-03-05 06:00:00', end_date: '2026-03-09 21:00:00' }),
      ],
      // The general list must not feed the section.
      upcomingEvents: [event('Open To All', { start_date: '2026-03-06 10:00:00' })],
    });

    // getByRole('list') also requires that the page holds a single list. A row's textContent joins
    // its title and date line with nothing between them, hence "Prayer WeekThu".
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Prayer WeekThu, Mar 5 • 06:00',
      'RetreatSun, Mar 15 • 16:00',
      'Worship NightFri, Mar 20 • 18:00',
    ]);
  });

  it('shows an undated registration with an empty second line', () => {
    renderDashboard({ myEvents: [registration('Undated Fellowship')] });
    const row = within(screen.getByRole('list')).getByRole('listitem');
    // The anchors make the match exact. A plain string would match part of the text and let a
    // placeholder date pass.
    expect(row).toHaveTextContent(/^Undated Fellowship$/);
  });

  describe('Create PSA', () => {
    it('is busy while the request runs, then refreshes the wallet', async () => {
      const { appProvider, user } = renderDashboard();
      // Holds the resolver of the pending request, so the test decides when the reply arrives. The
      // empty function gives the variable a value until the promise below is built, which sets it
      // at once.
      let answer: (reply: Record<string, unknown>) => void = () => undefined;
      vi.spyOn(appProvider.walletService, 'createFlutterwaveWallet').mockReturnValue(
        new Promise((resolve) => (answer = resolve)),
      );
      // Replaces the refresh with one that puts a wallet with a PSA into the store. The button
      // goes because of that state change, not because of the reply itself.
      const refreshWallet = vi.spyOn(appProvider, 'refreshWallet').mockImplementation(() => {
        putState(appProvider, { wallet: Wallet.fromJson({ balance: 0, has_flutterwave_wallet: 1 }) });
        return Promise.resolve();
      });

      await user.click(screen.getByRole('button', { name: 'Create PSA' }));
      // The request is still open here. The button keeps its name while busy, so the same query
      // finds it, now disabled and with a spinner inside.
      expect(screen.getByRole('button', { name: 'Create PSA' })).toBeDisabled();
      expect(
        within(screen.getByRole('button', { name: 'Create PSA' })).getByRole('progressbar'),
      ).toBeVisible();

      // The reply is released inside act so that the updates it sets off are applied. The callback
      // returns a promise to make act asynchronous.
      await act(() => {
        answer({ success: true });
        return Promise.resolve();
      });

      // Waiting is still needed after act, because the action goes on to await the wallet refresh
      // before it finishes.
      await waitFor(() =>
        expect(screen.queryByRole('button', { name: 'Create PSA' })).not.toBeInTheDocument(),
      );
      expect(refreshWallet).toHaveBeenCalledTimes(1);
    });

    // The first two rows resolve with `success: false` and take the refusal path, with its
    // fallback text when there is no message. The last two reject and take the error path, where
    // an ApiException shows its bare message and a plain Error gets the "Exception: " prefix.
    it.each<[string, () => Promise<Record<string, unknown>>, string]>([
      [
        'a refusal in a 2xx reply',
        () => Promise.resolve({ success: false, message: 'BVN required' }),
        'BVN required',
      ],
      ['a refusal without a message', () => Promise.resolve({ success: false }), 'Could not create PSA'],
      [
        'a failed request',
        () => Promise.reject(new ApiException('Service unavailable', 503)),
        'Service unavailable',
      ],
      ['a network failure', () => Promise.reject(new Error('Failed to fetch')), 'Exception: Failed to fetch'],
    ])('shows %s in a red snack bar', async (_case, reply, text) => {
      const { appProvider, user } = renderDashboard();
      // Each row holds a function, so its promise is created on the click. A rejected promise made
      // while the table is built would have no handler yet.
      vi.spyOn(appProvider.walletService, 'createFlutterwaveWallet').mockImplementation(reply);
      // This refresh leaves the store alone, so the wallet stays null and the button is still
      // there to check at the end.
      vi.spyOn(appProvider, 'refreshWallet').mockResolvedValue();

      await user.click(screen.getByRole('button', { name: 'Create PSA' }));

      await waitFor(() => expect(snackBar(text)).toHaveStyle({ backgroundColor: THEME.palette.error.main }));
      // A failed attempt must end the busy state, so the member can press the button again.
      expect(screen.getByRole('button', { name: 'Create PSA' })).toBeEnabled();
    });
  });

  it('says a devotional with a blank slug has no link, and opens nothing', async () => {
    // The blank slug used below is three spaces, which shows that the check is made after
    // trimming.
    const devotional = (slug: string) => Devotional.fromJson({ id: 0, title: 'Grace for Today', slug });
    const { user } = renderDashboard({ latestDevotional: devotional('   ') });

    await user.click(within(section('Latest Devotion')).getByRole('button'));
    expect(screen.getByText('This devotional has no link yet')).toBeInTheDocument();
    // A Back button stands for a pushed page throughout these tests, so its absence shows that
    // nothing was opened.
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  // Each region must hold exactly one button, or getByRole would throw. The devotional's slug has
  // spaces around it to show that a padded slug still opens the page.
  it.each<[string, Partial<AppState>, string]>([
    ['Latest Event', { nextEvent: event('Retreat') }, 'Events'],
    [
      'Latest Devotion',
      { latestDevotional: Devotional.fromJson({ title: 'Grace', slug: ' grace ' }) },
      'Grace',
    ],
    [
      'Donation Campaign',
      { featuredCampaign: DonationCampaign.fromJson({ title: 'Fund', slug: 'fund' }) },
      'Donate',
    ],
  ])('opens the page of the %s highlight', async (name, state, title) => {
    const { user } = renderDashboard(state);
    await user.click(within(section(name)).getByRole('button'));
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
  });

  it('opens a hub tile’s page, and a row of the More sheet', async () => {
    const { user } = renderDashboard();
    await user.click(screen.getByRole('button', { name: 'Shop' }));
    expect(await screen.findByRole('heading', { name: 'Shop' })).toBeVisible();
    // The next click needs the hub tiles, so the test first returns to Home from the shop page.
    await user.click(screen.getByRole('button', { name: 'Back' }));

    await user.click(screen.getByRole('button', { name: 'More' }));
    // The sheet's rows appear after the click on More, so this query waits for them. The row's
    // label differs from the heading of the page it opens.
    await user.click(await screen.findByRole('button', { name: 'Prayer requests' }));
    expect(await screen.findByRole('heading', { name: 'Prayer' })).toBeVisible();
  });

  it('refreshes with force from the title bar', async () => {
    const { appProvider, user } = renderDashboard();
    // The stub must return a promise, because the button's handler calls catch on the result.
    const refresh = vi.spyOn(appProvider, 'refreshDashboard').mockResolvedValue();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(refresh).toHaveBeenCalledWith({ force: true });
  });

  describe('today’s reading', () => {
    const reading = new DailyReading(
      64,
      [new ReadingRef('Genesis', 1), new ReadingRef('Genesis', 2), new ReadingRef('Genesis', 3)],
      'Genesis 1 – Genesis 3',
    );

    // Book names are compared exactly, case included. "genesis" finds no book and its tap does
    // nothing, while "Genesis" in the same card opens the reader.
    it('opens a chapter in the reader, and nothing for a book the table lacks', async () => {
      const { user } = renderDashboard({
        dailyReading: new DailyReading(1, [new ReadingRef('genesis', 1), new ReadingRef('Genesis', 2)], 'x'),
      });
      await user.click(screen.getByRole('button', { name: 'genesis 1' }));
      expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();

      await user.click(screen.getByRole('button', { name: 'Genesis 2' }));
      expect(await screen.findByRole('heading', { name: 'Genesis 2' })).toBeVisible();
    });

    it('saves today’s chapters offline from the card', async () => {
      const { appProvider, user } = renderDashboard({ dailyReading: reading });
      // Resolves to 3, the number of chapters in `reading`, so the save counts as complete.
      const download = vi.spyOn(appProvider.bibleService, 'downloadChapters').mockResolvedValue(3);
      vi.spyOn(appProvider, 'refreshOfflineBibleCount').mockResolvedValue();

      await user.click(screen.getByRole('button', { name: 'Save offline' }));

      await waitFor(() => expect(screen.getByText('Today’s reading is available offline')).toBeVisible());
      // The chapters must be passed on as the reading lists them. The second argument is a
      // callback, checked only for being a function.
      expect(download).toHaveBeenCalledWith(reading.refs, expect.any(Function));
    });
  });
});
