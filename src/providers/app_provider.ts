import type { ScriptureOfDay } from '@/data/daily_verses';
import type { DailyReading } from '@/models/bible';
import { Devotional } from '@/models/devotional';
import { DonationCampaign } from '@/models/donation_campaign';
import { Event } from '@/models/event';
import { AppNotification } from '@/models/notification_model';
import { Transaction } from '@/models/transaction';
import type { User } from '@/models/user';
import { Wallet } from '@/models/wallet';
import { systemClock, type Clock } from '@/platform/clock';
import type { KeyValueStore } from '@/platform/key_value_store';
import type { LocalNotifications } from '@/platform/local_notifications';
import { ObservableStore } from '@/providers/observable_store';
import type { NotificationProvider } from '@/providers/notification_provider';
import { isTransportFailure, type ApiService } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { BibleReadingPlan } from '@/services/bible_reading_plan';
import { BibleService } from '@/services/bible_service';
import { DevotionalService } from '@/services/devotional_service';
import { DonationService } from '@/services/donation_service';
import { EventService } from '@/services/event_service';
import { NotificationService } from '@/services/notification_service';
import { OfflineCacheService } from '@/services/offline_cache_service';
import { Preferences } from '@/services/preferences';
import { StreakRewardsService, StreakRewardsState } from '@/services/streak_rewards_service';
import { StreakService, UsageStats } from '@/services/streak_service';
import { WalletService } from '@/services/wallet_service';
import type { WebSocketService } from '@/services/websocket_service';
import { errorText, errorTextForm } from '@/utils/error_text';
import type { JsonMap } from '@/utils/json_fields';

export type ThemeMode = 'light' | 'dark' | 'system';

export interface AppState {
  readonly themeMode: ThemeMode;
  readonly bibleFontSize: number;
  readonly user: User | null;
  readonly wallet: Wallet | null;
  /** The events still open, in the server's order. */
  readonly upcomingEvents: readonly Event[];
  readonly myEvents: readonly Event[];
  /** Kept for the offline copy only; screens read the inbox store. */
  readonly notifications: readonly AppNotification[];
  readonly recentTransactions: readonly Transaction[];
  readonly nextEvent: Event | null;
  readonly latestDevotional: Devotional | null;
  readonly featuredCampaign: DonationCampaign | null;
  readonly scriptureOfDay: ScriptureOfDay | null;
  readonly dailyReading: DailyReading | null;
  readonly offlineChapterCount: number;
  readonly usageStats: UsageStats;
  readonly rewardsState: StreakRewardsState;
  /** A sign-in is running. */
  readonly loading: boolean;
  /** True from construction until `init` ends. */
  readonly initializing: boolean;
  readonly error: string | null;
  /** When the last dashboard refresh ended, whether or not it reached the server. */
  readonly lastRefresh: Date | null;
  readonly refreshing: boolean;
}

/** The dashboard's records, as the refresh and the restore read and write them. */
type DashboardRecords = Pick<
  AppState,
  | 'wallet'
  | 'myEvents'
  | 'notifications'
  | 'recentTransactions'
  | 'upcomingEvents'
  | 'nextEvent'
  | 'latestDevotional'
  | 'featuredCampaign'
>;

/** What each of the seven fetches delivered; null for a fetch that failed. */
export interface DashboardResults {
  readonly wallet: Wallet | null;
  readonly myEvents: readonly Event[] | null;
  readonly notifications: readonly AppNotification[] | null;
  readonly transactions: readonly Transaction[] | null;
  readonly events: readonly Event[] | null;
  readonly devotionals: readonly Devotional[] | null;
  readonly campaigns: readonly DonationCampaign[] | null;
}

/** The stored offline copies, as the cache reads them. */
export interface DashboardSnapshots {
  readonly wallet: JsonMap | null;
  readonly myEvents: readonly JsonMap[];
  readonly events: readonly JsonMap[];
  readonly notifications: readonly JsonMap[];
  readonly transactions: readonly JsonMap[];
  readonly latestDevotional: JsonMap | null;
  readonly latestCampaign: JsonMap | null;
}

/** A patch being built up before one `update`. */
type Draft<T> = { -readonly [K in keyof T]?: T[K] };

