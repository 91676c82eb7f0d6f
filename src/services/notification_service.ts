import { AppNotification } from '@/models/notification_model';
import type { KeyValueStore } from '@/platform/key_value_store';
import type { LocalNotifications, NotificationChannel } from '@/platform/local_notifications';
import { ApiException, getPublic, requireRealReply, type ApiService } from '@/services/api_service';
import { Preferences } from '@/services/preferences';
import {
  firstValue,
  isJsonMap,
  mapsOf,
  parseInteger,
  textForm,
  tryDecodeJson,
  type JsonMap,
} from '@/utils/json_fields';

const SHOWN_IDS_KEY = 'drelm_shown_notif_ids';
const MAX_SHOWN_IDS = 400;
const ALERTS_PER_PASS = 8;
const ACTOR_KEYS = ['actor_id', 'from_user_id', 'created_by', 'user_id_from'] as const;

const ALERT_CHANNEL: NotificationChannel = {
  id: 'drelm_alerts_channel',
  name: 'DrelmHub Alerts',
  description: 'DrelmHub alerts, events, wallet and fellowship updates',
  importance: 5,
  showBadge: true,
  vibrate: true,
  lights: false,
};

/** What `showLocalAlert` raises. */
export interface AlertText {
  readonly title: string;
  readonly body: string;
  readonly type: string;
  readonly payload: string;
}

// Both services of the app share the one device facility, so its set-up is kept per facility: an
// alert raised before the channel and the permission are ready waits for them instead of being lost.
const setUps = new WeakMap<LocalNotifications, Promise<void>>();

function startSetUp(plugin: LocalNotifications): Promise<void> {
  const setUp = (async () => {
    await plugin.createChannel(ALERT_CHANNEL);
    // Refused is fine: the system then drops the alerts, and they are not counted as shown.
    await plugin.requestPermission();
  })();
  setUps.set(plugin, setUp);
  // A failed set-up is tried again by the next alert.
  setUp.catch(() => {
    if (setUps.get(plugin) === setUp) setUps.delete(plugin);
  });
  return setUp;
}

function titleForType(type: string): string {
  switch (type.toLowerCase()) {
    case 'payment':
    case 'wallet':
      return 'Wallet update';
    case 'event':
      return 'Event update';
    case 'prayer':
      return 'Prayer update';
    case 'counselling':
    case 'chat':
      return 'Counselling message';
    case 'donation':
      return 'Donation update';
    default:
      return 'DRELM notification';
  }
}

function safeTitle(title: string, type: string): string {
  const trimmed = title.trim();
  if (trimmed === '') return titleForType(type);
  return trimmed.length <= 48 ? trimmed : `${trimmed.slice(0, 45)}…`;
}

function safeBody(body: string, type: string): string {
  const kind = type.toLowerCase();
  // Pastoral messages stay off the lock screen.
  if (body.trim() === '' || ['counselling', 'chat', 'prayer'].some((word) => kind.includes(word))) {
    return 'Open the app to view details';
  }
  const collapsed = body.trim().replace(/\s+/g, ' ');
  return collapsed.length <= 120 ? collapsed : `${collapsed.slice(0, 117)}…`;
}

/** A 32-bit hash of the text's UTF-16 units: equal texts give equal alert ids. */
function hashText(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index++) hash = (hash * 31 + text.charCodeAt(index)) | 0;
  return hash;
}

function actorOf(notice: AppNotification): number | null {
  if (notice.data === null) return null;
  for (const key of ACTOR_KEYS) {
    const value = notice.data[key];
    if (value === undefined || value === null) continue;
    const actor = parseInteger(textForm(value));
    if (actor !== null) return actor;
  }
  return null;
}

/** The inbox's requests, the public announcement, and the local alerts for new notices. */
export class NotificationService {
  private readonly _prefs: Preferences;
  // Passes run one after another, so one pass never overwrites the ids another has just stored.
  private _lastPass: Promise<void> = Promise.resolve();

