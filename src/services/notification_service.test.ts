// @vitest-environment node
import { setUpSandbox } from '../../sandbox/test_harness';
import type { PathSwitch } from '../../sandbox/context';
import { AppNotification } from '@/models/notification_model';
import type { LocalAlert, NotificationChannel } from '@/platform/local_notifications';
import { FakeLocalNotifications } from '@/platform/fake_platform';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { ApiException, ApiService, NetworkException } from '@/services/api_service';
import { NotificationService } from './notification_service';

/**
 * Covers the inbox requests, the public announcement, and the local alerts raised for new notices.
 * The requests go through a real ApiService to the sandbox server, while alerts land in a fake
 * device plugin and the ids already alerted in a memory store. Most alert tests run a pass and
 * then compare two records: what the plugin showed and what the store holds under this key. They
 * must agree, since an id missing from the store is alerted again and one stored too early is
 * lost.
 */
const SHOWN_KEY = 'drelm_shown_notif_ids';

const sandbox = setUpSandbox(ApiService);
let api: ApiService;
let plugin: FakeLocalNotifications;
let store: MemoryKeyValueStore;
let service: NotificationService;

// The service keeps its channel set-up per plugin object in module state, so a new plugin for each
// test also means no set-up left over from the test before.
beforeEach(async () => {
  api = await sandbox.api(1);
  plugin = new FakeLocalNotifications();
  store = new MemoryKeyValueStore();
  service = new NotificationService(api, plugin, store);
});

const fail = (path: string, rule: PathSwitch) => sandbox.context.switches.set(path, rule);

/**
 * Gives an unread notice of type "event" that names no actor, which a pass will alert. `extra` is
 * spread last, so it can override any of these fields, the type included.
 */
const notice = (id: number, extra: Record<string, unknown> = {}) =>
  AppNotification.fromJson({
    id,
    title: `Notice ${id}`,
    body: 'Something happened',
    type: 'event',
    ...extra,
  });
const noticesFrom = (first: number, count: number) =>
  Array.from({ length: count }, (_, index) => notice(first + index));
/**
 * The payload is the notice id as text, so this list tells which notices were alerted and in what
 * order.
 */
const payloads = () => plugin.shown.map((alert) => alert.payload);
/**
 * Null means that no pass has written yet; an empty list means that a pass ran and recorded
 * nothing. The tests below rely on the difference.
 */
const storedIds = () => {
  const text = store.getText(SHOWN_KEY);
  return text === null ? null : (JSON.parse(text) as string[]);
};

describe('NotificationService inbox requests', () => {
  it("reads the member's inbox in the server's order, odd titles in their text form", async () => {
    const items = await service.getNotifications();

    expect(sandbox.requestLines).toEqual(['GET /api/member/notifications.php']);
    expect(items.map((item) => item.id)).toEqual([108, 107, 106, 105, 104, 103, 102, 101]);
    expect(items.find((item) => item.id === 104)?.title).toBe('2026');
    expect(items.find((item) => item.id === 107)).toMatchObject({
      body: 'You sent ₦2,000.00 to Tunde Bello.',
      isRead: false,
    });
    expect(items.filter((item) => item.isRead).map((item) => item.id)).toEqual([103, 102, 101]);
  });

  // Unlike the campaign and event lists, the inbox drops unreadable rows: "junk" and null vanish,
  // and an object given as a title is kept as its JSON text.
  it('skips a row that is not an object instead of failing the inbox', async () => {
    fail('/api/member/notifications.php', {
      status: 200,
      body: { data: [{ id: 1, title: 'Kept' }, 'junk', null, { id: 2, title: { text: 'odd' } }] },
    });

    expect((await service.getNotifications()).map((item) => [item.id, item.title])).toEqual([
      [1, 'Kept'],
      [2, '{"text":"odd"}'],
    ]);
  });

  // A null rule stands for removing the token instead of switching the reply. An empty inbox in
  // any of these cases would look like a real answer and replace the copy the app has stored.
  it.each<[string, PathSwitch | null, string | RegExp]>([
    ['no sign-in', null, 'Unauthenticated. Please sign in again.'],
    ['an empty reply', { emptyStatus: 200 }, /^Empty response from server \(200\)/],
    [
      'a refusal without a list',
      { status: 200, body: { success: false, message: 'Try later' } },
      'Try later',
    ],
  ])('fails for %s rather than give an empty inbox', async (_case, rule, message) => {
    if (rule === null) await api.setToken(null);
    else fail('/api/member/notifications.php', rule);

    // Turning the rejection into a value lets one request be checked for both class and text. Had
    // the call succeeded, `error` would be the list and the class check would fail.
    const error = await service.getNotifications().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toMatch(message);
  });

  it('marks one notice read, then all of them', async () => {
    await service.markAsRead(107);
    expect((await service.getNotifications()).filter((item) => !item.isRead).map((item) => item.id)).toEqual([
      108, 106, 105, 104,
    ]);

    await service.markAllAsRead();
    expect((await service.getNotifications()).every((item) => item.isRead)).toBe(true);
    const markAll = sandbox.requests.find(
      (request) => request.method === 'POST' && request.url === '/api/member/notifications_read_all.php',
    );
    // The post is made without a body, and a client may then leave the length header out, so a
    // missing header counts as 0.
    expect(markAll?.headers['content-length'] ?? '0').toBe('0');
  });

  it('lets a failed read mark through, so the store can queue it', async () => {
    sandbox.context.setUnreachable(true);
    await expect(service.markAsRead(107)).rejects.toBeInstanceOf(NetworkException);
  });
});