const THEME_MODE_KEY = 'theme_mode';
const BIBLE_FONT_SIZE_KEY = 'bible_font_size';
const DEFAULT_FONT_SIZE = 17;
const MIN_FONT_SIZE = 12;
const MAX_FONT_SIZE = 32;
const DASHBOARD_TRANSACTIONS = 5;
const WALLET_TRANSACTIONS = 10;
/** A refresh younger than this is not repeated on resume or without force. */
const REFRESH_THROTTLE_MS = 45_000;
const DAY_MS = 86_400_000;

export const OFFLINE_WITH_COPY = 'Offline \u2014 showing last saved data';
export const OFFLINE_WITHOUT_COPY = 'Offline \u2014 no saved data yet. Connect once to cache.';

const SNAPSHOT_NAMES = [
  'wallet',
  'my_events',
  'events',
  'notifications',
  'transactions',
  'latest_devotional',
  'latest_campaign',
] as const;

/** The settings as stored; a store that fails or a size outside 12 to 32 gives the defaults. */
export function readUiPrefs(store: KeyValueStore): Pick<AppState, 'themeMode' | 'bibleFontSize'> {
  try {
    const prefs = new Preferences(store);
    const mode = prefs.getText(THEME_MODE_KEY);
    const size = prefs.getDecimal(BIBLE_FONT_SIZE_KEY);
    return {
      themeMode: mode === 'light' || mode === 'dark' ? mode : 'system',
      bibleFontSize:
        size !== null && size >= MIN_FONT_SIZE && size <= MAX_FONT_SIZE ? size : DEFAULT_FONT_SIZE,
    };
  } catch (error) {
    // Start-up must go on; the member can set them again.
    console.debug(`ui prefs: ${String(error)}`);
    return { themeMode: 'system', bibleFontSize: DEFAULT_FONT_SIZE };
  }
}

/** An event is open until its end; without an end, until a day after its start; with neither, always. */
export function stillOpen(event: Event, now: Date): boolean {
  if (event.endDate !== null) return event.endDate.getTime() > now.getTime();
  if (event.startDate === null) return true;
  return event.startDate.getTime() > now.getTime() - DAY_MS;
}

/** The fields a refresh sets from what arrived; a failed fetch leaves its field as held. */
export function applyDashboard(results: DashboardResults, now: Date): Partial<DashboardRecords> {
  const patch: Draft<DashboardRecords> = {};
  if (results.wallet !== null) patch.wallet = results.wallet;
  if (results.myEvents !== null) patch.myEvents = results.myEvents;
  if (results.notifications !== null) patch.notifications = results.notifications;
  if (results.transactions !== null) {
    patch.recentTransactions = results.transactions.slice(0, DASHBOARD_TRANSACTIONS);
  }
  if (results.events !== null) {
    const open = results.events.filter((event) => stillOpen(event, now));
    patch.upcomingEvents = open;
    patch.nextEvent = open[0] ?? results.events[0] ?? null;
  }
  const devotional = results.devotionals?.[0];
  if (devotional !== undefined) patch.latestDevotional = devotional;
  const campaign = results.campaigns?.[0];
  if (campaign !== undefined) patch.featuredCampaign = campaign;
  return patch;
}

/** The offline copies a refresh that reached the server saves, in the order they are written. */
function dashboardSnapshots(
  held: DashboardRecords,
  results: Pick<DashboardResults, 'events' | 'transactions'>,
): [string, unknown][] {
  const snapshots: [string, unknown][] = [];
  if (held.wallet !== null) snapshots.push(['wallet', held.wallet.toJson()]);
  snapshots.push(['my_events', held.myEvents.map((event) => event.toJson())]);
  // The whole list as fetched, so a later restore judges what is still open on its own day.
  const events = results.events ?? held.upcomingEvents;
  snapshots.push(['events', events.map((event) => event.toJson())]);
  snapshots.push(['notifications', held.notifications.map((notice) => notice.toJson())]);
  if (results.transactions !== null) {
    snapshots.push(['transactions', results.transactions.map((item) => item.toJson())]);
  }
  if (held.latestDevotional !== null) {
    snapshots.push(['latest_devotional', held.latestDevotional.toJson()]);
  }
  if (held.featuredCampaign !== null) {
    snapshots.push(['latest_campaign', held.featuredCampaign.toJson()]);
  }
  return snapshots;
}

/**
 * The fields the saved copies give back. Only events still open come back, so an ended one is
 * never offered as the next. An unreadable list ends the restore there; what came before stays.
 */
