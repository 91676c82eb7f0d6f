import { AppNotification } from '@/models/notification_model';
import { systemClock, type Clock } from '@/platform/clock';
import type { KeyValueStore } from '@/platform/key_value_store';
import type { LocalNotifications } from '@/platform/local_notifications';
import { ObservableStore } from '@/providers/observable_store';
import { isTransportFailure, type ApiService } from '@/services/api_service';
import { NotificationService } from '@/services/notification_service';
import { Preferences } from '@/services/preferences';
import {
  firstValue,
  formatLocalIso,
  isJsonMap,
  mapsOf,
  parseDate,
  textForm,
  tryDecodeJson,
  type JsonMap,
} from '@/utils/json_fields';

/** A patch being built up before one `update`. */
type Draft<T> = { -readonly [K in keyof T]?: T[K] };

export interface InboxState {
  readonly latestMessage: string;
  readonly latestTitle: string;
  readonly latestId: string | null;
  /** The announcement has an id other than the one last opened. */
  readonly hasUnseenAnnouncement: boolean;
  readonly loadingLatest: boolean;
  readonly latestFromCache: boolean;
  /** The inbox in the server's order. */
  readonly items: readonly AppNotification[];
  readonly unreadCount: number;
  readonly loadingInbox: boolean;
  /** Shown only when there is nothing to show. */
  readonly inboxError: string | null;
  /** `items` are the stored copy or older data, not a fresh fetch. */
  readonly inboxFromCache: boolean;
  /** The last network call of the inbox or the announcement failed. */
  readonly offline: boolean;
  /** When the inbox shown was fetched or stored. */
  readonly cachedAt: Date | null;
}

export const INBOX_KEY = 'member_notifications_inbox';
export const PENDING_READS_KEY = 'member_notifications_pending_reads';
// Written only by earlier versions; read once and turned into single marks.
export const PENDING_MARK_ALL_KEY = 'member_notifications_pending_mark_all';
export const ANNOUNCEMENT_KEY = 'welcome_latest_notification';
export const SEEN_ANNOUNCEMENT_KEY = 'welcome_seen_notification_id';

export const LOADING_ANNOUNCEMENT = 'Loading latest announcement...';
export const WELCOME_TEXT = 'Welcome to Pellory Campus Fellowship. Sign in to continue.';
export const NO_ANNOUNCEMENTS = 'No new announcements';
export const NO_CONNECTION = 'No connection. Unable to load notifications.';

function countUnread(items: readonly AppNotification[]): number {
  return items.filter((notice) => !notice.isRead).length;
}

/** The ids of a stored inbox's notices; none for text that is not an inbox. */
function storedInboxIds(text: string | null): number[] {
  const decoded = text === null ? null : tryDecodeJson(text);
  if (decoded === null || !isJsonMap(decoded.value)) return [];
  return mapsOf(decoded.value.items).map((row) => AppNotification.fromJson(row).id);
}

/** A queue entry as the id it names; null for anything but decimal digits. */
function parseQueuedId(entry: string): number | null {
  return /^\d+$/.test(entry) ? Number.parseInt(entry, 10) : null;
}

/** The queue with the ids appended that are not in it yet, in order. */
function withQueued(queue: readonly string[], ids: readonly number[]): string[] {
  const merged = [...queue];
  for (const id of ids) if (!merged.includes(String(id))) merged.push(String(id));
  return merged;
}

/** The announcement fields a stored copy gives. */
function announcementFromCache(
  stored: JsonMap,
  seenId: string | null,
): Pick<InboxState, 'latestId' | 'latestTitle' | 'latestMessage' | 'hasUnseenAnnouncement'> {
  const id = firstValue(stored, ['id']);
  const latestId = id === undefined ? null : textForm(id);
  const message = firstValue(stored, ['message', 'body']);
  const text = message === undefined ? '' : textForm(message);
  const title = firstValue(stored, ['title']);
  return {
    latestId,
    latestTitle: title === undefined ? '' : textForm(title),
    latestMessage: text === '' ? NO_ANNOUNCEMENTS : text,
    hasUnseenAnnouncement: latestId !== null && latestId !== '' && latestId !== seenId,
  };
}