describe('NotificationService.fetchLatestPublic', () => {
  it('reads the announcement without the token', async () => {
    const announcement = await service.fetchLatestPublic();

    expect(announcement).toMatchObject({ id: 31, title: "Freshers' Welcome Retreat" });
    expect(sandbox.requestLines[0]).toBe('GET /api/notifications/latest');
    // The api does hold a token here, but the public request is given only the address, so no
    // authorization header may appear.
    expect(sandbox.requests[0].headers.authorization).toBeUndefined();
    expect(sandbox.requests[0].headers.accept).toBe('application/json');
  });

  // The order is "notification", then "data", then the reply itself. Only objects count for the
  // first two, so the text "x" is passed over. The reply itself qualifies when it has a message,
  // body or title key, even a null one. The status is tested before the body is decoded, which is
  // why the web page with 404 gives null and does not throw.
  it.each<[string, PathSwitch, unknown]>([
    ['the object under "data"', { status: 200, body: { data: { title: 'Inner' } } }, { title: 'Inner' }],
    [
      'a "notification" that is not an object',
      { status: 200, body: { notification: 'x', data: { body: 'D' } } },
      { body: 'D' },
    ],
    ['a reply that is the announcement itself', { status: 200, body: { message: null } }, { message: null }],
    ['a reply holding only "success"', { status: 200, body: { success: true } }, null],
    ['a list', { status: 200, body: [1, 2] }, null],
    ['a 500', { status: 500, body: { message: 'Down' } }, null],
    ['a web page with 404', { htmlStatus: 404 }, null],
  ])('gives %s', async (_case, rule, expected) => {
    fail('/api/notifications/latest', rule);
    expect(await service.fetchLatestPublic()).toEqual(expected);
  });

  // Throwing is kept apart from null: null says there is no announcement to show, a throw says
  // that the answer could not be had or read.
  it.each<[string, PathSwitch]>([
    ['a body that is not JSON', { status: 200, body: 'not json' }],
    ['an empty body', { emptyStatus: 200 }],
    ['no connection', { drop: true }],
  ])('throws for %s', async (_case, rule) => {
    fail('/api/notifications/latest', rule);
    await expect(service.fetchLatestPublic()).rejects.toThrow();
  });
});

describe('NotificationService.init', () => {
  it('creates the alert channel and asks to post alerts', async () => {
    await service.init();

    expect(plugin.channels).toEqual<NotificationChannel[]>([
      {
        id: 'drelm_alerts_channel',
        name: 'DrelmHub Alerts',
        description: 'DrelmHub alerts, events, wallet and fellowship updates',
        importance: 5,
        showBadge: true,
        vibrate: true,
        lights: false,
      },
    ]);
    expect(plugin.permissionRequests).toBe(1);
  });
});