export function restoreDashboard(
  saved: DashboardSnapshots,
  held: DashboardRecords,
  now: Date,
): Partial<DashboardRecords> {
  const patch: Draft<DashboardRecords> = {};
  if (saved.wallet !== null) {
    try {
      patch.wallet = Wallet.fromJson(saved.wallet);
    } catch (error) {
      // The wallet held stays.
      console.debug(`cache load error: ${String(error)}`);
    }
  }
  try {
    if (saved.myEvents.length > 0) patch.myEvents = saved.myEvents.map((row) => Event.fromJson(row));
    if (saved.events.length > 0) {
      const open = saved.events.map((row) => Event.fromJson(row)).filter((event) => stillOpen(event, now));
      patch.upcomingEvents = open;
      if (held.nextEvent === null && open[0] !== undefined) patch.nextEvent = open[0];
    }
    if (saved.notifications.length > 0) {
      patch.notifications = saved.notifications.map((row) => AppNotification.fromJson(row));
    }
    if (saved.transactions.length > 0) {
      patch.recentTransactions = saved.transactions
        .slice(0, DASHBOARD_TRANSACTIONS)
        .map((row) => Transaction.fromJson(row));
    }
  } catch (error) {
    console.debug(`cache load error: ${String(error)}`);
    return patch;
  }
  if (saved.latestDevotional !== null) {
    try {
      patch.latestDevotional = Devotional.fromJson(saved.latestDevotional);
    } catch (error) {
      console.debug(`cache load error: ${String(error)}`);
    }
  }
  if (saved.latestCampaign !== null) {
    try {
      patch.featuredCampaign = DonationCampaign.fromJson(saved.latestCampaign);
    } catch (error) {
      console.debug(`cache load error: ${String(error)}`);
    }
  }
  return patch;
}

/** The note a refresh that reached nobody leaves, by what the member can still see. */
function offlineNote(held: Pick<AppState, 'wallet' | 'nextEvent' | 'myEvents'>): string {
  return held.wallet !== null || held.nextEvent !== null || held.myEvents.length > 0
    ? OFFLINE_WITH_COPY
    : OFFLINE_WITHOUT_COPY;
}

interface Fetched<T> {
  readonly value: T | null;
  readonly replied: boolean;
}

async function tryFetch<T>(fetch: () => Promise<T>): Promise<Fetched<T>> {
  try {
    return { value: await fetch(), replied: true };
  } catch (error) {
    // One failed card keeps its old value; the others still fill in.
    console.debug(`dashboard fetch: ${String(error)}`);
    return { value: null, replied: !isTransportFailure(error) };
  }
}

function initialState(): AppState {
  return {
    themeMode: 'system',
    bibleFontSize: DEFAULT_FONT_SIZE,
    user: null,
    wallet: null,
    upcomingEvents: [],
    myEvents: [],
    notifications: [],
    recentTransactions: [],
    nextEvent: null,
    latestDevotional: null,
    featuredCampaign: null,
    scriptureOfDay: null,
    dailyReading: null,
    offlineChapterCount: 0,
    usageStats: UsageStats.empty,
    rewardsState: StreakRewardsState.empty,
    loading: false,
    initializing: true,
    error: null,
    lastRefresh: null,
    refreshing: false,
  };
}

const SIGNED_OUT: Pick<AppState, keyof DashboardRecords | 'user'> = {
  user: null,
  wallet: null,
  nextEvent: null,
  latestDevotional: null,
  featuredCampaign: null,
  upcomingEvents: [],
  myEvents: [],
  notifications: [],
  recentTransactions: [],
};

export interface AppProviderDeps {
  /** The one API client; every service the store owns goes through it. */
  readonly api: ApiService;
  readonly keyValueStore: KeyValueStore;
  readonly notifications: LocalNotifications;
  /** The one socket client (`connect` and `disconnect` are all the store uses). */
  readonly webSocket: Pick<WebSocketService, 'connect' | 'disconnect'>;
  /** The inbox store; the app store empties it at every sign-out, whichever screen signs out. */
  readonly inbox: Pick<NotificationProvider, 'clearInbox'>;
  readonly clock?: Clock;
}

/**
 * The app-wide state: settings, the signed-in member, the dashboard's records, streaks and rewards.
 * Owns its services for the whole run. Made once at start-up, after the inbox store, which it
 * empties at every sign-out:
 *
 * ```ts
 * const inbox = new NotificationProvider({ api, keyValueStore, notifications });
 * const app = new AppProvider({ api, keyValueStore, notifications, webSocket, inbox, clock });
 * await app.init();
 * ```
 */