/** The announcement the server sent: its fields and the copy to store. */
function announcementFromServer(
  object: JsonMap,
  seenId: string | null,
  savedAt: Date,
): {
  readonly fields: Pick<InboxState, 'latestId' | 'latestTitle' | 'latestMessage' | 'hasUnseenAnnouncement'>;
  readonly stored: JsonMap;
} {
  const id = object.id === undefined || object.id === null ? '' : textForm(object.id);
  const rawMessage = firstValue(object, ['message', 'body', 'content']);
  const message = rawMessage === undefined ? '' : textForm(rawMessage);
  const title = object.title === undefined || object.title === null ? 'Announcement' : textForm(object.title);
  return {
    fields: {
      latestId: id,
      latestTitle: title,
      latestMessage: message === '' ? NO_ANNOUNCEMENTS : message,
      hasUnseenAnnouncement: id !== '' && id !== seenId,
    },
    stored: {
      id,
      title,
      message,
      date: firstValue(object, ['date', 'created_at']) ?? '',
      cached_at: formatLocalIso(savedAt),
    },
  };
}

function initialState(): InboxState {
  return {
    latestMessage: LOADING_ANNOUNCEMENT,
    latestTitle: '',
    latestId: null,
    hasUnseenAnnouncement: false,
    loadingLatest: false,
    latestFromCache: false,
    items: [],
    unreadCount: 0,
    loadingInbox: false,
    inboxError: null,
    inboxFromCache: false,
    offline: false,
    cachedAt: null,
  };
}

export interface NotificationProviderDeps {
  /** The one API client; the store's own `NotificationService` goes through it. */
  readonly api: ApiService;
  readonly keyValueStore: KeyValueStore;
  readonly notifications: LocalNotifications;
  readonly clock?: Clock;
}

/** What every inbox load passes: the member's id keeps their own actions from alerting them. */
export interface InboxLoad {
  readonly myUserId: number | null;
  /** Skip the stored copy and go straight to the network. */
  readonly forceNetwork?: boolean;
}

/**
 * The member's inbox, kept offline with its pending read marks, and the public latest announcement.
 * Made once at start-up and handed to `AppProvider`, which empties it at every sign-out:
 *
 * ```ts
 * const inbox = new NotificationProvider({ api, keyValueStore, notifications });
 * await inbox.initWelcome();
 * if (app.memberId !== null) await inbox.loadInbox({ myUserId: app.memberId });
 * ```
 */
export class NotificationProvider extends ObservableStore<InboxState> {
  readonly service: NotificationService;

  private readonly _store: KeyValueStore;
  private readonly _prefs: Preferences;
  private readonly _clock: Clock;
  // Bumped by `clearInbox`: work begun for the member before writes nothing afterwards.
  private _generation = 0;
  private _flushing: Promise<void> = Promise.resolve();

  constructor(deps: NotificationProviderDeps) {
    super(initialState());
    this._store = deps.keyValueStore;
    this._prefs = new Preferences(deps.keyValueStore);
    this._clock = deps.clock ?? systemClock;
    this.service = new NotificationService(deps.api, deps.notifications, deps.keyValueStore);
  }

  /**
   * Shows the stored inbox (unless `forceNetwork`), sends the queued read marks, then fetches the
   * inbox and raises alerts for new notices not caused by `myUserId`.
   */
  async loadInbox({ myUserId, forceNetwork = false }: InboxLoad): Promise<void> {
    const generation = this._generation;
    this.update({ loadingInbox: true, inboxError: null });
    const patch: Draft<InboxState> = {};
    try {
      if (!forceNetwork) this._loadInboxFromCache();
      await this.flushPendingReads();
      let items: AppNotification[];
      try {
        items = await this.service.getNotifications();
      } catch (error) {
        if (generation !== this._generation) return;
        patch.offline = true;
        if (this.state.items.length === 0) {
          patch.inboxError = NO_CONNECTION;
        } else {
          patch.inboxError = null;
          patch.inboxFromCache = true;
        }
        console.debug(`NotificationProvider loadInbox: ${String(error)}`);
        return;
      }
      // Signed out while it loaded: this inbox is no longer the one on the phone.
      if (generation !== this._generation) return;
      Object.assign(patch, {
        items,
        unreadCount: countUnread(items),
        inboxFromCache: false,
        offline: false,
        cachedAt: this._clock.now(),
      });
      await this._saveInboxToCache(items);
      try {
        await this.service.alertNewInboxItems(items, myUserId);
      } catch (error) {
        console.debug(`alertNewInboxItems: ${String(error)}`);
      }
    } finally {
      // Signed out at any wait above: the patch is the last member's, so only the busy mark ends.
      this.update(
        generation === this._generation ? { ...patch, loadingInbox: false } : { loadingInbox: false },
      );
    }
  }