describe('NotificationService.showLocalAlert', () => {
  const show = async (title: string, body: string, type: string) => {
    await service.showLocalAlert({ title, body, type, payload: '9' });
    return plugin.shown.at(-1)!;
  };

  // Limits traced: a title of 49 is over 48 and is cut to 45 plus the ellipsis. The long body
  // collapses to 60 + 1 + 60 = 121, over 120, and is cut to 117, which is 60 + 1 + 56, plus the
  // ellipsis. "Prayer_Request" contains "prayer", so its body is hidden, but the title lookup
  // wants the exact word and falls to the default.
  it.each([
    ['a title of 49 characters', 'T'.repeat(49), 'Hello', 'event', `${'T'.repeat(45)}…`, 'Hello'],
    ['a title of 48 characters', 'T'.repeat(48), 'Hello', 'event', 'T'.repeat(48), 'Hello'],
    ['a blank title', '   ', 'Hello', 'Payment', 'Wallet update', 'Hello'],
    [
      'a prayer type',
      '',
      'Private words',
      'Prayer_Request',
      'DRELM notification',
      'Open the app to view details',
    ],
    ['a chat', 'New message', 'Private words', 'chat', 'New message', 'Open the app to view details'],
    ['an empty body', 'Hi', '  ', 'donation', 'Hi', 'Open the app to view details'],
    [
      'a body of 121 characters once blanks are collapsed',
      'Hi',
      ` ${'x'.repeat(60)} \n\t ${'y'.repeat(60)} `,
      'event',
      'Hi',
      `${'x'.repeat(60)} ${'y'.repeat(56)}…`,
    ],
    ['a body of 120 characters', 'Hi', 'b'.repeat(120), 'general', 'Hi', 'b'.repeat(120)],
  ])('shows %s safely', async (_case, title, body, type, shownTitle, shownBody) => {
    const alert = await show(title, body, type);
    expect(alert).toMatchObject({
      title: shownTitle,
      body: shownBody,
      channelId: 'drelm_alerts_channel',
      summaryText: 'DRELM',
      payload: '9',
    });
  });

  // The id is a hash of title, body and type, so changing only the type from "event" to "wallet"
  // gives another id here. The remainder by 100000 keeps it between 0 and 99999.
  it('gives equal texts the same alert id, so an alert replaces its copy', async () => {
    const first = await show('Same', 'Text', 'event');
    const again = await show('Same', 'Text', 'event');
    const other = await show('Same', 'Text', 'wallet');

    expect(again.id).toBe(first.id);
    expect(other.id).not.toBe(first.id);
    for (const alert of [first, other]) expect(alert.id).toBeGreaterThanOrEqual(0);
    for (const alert of [first, other]) expect(alert.id).toBeLessThan(100000);
  });
});

