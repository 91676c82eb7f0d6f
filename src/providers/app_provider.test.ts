// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { buildSandbox } from '../../sandbox/server';
import type { PathSwitch, SandboxContext } from '../../sandbox/context';
import { DEMO_PASSWORD } from '../../sandbox/seed/members_seed';
import { Event } from '@/models/event';
import { Transaction } from '@/models/transaction';
import { Wallet } from '@/models/wallet';
import { FakeClock, FakeLocalNotifications } from '@/platform/fake_platform';
import type { KeyValueStore } from '@/platform/key_value_store';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { MemorySecureStorage } from '@/platform/memory_secure_storage';
import { ApiService } from '@/services/api_service';
import {
  AppProvider,
  applyDashboard,
  OFFLINE_WITH_COPY,
  OFFLINE_WITHOUT_COPY,
  readUiPrefs,
  restoreDashboard,
  stillOpen,
  type DashboardResults,
  type DashboardSnapshots,
} from './app_provider';
import { INBOX_KEY, NotificationProvider, PENDING_READS_KEY } from './notification_provider';

/**
 * The seven addresses that one dashboard refresh reads. Tests use the list both to count a
 * refresh's requests and to make all of its answers fail together.
 */
const DASHBOARD_PATHS = [
  '/api/wallet',
  '/api/member/events.php',
  '/api/member/notifications.php',
  '/api/wallet/transactions.php',
  '/api/events',
  '/api/devotionals',
  '/api/donate',
];
const HOUR = 3_600_000;

let server: FastifyInstance;
let context: SandboxContext;
let base: string;
/**
 * Method and path of the requests the server received, in order of arrival; emptied before each
 * test.
 */
let seen: string[];