  constructor(
    readonly api: ApiService,
    readonly plugin: LocalNotifications,
    store: KeyValueStore,
  ) {
    this._prefs = new Preferences(store);
  }

  /** The inbox in the server's order; throws when the server did not really answer. */
  async getNotifications(): Promise<AppNotification[]> {
    const reply = await this.api.get('/api/member/notifications.php');
    const list = firstValue(reply, ['notifications', 'data']);
    // An empty body or a refusal is no inbox: treating it as one would wipe the stored copy.
    requireRealReply(reply);
    if (list === undefined && reply.success === false) {
      const message = firstValue(reply, ['message']);
      throw new ApiException(message === undefined ? 'Could not load notifications' : textForm(message));
    }
    return mapsOf(list).map((item) => AppNotification.fromJson(item));
  }

  async markAsRead(id: number): Promise<void> {
    await this.api.post('/api/member/notifications_read.php', { id });
  }

  async markAllAsRead(): Promise<void> {
    await this.api.post('/api/member/notifications_read_all.php');
  }

  /**
   * The fellowship's latest public announcement, asked without the token; null for a reply that
   * holds none or a status outside 2xx. Throws for a body that is not JSON, a time-out or no network.
   */
  async fetchLatestPublic(): Promise<JsonMap | null> {
    const reply = await getPublic(`${this.api.baseUrl}/api/notifications/latest`);
    if (reply.status < 200 || reply.status > 299) return null;
    const decoded = tryDecodeJson(reply.body.trim());
    if (decoded === null) throw new ApiException(`The announcement reply is not JSON (${reply.status})`);
    const object = decoded.value;
    if (!isJsonMap(object)) return null;
    if (isJsonMap(object.notification)) return object.notification;
    if (isJsonMap(object.data)) return object.data;
    return 'message' in object || 'body' in object || 'title' in object ? object : null;
  }

  /** Creates the alert channel and asks to post alerts. Running it again does no harm. */
  init(): Promise<void> {
    return startSetUp(this.plugin);
  }

  /**
   * Raises alerts for up to 8 unread notices not alerted before and not the member's own doing.
   * An id counts as shown only once its alert was posted; the first alert that fails ends the pass
   * and its error is thrown, and it and the rest are tried again by a later pass.
   */
  alertNewInboxItems(items: readonly AppNotification[], myUserId: number | null = null): Promise<void> {
    const pass = this._lastPass.then(() => this._alertPass(items, myUserId));
    this._lastPass = pass.catch(() => undefined);
    return pass;
  }

  /** Posts one alert once the channel is set up; throws when it could not be posted. */
  async showLocalAlert(alert: AlertText): Promise<void> {
    const title = safeTitle(alert.title, alert.type);
    const body = safeBody(alert.body, alert.type);
    await (setUps.get(this.plugin) ?? startSetUp(this.plugin));
    await this.plugin.show({
      id: Math.abs(hashText(`${title}${body}${alert.type}`)) % 100000,
      title,
      body,
      channelId: ALERT_CHANNEL.id,
      summaryText: 'DRELM',
      payload: alert.payload,
    });
  }

  private async _alertPass(items: readonly AppNotification[], myUserId: number | null): Promise<void> {
    if (items.length === 0) return;
    const shown = new Set(this._prefs.getTextList(SHOWN_IDS_KEY) ?? []);
    const fresh = items.filter(
      (notice) =>
        !notice.isRead &&
        !shown.has(String(notice.id)) &&
        (myUserId === null || actorOf(notice) !== myUserId),
    );
    if (fresh.length === 0) return;
    try {
      for (const notice of fresh.slice(0, ALERTS_PER_PASS)) {
        await this.showLocalAlert({
          title: notice.title,
          body: notice.body,
          type: notice.type ?? 'general',
          payload: String(notice.id),
        });
        shown.add(String(notice.id));
      }
    } finally {
      await this._prefs.setTextList(SHOWN_IDS_KEY, [...shown].slice(-MAX_SHOWN_IDS));
    }
  }
}