export class AppProvider extends ObservableStore<AppState> {
  readonly auth: AuthService;
  readonly walletService: WalletService;
  readonly eventService: EventService;
  readonly notificationService: NotificationService;
  readonly devotionalService: DevotionalService;
  readonly donationService: DonationService;
  readonly bibleService: BibleService;
  readonly streakService: StreakService;
  readonly rewardsService: StreakRewardsService;

  private readonly _store: KeyValueStore;
  private readonly _cache: OfflineCacheService;
  private readonly _webSocket: Pick<WebSocketService, 'connect' | 'disconnect'>;
  private readonly _inbox: Pick<NotificationProvider, 'clearInbox'>;
  private readonly _clock: Clock;
  // Each sign-out starts a new session; work begun in an older one writes nothing when it ends.
  private _session = 0;
  // The session whose dashboard refresh is running, so a sign-out never leaves the mark behind.
  private _refreshSession: number | null = null;

  constructor(deps: AppProviderDeps) {
    super(initialState());
    const { api, keyValueStore, notifications } = deps;
    this._clock = deps.clock ?? systemClock;
    this._store = keyValueStore;
    this._cache = new OfflineCacheService(keyValueStore);
    this._webSocket = deps.webSocket;
    this._inbox = deps.inbox;
    this.auth = new AuthService(api, keyValueStore);
    this.walletService = new WalletService(api);
    this.eventService = new EventService(api);
    this.notificationService = new NotificationService(api, notifications, keyValueStore);
    this.devotionalService = new DevotionalService(api);
    this.donationService = new DonationService(api);
    this.bibleService = new BibleService(keyValueStore);
    this.streakService = new StreakService(api, keyValueStore, this._clock);
    this.rewardsService = new StreakRewardsService(keyValueStore, this._clock);
  }

  /** The signed-in member's id, for `NotificationProvider.loadInbox({ myUserId })`. */
  get memberId(): number | null {
    return this.state.user?.id ?? null;
  }

  // `refreshing` always tells whether this session's refresh runs, whatever else changes.
  protected override update(patch: Partial<AppState>): void {
    super.update({ ...patch, refreshing: this._refreshSession === this._session });
  }

  /** Settings, the saved sign-in, today's word, the streak and the saved dashboard. Never throws. */
  async init(): Promise<void> {
    this.update({ ...readUiPrefs(this._store), initializing: true });
    const patch: Draft<AppState> = {};
    try {
      await this.auth.init();
      Object.assign(patch, this._loadLocalWord());
      try {
        patch.offlineChapterCount = this.bibleService.offlineChapterCount();
      } catch (error) {
        console.debug(`offline count: ${String(error)}`);
      }
      const user = this.auth.user;
      const cloud = this.auth.isLoggedIn || this.state.user !== null;
      Object.assign(patch, await this._recordStreakAndRewards(cloud, user));
      if (user !== null) {
        patch.user = user;
        Object.assign(patch, await this._loadDashboardFromCache({ ...this.state, ...patch }));
      } else {
        // Nobody is signed in, so whatever a member left behind (a refused token, a sign-out cut
        // short) must not reach the next one.
        await this._forgetMemberData();
      }
    } catch (error) {
      patch.error = errorTextForm(error);
    }
    this.update({ ...patch, initializing: false, loading: false });
    if (this.state.user !== null) void this._afterStart();
  }

  /** True when signed in; false with `error` set for the member to read. */
  async login(email: string, password: string): Promise<boolean> {
    this.update({ loading: true, error: null });
    let user: User;
    try {
      user = await this.auth.login(email, password);
    } catch (error) {
      this.update({ error: errorText(error, 'plainException'), user: null, loading: false });
      return false;
    }
    // Signed in now, so the streak syncs with the server.
    this.update({ user, loading: false, ...(await this._recordStreakAndRewards(true, user)) });
    try {
      await this.notificationService.init();
    } catch (error) {
      console.debug(`notif init: ${String(error)}`);
    }
    this._connectSocket('ws connect: ');
    try {
      await this.refreshDashboard({ force: true });
    } catch (error) {
      console.debug(`post-login dashboard: ${String(error)}`);
    }
    this.update({});
    return true;
  }