  /** Marks the notice read at once; a mark that cannot be sent is queued for the next load. */
  async markAsRead(id: number): Promise<void> {
    const generation = this._generation;
    const items = this.state.items;
    if (items.some((notice) => notice.id === id && !notice.isRead)) {
      const changed = items.map((notice) =>
        notice.id === id && !notice.isRead ? notice.copyWith({ isRead: true }) : notice,
      );
      this.update({ items: changed, unreadCount: countUnread(changed) });
      await this._saveInboxToCache(changed);
    }
    try {
      await this.service.markAsRead(id);
    } catch (error) {
      if (generation !== this._generation) return;
      try {
        await this._queuePendingReads([id]);
      } finally {
        console.debug(`NotificationProvider markAsRead queued offline: ${String(error)}`);
        this.update({ offline: true });
      }
      return;
    }
    await this._removePendingRead(id);
  }

  /**
   * Marks every notice read at once. When the request cannot be sent, the notices unread now are
   * queued one by one, so a notice that arrives before the next load is not marked unseen.
   */
  async markAllAsRead(): Promise<void> {
    const generation = this._generation;
    const unread = this.state.items.filter((notice) => !notice.isRead).map((notice) => notice.id);
    const changed = this.state.items.map((notice) =>
      notice.isRead ? notice : notice.copyWith({ isRead: true }),
    );
    this.update({ items: changed, unreadCount: 0 });
    await this._saveInboxToCache(changed);
    try {
      await this.service.markAllAsRead();
    } catch (error) {
      if (generation !== this._generation) return;
      try {
        await this._queuePendingReads(unread);
      } finally {
        console.debug(`NotificationProvider markAllAsRead queued offline: ${String(error)}`);
        this.update({ offline: true });
      }
      return;
    }
    try {
      await this._prefs.remove(PENDING_MARK_ALL_KEY);
      await this._prefs.setTextList(PENDING_READS_KEY, []);
    } catch (error) {
      console.debug(`NotificationProvider markAllAsRead: ${String(error)}`);
    }
  }

  /** Sends the queued read marks, one flush at a time; never throws. */
  flushPendingReads(): Promise<void> {
    const flush = this._flushing.then(() => this._flush());
    this._flushing = flush;
    return flush;
  }

  /** Empties the inbox and forgets its stored copy and queued marks; safe to call more than once. */
  async clearInbox(): Promise<void> {
    this._generation += 1;
    this.update({ items: [], unreadCount: 0, inboxFromCache: false, inboxError: null });
    for (const key of [INBOX_KEY, PENDING_READS_KEY, PENDING_MARK_ALL_KEY]) {
      try {
        await this._store.remove(key);
      } catch (error) {
        // The next sign-out or a signed-out start tries again.
        console.debug(`NotificationProvider clearInbox: ${String(error)}`);
      }
    }
  }

  /** The stored announcement, then the network's. */
  async initWelcome(): Promise<void> {
    await this.loadLatestFromCache();
    await this.fetchLatestAnnouncement();
  }

  loadLatestFromCache(): Promise<void> {
    try {
      const text = this._store.getText(ANNOUNCEMENT_KEY);
      const seenId = this._store.getText(SEEN_ANNOUNCEMENT_KEY);
      if (text === null) return Promise.resolve();
      const decoded = tryDecodeJson(text);
      if (decoded === null || !isJsonMap(decoded.value)) {
        throw new TypeError('the stored announcement is not an object');
      }
      this.update({ ...announcementFromCache(decoded.value, seenId), latestFromCache: true });
    } catch (error) {
      console.debug(`NotificationProvider cache load: ${String(error)}`);
    }
    return Promise.resolve();
  }

  /** Never throws: without a reply the stored copy, or else the welcome text, stays on screen. */
  async fetchLatestAnnouncement(): Promise<void> {
    this.update({ loadingLatest: true });
    const patch: Draft<InboxState> = {};
    try {
      const object = await this.service.fetchLatestPublic();
      if (object === null) {
        if (this.state.latestMessage === LOADING_ANNOUNCEMENT) patch.latestMessage = WELCOME_TEXT;
      } else {
        const seenId = this._store.getText(SEEN_ANNOUNCEMENT_KEY);
        const { fields, stored } = announcementFromServer(object, seenId, this._clock.now());
        Object.assign(patch, fields, { latestFromCache: false, offline: false });
        await this._store.setText(ANNOUNCEMENT_KEY, JSON.stringify(stored));
      }
    } catch (error) {
      patch.offline = true;
      console.debug(`NotificationProvider fetchLatest: ${String(error)}`);
      if ((patch.latestMessage ?? this.state.latestMessage) === LOADING_ANNOUNCEMENT) {
        patch.latestMessage = WELCOME_TEXT;
      }
    }
    this.update({ ...patch, loadingLatest: false });
  }