beforeAll(async () => {
  // One server serves all the tests here, so whatever a test changes on it has to be undone by the
  // reset in `beforeEach`.
  ({ app: server, context } = await buildSandbox());
  // Listens on the underlying Node server and cuts the query off, so "/api/events?limit=5" would
  // be noted as "GET /api/events".
  server.server.on('request', (request: IncomingMessage) => {
    seen.push(`${request.method} ${request.url?.split('?')[0]}`);
  });
  // Port 0 lets the system pick a free port; the address that comes back is what `makeWorld` gives
  // to `ApiService`.
  base = await server.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => server.close());

/**
 * Counts the calls made to it. `connects` goes up even when the attempt is set to fail, so it
 * counts attempts and not open connections.
 */
class FakeSocket {
  connects = 0;
  disconnects = 0;
  failConnect = false;
  connect(): Promise<void> {
    this.connects++;
    return this.failConnect ? Promise.reject(new Error('socket down')) : Promise.resolve();
  }
  disconnect(): Promise<void> {
    this.disconnects++;
    return Promise.resolve();
  }
}

/**
 * The provider under test together with the collaborators it was built from, so a test can drive
 * one side and look at the other.
 */
interface World {
  readonly app: AppProvider;
  readonly inbox: NotificationProvider;
  readonly store: KeyValueStore;
  readonly api: ApiService;
  readonly socket: FakeSocket;
  readonly clock: FakeClock;
  readonly notifications: FakeLocalNotifications;
}

// One phone: a restart is a new world over the same saved maps.
function makeWorld(
  saved = new Map<string, string>(),
  secrets = new MemorySecureStorage(),
  store: KeyValueStore = new MemoryKeyValueStore({}, saved),
): World {
  // `saved` matters only through the default store; a caller that passes its own `store` bypasses
  // it.
  const api = new ApiService(secrets, base);
  const clock = new FakeClock(new Date());
  const notifications = new FakeLocalNotifications();
  const socket = new FakeSocket();
  // The inbox and the app share one store and one clock, so keys the inbox saves are visible to
  // the app's sign-out and both see the same time.
  const inbox = new NotificationProvider({ api, keyValueStore: store, notifications, clock });
  const app = new AppProvider({ api, keyValueStore: store, notifications, webSocket: socket, inbox, clock });
  return { app, inbox, store, api, socket, clock, notifications };
}

let world: World;
beforeEach(() => {
  context.reset();
  seen = [];
  world = makeWorld();
});

/**
 * Sets one rule on the dashboard addresses only. Sign-in is not among them, so a member can still
 * log in while every dashboard fetch fails.
 */
const switchAll = (rule: PathSwitch) => DASHBOARD_PATHS.forEach((path) => context.switches.set(path, rule));
/**
 * Takes `data` out of the saved envelope; null when there is no such copy.
 */
const cached = (store: KeyValueStore, name: string): unknown => {
  const text = store.getText(`drelm_cache_${name}`);
  return text === null ? null : (JSON.parse(text) as { data: unknown }).data;
};
/**
 * Writes a copy in the envelope the provider reads. The saved time is far in the past, and the
 * restores below still use such copies.
 */
const putCache = (store: KeyValueStore, name: string, data: unknown) =>
  store.setText(`drelm_cache_${name}`, JSON.stringify({ saved_at: '2024-01-01T00:00:00.000', data }));
/**
 * Compares whole lines, so a request for "/api/wallet/transactions.php" is not also counted as one
 * for "/api/wallet".
 */
const dashboardRequests = () => seen.filter((line) => DASHBOARD_PATHS.some((path) => line === `GET ${path}`));
/**
 * Counting starts at this call, so call it after the set-up whose notifications should not count.
 * It returns an object because a plain number would not follow later changes.
 */
const countNotifies = (app: AppProvider) => {
  const counter = { count: 0 };
  app.subscribe(() => counter.count++);
  return counter;
};
const signInAda = () => world.app.login('ada@drelm.test', DEMO_PASSWORD);

/**
 * An event as the server or a saved copy holds it, with dates as ISO text; a null date stays null.
 */
const eventRow = (id: number, start: Date | null, end: Date | null) => ({
  id,
  title: `Event ${id}`,
  start_date: start?.toISOString() ?? null,
  end_date: end?.toISOString() ?? null,
});
const eventOf = (id: number, start: Date | null, end: Date | null) =>
  Event.fromJson(eventRow(id, start, end));

describe('settings', () => {
  // The mode must match exactly, so 'Light' falls back to 'system'. A stored size of 12 is
  // accepted, while 8, 40 and 'big' give the default 17 and are not moved to the nearest limit.
  it.each([
    [{}, 'system', 17],
    [{ theme_mode: 'dark', bible_font_size: '20.5' }, 'dark', 20.5],
    [{ theme_mode: 'Light', bible_font_size: '12' }, 'system', 12],
    [{ theme_mode: 'light', bible_font_size: '40' }, 'light', 17],
    [{ bible_font_size: '8' }, 'system', 17],
    [{ bible_font_size: 'big' }, 'system', 17],
  ])('reads %j as %s at %d', (stored, mode, size) => {
    expect(readUiPrefs(new MemoryKeyValueStore(stored))).toEqual({ themeMode: mode, bibleFontSize: size });
  });

  it('starts with the defaults when the settings cannot be read', async () => {
    // The own property hides the class's `getText`. Only the theme read throws, yet start-up must
    // still end with `initializing` false.
    const broken: KeyValueStore = Object.assign(new MemoryKeyValueStore(), {
      getText(key: string): string | null {
        if (key === 'theme_mode') throw new Error('store unreadable');
        return null;
      },
    });
    const phone = makeWorld(new Map(), new MemorySecureStorage(), broken);
    await phone.app.init();
    expect(phone.app.state).toMatchObject({ themeMode: 'system', bibleFontSize: 17, initializing: false });
  });

  // Setting a size clamps it to 12 to 32, unlike reading a stored one: 40 becomes 32 and 8 becomes
  // 12, while 18.5 passes unchanged.
  it.each([
    [40, 32],
    [8, 12],
    [18.5, 18.5],
  ])('keeps a font size of %d as %d, stored and held', async (asked, kept) => {
    const notified = countNotifies(world.app);
    await world.app.setBibleFontSize(asked);
    expect(world.store.getText('bible_font_size')).toBe(String(kept));
    expect(world.app.state.bibleFontSize).toBe(kept);
    expect(notified.count).toBe(1);
  });

  it('stores the theme mode and reads it back at the next start', async () => {
    const saved = new Map<string, string>();
    await makeWorld(saved).app.setThemeMode('dark');
    // The second world shares nothing with the first but the `saved` map, so the mode can only
    // have come from there.
    const restarted = makeWorld(saved);
    await restarted.app.init();
    expect(restarted.app.state.themeMode).toBe('dark');
  });
});

describe('stillOpen', () => {
  const now = new Date('2026-03-10T12:00:00Z');
  // An end time decides alone. Without one, an event that started 23 hours ago still counts as
  // open and one from 25 hours ago does not; with neither time it stays open.
  it.each([
    ['ends later', null, new Date(now.getTime() + 1000), true],
    ['ended', null, new Date(now.getTime() - 1000), false],
    ['started 23 h ago, no end', new Date(now.getTime() - 23 * HOUR), null, true],
    ['started 25 h ago, no end', new Date(now.getTime() - 25 * HOUR), null, false],
    ['neither start nor end', null, null, true],
  ])('%s', (_label, start, end, open) => {
    expect(stillOpen(eventOf(1, start, end), now)).toBe(open);
  });
});

describe('applying and restoring the dashboard', () => {
  const now = new Date('2026-03-10T12:00:00Z');
  const ended = eventOf(1, new Date(now.getTime() - 48 * HOUR), new Date(now.getTime() - 40 * HOUR));
  const open = eventOf(2, new Date(now.getTime() + 24 * HOUR), null);
  // Null stands for a fetch that brought nothing back, which differs from an empty list that the
  // server did send.
  const none: DashboardResults = {
    wallet: null,
    myEvents: null,
    notifications: null,
    transactions: null,
    events: null,
    devotionals: null,
    campaigns: null,
  };

  it('keeps 5 of 12 transactions, the open events, and changes nothing a failed fetch left', () => {
    // The ids go in as numbers and come out of `Transaction.fromJson` as text, hence '1' to '5'
    // below.
    const transactions = Array.from({ length: 12 }, (_, index) =>
      Transaction.fromJson({ id: index + 1, amount: '10', type: 'credit' }),
    );
    const patch = applyDashboard({ ...none, transactions, events: [ended, open], devotionals: [] }, now);
    expect(patch.recentTransactions?.map((item) => item.id)).toEqual(['1', '2', '3', '4', '5']);
    expect(patch.upcomingEvents).toEqual([open]);
    expect(patch.nextEvent).toBe(open);
    // The exact list of keys matters: a patch that named an unfetched record would overwrite what
    // the state holds. The empty devotional list adds no key either.
    expect(Object.keys(patch).sort()).toEqual(['nextEvent', 'recentTransactions', 'upcomingEvents']);
  });

  it('offers the first event as the next one when every event has ended', () => {
    const patch = applyDashboard({ ...none, events: [ended] }, now);
    // The upcoming list drops the ended event, but the next event falls back to it so that there
    // is something to show.
    expect(patch).toEqual({ upcomingEvents: [], nextEvent: ended });
  });

  const saved: DashboardSnapshots = {
    wallet: null,
    myEvents: [],
    events: [],
    notifications: [],
    transactions: [],
    latestDevotional: null,
    latestCampaign: null,
  };
  // What the app holds at the moment of the restore; here it is empty throughout.
  const held = {
    wallet: null,
    myEvents: [],
    notifications: [],
    recentTransactions: [],
    upcomingEvents: [],
    nextEvent: null,
    latestDevotional: null,
    featuredCampaign: null,
  };

  it('restores only the saved events still open, and never an ended one as the next', () => {
    // The ended event comes first, so taking the first row without filtering would give id 1
    // instead of 2.
    const rows = [ended.toJson(), open.toJson()];
    expect(restoreDashboard({ ...saved, events: rows }, held, now)).toMatchObject({
      upcomingEvents: [expect.objectContaining({ id: 2 })],
      nextEvent: expect.objectContaining({ id: 2 }),
    });
    const onlyEnded = restoreDashboard({ ...saved, events: [ended.toJson()] }, held, now);
    // A restore has no fallback to an ended event, in contrast to `applyDashboard` above.
    expect(onlyEnded).toEqual({ upcomingEvents: [] });
  });

  it('stops at an unreadable list and keeps what came before it', () => {
    const patch = restoreDashboard(
      {
        ...saved,
        wallet: { balance: '7' },
        myEvents: [{ id: 3, title: { not: 'text' } }],
        latestCampaign: { title: 'Later' },
      },
      held,
      now,
    );
    expect(patch.wallet?.balance).toBe(7);
    expect(Object.keys(patch)).toEqual(['wallet']);
  });
});

describe('start-up', () => {
  it('signed out: notifies twice, computes the word, and forgets what a member left behind', async () => {
    // Leaves a wallet copy, an inbox and a pending read in the store with no one signed in, as an
    // earlier member might; start-up has to remove all three.
    await putCache(world.store, 'wallet', { balance: '99' });
    await world.store.setText(INBOX_KEY, JSON.stringify({ cached_at: null, items: [{ id: 1 }] }));
    await world.store.setText(PENDING_READS_KEY, '["1"]');
    const notified = countNotifies(world.app);

    await world.app.init();

    expect(notified.count).toBe(2);
    expect(world.app.state).toMatchObject({ initializing: false, loading: false, user: null, error: null });
    expect(world.app.state.dailyReading).not.toBeNull();
    expect(world.app.state.scriptureOfDay).not.toBeNull();
    expect(cached(world.store, 'wallet')).toBeNull();
    expect(world.store.getText(INBOX_KEY)).toBeNull();
    expect(world.store.getText(PENDING_READS_KEY)).toBeNull();
    expect(world.socket.connects).toBe(0);
  });

  it('signed in: restores the saved dashboard with only open events, then refreshes in the background', async () => {
    const saved = new Map<string, string>();
    const secrets = new MemorySecureStorage();
    const first = makeWorld(saved, secrets);
    // Signing in fills both the saved dashboard copies and the protected storage that the
    // restarted world depends on.
    await first.app.login('ada@drelm.test', DEMO_PASSWORD);
    const now = new Date();
    const ended = eventRow(90, new Date(now.getTime() - 48 * HOUR), new Date(now.getTime() - 47 * HOUR));
    const open = eventRow(91, new Date(now.getTime() + 48 * HOUR), null);
    // Replaces the saved events with one that ended 47 hours ago and one that starts in 48 hours,
    // so the restore has something to drop.
    await putCache(first.store, 'events', [ended, open]);

    // Cut off before the restart, so the user, wallet and events checked below can come only from
    // what was saved.
    context.setUnreachable(true);
    const restarted = makeWorld(saved, secrets);
    await restarted.app.init();

    expect(restarted.app.state.user?.email).toBe('ada@drelm.test');
    expect(restarted.app.state.wallet?.balance).toBe(122000.5);
    expect(restarted.app.state.upcomingEvents.map((event) => event.id)).toEqual([91]);
    expect(restarted.app.state.nextEvent?.id).toBe(91);
    // `init` resolves before the background refresh has finished. `lastRefresh` is set even when
    // that refresh reaches no server, so it serves as the sign that it is over.
    await vi.waitFor(() => expect(restarted.app.state.lastRefresh).not.toBeNull());
    expect(restarted.socket.connects).toBe(1);
    expect(restarted.app.state.error).toBe(OFFLINE_WITH_COPY);
  });

  it('an offline start shows the profile as last edited, not as saved at sign-in', async () => {
    const saved = new Map<string, string>();
    const secrets = new MemorySecureStorage();
    const first = makeWorld(saved, secrets);
    await first.app.login('ada@drelm.test', DEMO_PASSWORD);
    first.app.setUser(first.app.state.user!.copyWith('Ada O. Okafor', '08039999999'));
    // `setUser` gives nothing to await, so the test polls the store until the edited profile is
    // there; restarting sooner could read the older one.
    await vi.waitFor(() => expect(first.store.getText('auth_saved_profile')).toContain('Ada O. Okafor'));

    context.setUnreachable(true);
    const restarted = makeWorld(saved, secrets);
    await restarted.app.init();

    expect(restarted.app.state.user?.name).toBe('Ada O. Okafor');
    expect(restarted.app.state.user?.phone).toBe('08039999999');
    // Lets the background refresh finish here, so it does not run on into the next test.
    await vi.waitFor(() => expect(restarted.app.state.lastRefresh).not.toBeNull());
  });
});

describe('sign-in', () => {
  it('signs in, records the streak, refreshes the dashboard and notifies four times', async () => {
    const notified = countNotifies(world.app);

    expect(await signInAda()).toBe(true);

    // The count is part of the expected behaviour: an added or a merged state change in the
    // sign-in path changes it.
    expect(notified.count).toBe(4);
    const state = world.app.state;
    expect(state).toMatchObject({ loading: false, error: null, refreshing: false });
    expect(state.user?.id).toBe(1);
    expect(world.app.memberId).toBe(1);
    expect(state.usageStats.openedToday).toBe(true);
    expect(state.wallet?.balance).toBe(122000.5);
    expect(state.recentTransactions.length).toBeGreaterThan(0);
    expect(state.recentTransactions.length).toBeLessThanOrEqual(5);
    expect(state.lastRefresh).not.toBeNull();
    expect(world.socket.connects).toBe(1);
    expect(world.notifications.channels).toHaveLength(1);
    // Sorted on both sides because the order of the requests is not fixed; the comparison still
    // fails on a missing, extra or repeated one.
    expect(dashboardRequests().sort()).toEqual(DASHBOARD_PATHS.map((path) => `GET ${path}`).sort());
    expect(seen).toContain('POST /api/member/streak.php');
  });

  // The attempts are functions because `world` is assigned only in `beforeEach`, after this table
  // has been built.
  it.each([
    ['a refusal', () => world.app.login('ada@drelm.test', 'wrong'), 'Invalid email or password'],
    [
      'no network',
      () => {
        context.setUnreachable(true);
        return signInAda();
      },
      /^NetworkException: /,
    ],
  ])('fails on %s with the error for the member', async (_label, attempt, error) => {
    expect(await attempt()).toBe(false);
    expect(world.app.state).toMatchObject({
      user: null,
      loading: false,
      error: expect.stringMatching(error),
    });
  });

  it('still signs in when the alert set-up and the socket fail', async () => {
    // The alert channel and the socket are extras: either one failing must not turn a good login
    // into a failed one.
    world.socket.failConnect = true;
    world.notifications.createChannel = () => Promise.reject(new Error('no channels'));
    expect(await signInAda()).toBe(true);
    expect(world.app.state.user?.id).toBe(1);
  });
});

describe('dashboard refresh', () => {
  // Signing in already runs a full refresh and sets `lastRefresh`. Emptying `seen` afterwards
  // leaves only the requests the test itself causes.
  beforeEach(async () => {
    await signInAda();
    seen = [];
  });

  it('runs one refresh at a time: a second pull returns at once', async () => {
    // The delay keeps the first refresh open long enough for the second call to meet it.
    context.switches.set('/api/wallet', { delayMs: 100 });
    const first = world.app.refreshDashboard();
    const notified = countNotifies(world.app);
    await world.app.refreshDashboard();
    expect(notified.count).toBe(0);
    await first;
    expect(notified.count).toBe(1);
    // Seven requests and not fourteen: the second call sent none of its own.
    expect(dashboardRequests()).toHaveLength(7);
  });

  it('keeps 5 of 12 transactions and saves all 12, of which a restore reads back 5', async () => {
    const rows = Array.from({ length: 12 }, (_, index) => ({ id: index + 1, amount: '100', type: 'credit' }));
    context.switches.set('/api/wallet/transactions.php', { status: 200, body: { transactions: rows } });

    await world.app.refreshDashboard();
    expect(world.app.state.recentTransactions).toHaveLength(5);
    // The copy keeps all 12 rows although the state holds 5.
    expect(cached(world.store, 'transactions')).toHaveLength(12);

    await world.app.refreshWallet();
    // The wallet refresh keeps a longer history than the dashboard, 10 of the same 12 rows.
    expect(world.app.state.recentTransactions).toHaveLength(10);

    context.setUnreachable(true);
    await world.app.refreshDashboard();
    // The offline restore replaces the ten rows held with the first five of the saved copy.
    expect(world.app.state.recentTransactions.map((item) => item.id)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('without force waits 45 s; so does a return to the foreground', async () => {
    // The refresh at sign-in has only just run, so this unforced one must send nothing.
    await world.app.refreshDashboard({ force: false });
    world.clock.advance(44_000);
    await world.app.onAppResumed();
    expect(dashboardRequests()).toHaveLength(0);
    expect(world.socket.connects).toBe(1);

    // This brings the total to exactly 45 seconds, which is already enough: the refresh runs and
    // the socket is connected a second time.
    world.clock.advance(1_000);
    await world.app.onAppResumed();
    expect(dashboardRequests()).toHaveLength(7);
    expect(world.socket.connects).toBe(2);
  });

  it('offline: puts the saved copy back over the held records and says so', async () => {
    // The saved balance of 1 differs from the 122000.5 held since sign-in, so the check can tell
    // which of the two is shown.
    await putCache(world.store, 'wallet', Wallet.fromJson({ balance: '1' }).toJson());
    context.setUnreachable(true);
    await world.app.refreshDashboard();
    expect(world.app.state.error).toBe(OFFLINE_WITH_COPY);
    expect(world.app.state.wallet?.balance).toBe(1);
    expect(world.app.state.lastRefresh).not.toBeNull();
  });

  it('refused everywhere: the server answered, so nothing saved is put over what is held', async () => {
    await putCache(world.store, 'wallet', { balance: '1' });
    // An error status is still an answer from the server, so this does not count as offline,
    // unlike the dropped connections in the next test.
    switchAll({ status: 500, body: { message: 'Server busy' } });
    await world.app.refreshDashboard();
    expect(world.app.state.error).toBeNull();
    expect(world.app.state.wallet?.balance).toBe(122000.5);
  });

  it('keeps the devotional held when the newest list is empty, and counts as reaching the server', async () => {
    const held = world.app.state.latestDevotional;
    expect(held).not.toBeNull();
    switchAll({ drop: true });
    // Set after `switchAll`, which would otherwise overwrite it. This one answer is enough to keep
    // the offline message away.
    context.switches.set('/api/devotionals', { status: 200, body: { devotionals: [] } });
    await world.app.refreshDashboard();
    expect(world.app.state.latestDevotional).toBe(held);
    expect(world.app.state.error).toBeNull();
  });

  it('refreshes the wallet alone; a failing history keeps the new wallet and shows the error', async () => {
    context.switches.set('/api/wallet', { status: 200, body: { wallet: { balance: '55' } } });
    context.switches.set('/api/wallet/transactions.php', { failMessage: 'History is down' });
    const notified = countNotifies(world.app);
    await world.app.refreshWallet();
    // The new wallet and the error from the history arrive in a single notification.
    expect(notified.count).toBe(1);
    expect(world.app.state.wallet?.balance).toBe(55);
    expect(world.app.state.error).toBe('History is down');
  });
});

describe('sign-out', () => {
  it("clears the member's records, offline copies and inbox, and keeps the day's word", async () => {
    await signInAda();
    // Fills the inbox first, so finding it empty after sign-out means something.
    await world.inbox.loadInbox({ myUserId: 1 });
    expect(world.inbox.state.items.length).toBeGreaterThan(0);
    const word = world.app.state.scriptureOfDay;
    const notified = countNotifies(world.app);

    await world.app.logout();

    expect(notified.count).toBe(1);
    expect(world.app.state).toMatchObject({
      user: null,
      wallet: null,
      nextEvent: null,
      latestDevotional: null,
      featuredCampaign: null,
      upcomingEvents: [],
      myEvents: [],
      notifications: [],
      recentTransactions: [],
    });
    // The day's word does not belong to the member, so the very same object must still be held.
    expect(world.app.state.scriptureOfDay).toBe(word);
    expect(world.api.token).toBeNull();
    expect(world.socket.disconnects).toBe(1);
    expect(world.inbox.state.items).toEqual([]);
    // No key with the cache prefix may remain, whichever record it was saved for.
    expect(world.store.keys().filter((key) => key.startsWith('drelm_cache_'))).toEqual([]);
    expect(world.store.getText(INBOX_KEY)).toBeNull();
  });

  it('never shows one member the saved dashboard of the member before', async () => {
    await signInAda();
    await world.app.logout();
    // With every dashboard fetch dropped, the second member's wallet could only come from a saved
    // copy, and the first member's must be gone by now.
    switchAll({ drop: true });

    expect(await world.app.login('tunde@drelm.test', DEMO_PASSWORD)).toBe(true);

    expect(world.app.state.wallet).toBeNull();
    // This message, and not the one for a restored copy, confirms that nothing saved was found.
    expect(world.app.state.error).toBe(OFFLINE_WITHOUT_COPY);
  });

  it('drops a refresh still running at sign-out, and lets the next member refresh at once', async () => {
    await signInAda();
    // Holds the first member's wallet answer back until after the sign-out. The rule stays on, so
    // the next member's wallet is delayed as well.
    context.switches.set('/api/wallet', { delayMs: 150 });
    const stale = world.app.refreshDashboard();
    await world.app.logout();

    // Started without waiting, while the first member's refresh is still under way. If that
    // refresh still blocked new ones, this login would end without a wallet.
    const tunde = world.app.login('tunde@drelm.test', DEMO_PASSWORD);
    await stale;
    // The old refresh has ended and the new member's delayed answer is not in yet, so a wallet
    // here or in the saved copy would be the first member's.
    expect(world.app.state.wallet).toBeNull();
    expect(cached(world.store, 'wallet')).toBeNull();

    await tunde;
    expect(world.app.state.user?.id).toBe(2);
    expect(world.app.state.wallet?.balance).toBe(0);
    // The saved copy must also carry the second member's name, so the late answer did not
    // overwrite it.
    expect(cached(world.store, 'wallet')).toMatchObject({ account_name: 'Tunde Bello' });
  });
});