describe('NotificationService.alertNewInboxItems', () => {
  // With 10 notices the first pass takes ids 1 to 8, the second 9 and 10, and the third finds
  // nothing fresh. Only the ids posted are stored, which is what carries the remaining two over.
  it('alerts 8 new notices a pass, the rest in the next, and never one twice', async () => {
    const items = noticesFrom(1, 10);

    await service.alertNewInboxItems(items, 1);
    expect(payloads()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(storedIds()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);

    await service.alertNewInboxItems(items, 1);
    await service.alertNewInboxItems(items, 1);
    expect(payloads()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  });

  // The actor keys are tried in turn until one reads as a whole number: "x" does not, so
  // `from_user_id` 7 decides and the notice is the member's own. With no user id given, the actor
  // is not looked at and the notice is alerted.
  it.each<[string, AppNotification, number | null, boolean]>([
    ['a read notice', notice(1, { is_read: 1 }), null, false],
    ['the member’s own doing', notice(1, { data: { actor_id: 'x', from_user_id: 7 } }), 7, false],
    ['an actor given as text', notice(1, { data: { created_by: '7' } }), 7, false],
    ['another member’s doing', notice(1, { data: { actor_id: 8 } }), 7, true],
    ['an actor when nobody is named', notice(1, { data: { actor_id: 7 } }), null, true],
    ['a notice without data', notice(1), 7, true],
  ])('judges %s', async (_case, item, myUserId, alerted) => {
    await service.alertNewInboxItems([item], myUserId);
    expect(plugin.shown.length).toBe(alerted ? 1 : 0);
  });

  // Both calls return before the part of the pass that writes, so not even an empty list is
  // stored.
  it('touches no store for an empty list or nothing new', async () => {
    await service.alertNewInboxItems([]);
    await service.alertNewInboxItems([notice(1, { is_read: true })]);
    expect(store.keys()).toEqual([]);
  });

  // 400 old ids and 3 new ones make 403. New ids go to the end and the cut keeps the last 400, so
  // 1000, 1001 and 1002 drop out.
  it('keeps the newest 400 ids', async () => {
    const old = Array.from({ length: 400 }, (_, index) => String(1000 + index));
    await store.setText(SHOWN_KEY, JSON.stringify(old));

    await service.alertNewInboxItems(noticesFrom(1, 3));

    expect(storedIds()).toEqual([...old.slice(3), '1', '2', '3']);
  });

  it('uses the type "general" for a notice without one', async () => {
    await service.alertNewInboxItems([notice(1, { type: null, title: '' })]);
    expect(plugin.shown[0].title).toBe('DRELM notification');
  });

  // The two services share one plugin, and the set-up is remembered per plugin, so the second
  // service waits on the promise the first one started. Kept per service, the alert could be shown
  // before its channel exists.
  it('waits for the set-up started by the other instance before posting', async () => {
    // Replaced by the real opener once `createChannel` is called. `init()` gets that far before it
    // returns, so the later call opens the channel.
    let openChannel = () => {};
    const order: string[] = [];
    const slow = new (class extends FakeLocalNotifications {
      override createChannel(channel: NotificationChannel) {
        return new Promise<void>((resolve) => {
          openChannel = () => {
            order.push('channel');
            void super.createChannel(channel).then(resolve);
          };
        });
      }
      override show(alert: LocalAlert) {
        order.push('show');
        return super.show(alert);
      }
    })();
    const appStoreService = new NotificationService(api, slow, store);
    const inboxService = new NotificationService(api, slow, store);

    const setUp = appStoreService.init();
    const pass = inboxService.alertNewInboxItems([notice(1)]);
    // Gives the pass time to run as far as it can. Without this wait the empty `order` would prove
    // nothing, as the pass would hardly have begun.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual([]);
    expect(storedIds()).toBeNull();

    openChannel();
    await Promise.all([setUp, pass]);
    expect(order).toEqual(['channel', 'show']);
    expect(storedIds()).toEqual(['1']);
  });

  it('sets up the channel itself when nobody has', async () => {
    await service.alertNewInboxItems([notice(1)]);

    expect(plugin.channels.map((channel) => channel.id)).toEqual(['drelm_alerts_channel']);
    expect(plugin.permissionRequests).toBe(1);
    expect(payloads()).toEqual(['1']);
  });

  // The first refused alert ends the pass, but the ids are written even then, so the store holds
  // an empty list and not null. As neither id was recorded, the second call finds both notices
  // still fresh.
  it('records nothing while alerts are not allowed, and alerts once they are', async () => {
    plugin.isPermitted = false;
    await expect(service.alertNewInboxItems(noticesFrom(1, 2))).rejects.toThrow(
      'Notifications are not allowed',
    );
    expect(storedIds()).toEqual([]);

    plugin.isPermitted = true;
    await service.alertNewInboxItems(noticesFrom(1, 2));
    expect(payloads()).toEqual(['1', '2']);
    expect(storedIds()).toEqual(['1', '2']);
  });

  // Alerts go out one by one: 1 and 2 are posted and recorded, 3 is rejected, and 4 is not
  // attempted. The next pass skips the first two and posts 3 and 4, so the plugin ends with each
  // notice once.
  it('keeps the ids posted before an alert that fails, and tries the rest again', async () => {
    const flaky = new (class extends FakeLocalNotifications {
      failOn = '3';
      override show(alert: LocalAlert) {
        return alert.payload === this.failOn ? Promise.reject(new Error('system busy')) : super.show(alert);
      }
    })();
    const flakyService = new NotificationService(api, flaky, store);

    await expect(flakyService.alertNewInboxItems(noticesFrom(1, 4))).rejects.toThrow('system busy');
    expect(storedIds()).toEqual(['1', '2']);

    flaky.failOn = '';
    await flakyService.alertNewInboxItems(noticesFrom(1, 4));
    expect(flaky.shown.map((alert) => alert.payload)).toEqual(['1', '2', '3', '4']);
  });

  // The second call is queued behind the first and reads the store only after the first has
  // written 1 and 2, which leaves just 3 to alert. Run side by side, both would start from an
  // empty store and alert 1 and 2 twice.
  it('stores every id of two passes that overlap, each alerted once', async () => {
    await Promise.all([
      service.alertNewInboxItems(noticesFrom(1, 2)),
      service.alertNewInboxItems([...noticesFrom(1, 2), notice(3)]),
    ]);

    expect(payloads()).toEqual(['1', '2', '3']);
    expect(storedIds()).toEqual(['1', '2', '3']);
  });
});