  async markAnnouncementSeen(): Promise<void> {
    this.update({ hasUnseenAnnouncement: false });
    const id = this.state.latestId;
    if (id === null || id === '') return;
    try {
      await this._store.setText(SEEN_ANNOUNCEMENT_KEY, id);
    } catch (error) {
      console.debug(`NotificationProvider markSeen: ${String(error)}`);
    }
  }

  private _loadInboxFromCache(): void {
    const patch: Draft<InboxState> = {};
    try {
      const text = this._store.getText(INBOX_KEY);
      if (text === null) return;
      const decoded = tryDecodeJson(text);
      if (decoded === null || !isJsonMap(decoded.value)) {
        throw new TypeError('the stored inbox is not an object');
      }
      const items = mapsOf(decoded.value.items).map((row) => AppNotification.fromJson(row));
      Object.assign(patch, { items, unreadCount: countUnread(items), inboxFromCache: true });
      const cachedAt = decoded.value.cached_at;
      if (cachedAt !== undefined && cachedAt !== null) patch.cachedAt = parseDate(textForm(cachedAt));
    } catch (error) {
      console.debug(`NotificationProvider inbox cache load: ${String(error)}`);
    } finally {
      if (Object.keys(patch).length > 0) this.update(patch);
    }
  }

  private async _saveInboxToCache(items: readonly AppNotification[]): Promise<void> {
    try {
      const cache = {
        cached_at: formatLocalIso(this._clock.now()),
        items: items.map((notice) => notice.toJson()),
      };
      await this._store.setText(INBOX_KEY, JSON.stringify(cache));
    } catch (error) {
      console.debug(`NotificationProvider inbox cache save: ${String(error)}`);
    }
  }

  private async _flush(): Promise<void> {
    const generation = this._generation;
    try {
      if (this._prefs.getBool(PENDING_MARK_ALL_KEY) === true) {
        // An earlier version queued "mark all" as one flag. Sending it now would also mark notices
        // that came since, so only the notices stored then are marked.
        const ids = storedInboxIds(this._store.getText(INBOX_KEY));
        await this._queuePendingReads(ids);
        await this._prefs.remove(PENDING_MARK_ALL_KEY);
      }
      const queued = this._pendingQueue();
      if (queued.length === 0) return;
      const settled = new Set<string>();
      for (const entry of queued) {
        const id = parseQueuedId(entry);
        if (id === null) {
          settled.add(entry);
          continue;
        }
        try {
          await this.service.markAsRead(id);
          settled.add(entry);
        } catch (error) {
          // Still out of reach: the rest would wait out the same time-out, so they wait for the next load.
          if (isTransportFailure(error)) break;
        }
        // Signed out meanwhile: the queue was cleared and the token is no longer this member's.
        if (generation !== this._generation) return;
      }
      // Read again, so that marks queued while this flush ran stay queued.
      const remaining = this._pendingQueue().filter((entry) => !settled.has(entry));
      await this._prefs.setTextList(PENDING_READS_KEY, remaining);
    } catch (error) {
      console.debug(`NotificationProvider flushPendingReads: ${String(error)}`);
    }
  }

  private _pendingQueue(): string[] {
    return this._prefs.getTextList(PENDING_READS_KEY) ?? [];
  }

  private async _queuePendingReads(ids: readonly number[]): Promise<void> {
    const queue = this._pendingQueue();
    const merged = withQueued(queue, ids);
    if (merged.length !== queue.length) await this._prefs.setTextList(PENDING_READS_KEY, merged);
  }

  private async _removePendingRead(id: number): Promise<void> {
    try {
      const queue = this._pendingQueue();
      const index = queue.indexOf(String(id));
      if (index === -1) return;
      queue.splice(index, 1);
      await this._prefs.setTextList(PENDING_READS_KEY, queue);
    } catch (error) {
      console.debug(`NotificationProvider removePendingRead: ${String(error)}`);
    }
  }
}