  /**
   * Closes the socket, drops the token and forgets the member: the held records, the offline
   * copies and the inbox, so the next member on the phone starts clean. Work still running for
   * this member writes nothing when it ends. The state is cleared even when a step fails.
   */
  async logout(): Promise<void> {
    this._session += 1;
    // Started first, so an inbox load still running for this member is void from now on.
    const forgetting = this._forgetMemberData();
    try {
      await this._webSocket.disconnect();
      await this.auth.logout();
    } finally {
      await forgetting;
      this.update(SIGNED_OUT);
    }
  }

  setUser(user: User): void {
    this.update({ user });
    // An offline start shows the edited profile, not the one saved at sign-in.
    this.auth.rememberUser(user).catch((error: unknown) => console.debug(`save profile: ${String(error)}`));
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    try {
      await this._store.setText(THEME_MODE_KEY, mode);
    } finally {
      this.update({ themeMode: mode });
    }
  }

  /** Kept within 12 to 32. */
  async setBibleFontSize(size: number): Promise<void> {
    const kept = Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, size));
    await new Preferences(this._store).setDecimal(BIBLE_FONT_SIZE_KEY, kept);
    this.update({ bibleFontSize: kept });
  }

  /** The wallet and its last 10 movements. Never throws: a failure lands in `error`. */
  async refreshWallet(): Promise<void> {
    const session = this._session;
    let wallet: Wallet | null = null;
    try {
      wallet = await this.walletService.getWallet();
      const transactions = await this.walletService.getTransactions();
      if (session !== this._session) return;
      this.update({ wallet, recentTransactions: transactions.slice(0, WALLET_TRANSACTIONS) });
    } catch (error) {
      if (session !== this._session) return;
      this.update({ ...(wallet === null ? {} : { wallet }), error: errorTextForm(error) });
    }
  }

  /** Throws when the count cannot be read; nothing changes then. */
  refreshOfflineBibleCount(): Promise<void> {
    return Promise.resolve().then(() => {
      this.update({ offlineChapterCount: this.bibleService.offlineChapterCount() });
    });
  }

  /** Back in the foreground: reconnect and refresh, unless the last refresh is under 45 s old. */
  async onAppResumed(): Promise<void> {
    if (this.state.user === null) return;
    const last = this.state.lastRefresh;
    if (last !== null && this._clock.now().getTime() - last.getTime() < REFRESH_THROTTLE_MS) return;
    this._connectSocket(null);
    try {
      await this.refreshDashboard({ force: false });
    } catch (error) {
      console.debug(`resume refresh: ${String(error)}`);
    }
  }

  /**
   * Fetches the seven dashboard records at once and keeps what arrives; saves the offline copies
   * when the server answered, or puts them back when nothing reached it. Returns at once while a
   * refresh runs, or without `force` when the last one is under 45 s old.
   */
  async refreshDashboard({ force = true }: { readonly force?: boolean } = {}): Promise<void> {
    if (this._refreshSession === this._session) return;
    const last = this.state.lastRefresh;
    if (!force && last !== null && this._clock.now().getTime() - last.getTime() < REFRESH_THROTTLE_MS) {
      return;
    }
    const session = this._session;
    this._refreshSession = session;
    try {
      await this._refresh(session);
    } finally {
      if (this._refreshSession === session) this._refreshSession = null;
    }
  }

  private async _refresh(session: number): Promise<void> {
    const word = this._loadLocalWord();
    const [wallet, myEvents, notifications, transactions, events, devotionals, campaigns] = await Promise.all(
      [
        tryFetch(() => this.walletService.getWallet()),
        tryFetch(() => this.eventService.getMyEvents()),
        tryFetch(() => this.notificationService.getNotifications()),
        tryFetch(() => this.walletService.getTransactions()),
        tryFetch(() => this.eventService.getEvents()),
        this._latestDevotionals(),
        tryFetch(() => this.donationService.getCampaigns()),
      ],
    );
    if (session !== this._session) return;
    const fetched = [wallet, myEvents, notifications, transactions, events, devotionals, campaigns];
    const results: DashboardResults = {
      wallet: wallet.value,
      myEvents: myEvents.value,
      notifications: notifications.value,
      transactions: transactions.value,
      events: events.value,
      devotionals: devotionals.value,
      campaigns: campaigns.value,
    };
    const patch: Draft<AppState> = { ...word, ...applyDashboard(results, this._clock.now()) };
    if (fetched.some((result) => result.replied)) {
      patch.error = null;
      await this._saveSnapshots(session, { ...this.state, ...patch }, results);
    } else {
      Object.assign(patch, await this._loadDashboardFromCache({ ...this.state, ...patch }));
      patch.error = offlineNote({ ...this.state, ...patch });
    }
    if (session !== this._session) return;
    try {
      patch.offlineChapterCount = this.bibleService.offlineChapterCount();
    } catch (error) {
      console.debug(`offline count: ${String(error)}`);
    }
    this._refreshSession = null;
    this.update({ ...patch, lastRefresh: this._clock.now() });
  }

  // Its service never throws; only a request that got a reply marks the refresh.
  private async _latestDevotionals(): Promise<Fetched<Devotional[]>> {
    const latest = await this.devotionalService.getLatest();
    return latest.requestSucceeded
      ? { value: latest.devotionals, replied: true }
      : { value: null, replied: false };
  }

  private async _saveSnapshots(
    session: number,
    held: DashboardRecords,
    results: DashboardResults,
  ): Promise<void> {
    try {
      for (const [name, value] of dashboardSnapshots(held, results)) {
        // Signed out meanwhile: these copies are no longer anyone's to keep.
        if (session !== this._session) return;
        await this._cache.put(name, value);
      }
    } catch (error) {
      console.debug(`cache save: ${String(error)}`);
    }
  }

  /** The fields the saved copies give back over `held`; does not notify. */
  private async _loadDashboardFromCache(held: DashboardRecords): Promise<Partial<DashboardRecords>> {
    const saved: DashboardSnapshots = {
      wallet: await this._cache.getMap('wallet'),
      myEvents: await this._cache.getList('my_events'),
      events: await this._cache.getList('events'),
      notifications: await this._cache.getList('notifications'),
      transactions: await this._cache.getList('transactions'),
      latestDevotional: await this._cache.getMap('latest_devotional'),
      latestCampaign: await this._cache.getMap('latest_campaign'),
    };
    return restoreDashboard(saved, held, this._clock.now());
  }

  private _loadLocalWord(): Pick<AppState, 'scriptureOfDay' | 'dailyReading'> {
    const now = this._clock.now();
    return {
      scriptureOfDay: BibleReadingPlan.scriptureForDate(now),
      dailyReading: BibleReadingPlan.forDate(now),
    };
  }

  /** What was computed before any failure; a failure is logged and otherwise ignored. */
  private async _recordStreakAndRewards(
    cloud: boolean,
    user: User | null,
  ): Promise<Partial<Pick<AppState, 'usageStats' | 'rewardsState'>>> {
    const result: Draft<Pick<AppState, 'usageStats' | 'rewardsState'>> = {};
    try {
      // A fallback member of id 0 is nobody in particular and must not claim the record.
      const memberId = user !== null && user.id > 0 ? user.id : null;
      result.usageStats = await this.streakService.recordOpen(memberId);
      if (cloud) {
        result.rewardsState = await this.rewardsService.syncWithStreak(result.usageStats);
        const { badges, points } = result.rewardsState;
        result.usageStats = await this.streakService.syncCloud(badges, points);
      }
      result.rewardsState = await this.rewardsService.syncWithStreak(result.usageStats);
    } catch (error) {
      console.debug(`streak: ${String(error)}`);
    }
    return result;
  }

  private async _afterStart(): Promise<void> {
    try {
      await this.notificationService.init();
    } catch (error) {
      console.debug(`notif init: ${String(error)}`);
    }
    this._connectSocket(null);
    try {
      await this.refreshDashboard({ force: true });
    } catch (error) {
      console.debug(`bg dashboard: ${String(error)}`);
    }
  }

  /** Starts the socket without waiting; a failure is logged under `prefix`, or ignored without one. */
  private _connectSocket(prefix: string | null): void {
    const log = (error: unknown) => {
      if (prefix !== null) console.debug(`${prefix}${String(error)}`);
    };
    try {
      this._webSocket.connect().catch(log);
    } catch (error) {
      log(error);
    }
  }

  private async _forgetMemberData(): Promise<void> {
    for (const name of SNAPSHOT_NAMES) await this._cache.remove(name);
    try {
      await this._inbox.clearInbox();
    } catch (error) {
      console.debug(`inbox clear: ${String(error)}`);
    }
  }
}
