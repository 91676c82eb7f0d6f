// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { buildSandbox } from '../../sandbox/server';
import type { SandboxContext } from '../../sandbox/context';
import { FakeClock, FakeLocalNotifications } from '@/platform/fake_platform';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { MemorySecureStorage } from '@/platform/memory_secure_storage';
import { ApiService } from '@/services/api_service';
import {
  ANNOUNCEMENT_KEY,
  INBOX_KEY,
  LOADING_ANNOUNCEMENT,
  NO_ANNOUNCEMENTS,
  NO_CONNECTION,
  NotificationProvider,
  PENDING_MARK_ALL_KEY,
  PENDING_READS_KEY,
  SEEN_ANNOUNCEMENT_KEY,
  WELCOME_TEXT,
} from './notification_provider';

const INBOX_PATH = '/api/member/notifications.php';
const READ_PATH = '/api/member/notifications_read.php';
const READ_ALL_PATH = '/api/member/notifications_read_all.php';
const LATEST_PATH = '/api/notifications/latest';
// Ada's seeded inbox: 108, 107, 106, 105 and 104 unread, 107 her own transfer.
const ADA_UNREAD = [108, 107, 106, 105, 104];

/**
 * The server is shared by the whole run, so whatever a test changes on it lasts until the context
 * is reset before the next test.
 */
let server: FastifyInstance;
let context: SandboxContext;
let base: string;
// Requests as they arrive (dropped ones too), and the bodies of those the routes answered.
let seen: string[];
let bodies: { line: string; body: string }[];

beforeAll(async () => {
  ({ app: server, context } = await buildSandbox());
  // This listens on the underlying Node server, ahead of Fastify's routing. The query string is
  // cut off so that entries can be compared with the plain path constants.
  server.server.on('request', (request: IncomingMessage) => {
    seen.push(`${request.method} ${request.url?.split('?')[0]}`);
  });
  // At the preHandler stage the body is already parsed. Without the call to done() the request
  // would hang. A request with no body is recorded as the text "null".
  server.addHook('preHandler', (request, _reply, done) => {
    bodies.push({ line: `${request.method} ${request.url}`, body: JSON.stringify(request.body ?? null) });
    done();
  });
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun.
  base = await server.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => server.close());

let saved: Map<string, string>;
let store: MemoryKeyValueStore;
let api: ApiService;
let plugin: FakeLocalNotifications;
let inbox: NotificationProvider;

/**
 * Builds a new provider over the same saved map and API client, as after an app restart: stored
 * values and the token stay, while state in memory and the list of shown alerts start empty.
 */
function restart(): NotificationProvider {
  store = new MemoryKeyValueStore({}, saved);
  plugin = new FakeLocalNotifications();
  inbox = new NotificationProvider({
    api,
    keyValueStore: store,
    notifications: plugin,
    clock: new FakeClock(),
  });
  return inbox;
}

// Restart comes last because it reads the saved map and the API client set just before it.
beforeEach(async () => {
  context.reset();
  seen = [];
  bodies = [];
  saved = new Map();
  api = new ApiService(new MemorySecureStorage(), base);
  await api.setToken(context.issueToken(1));
  restart();
});

const lines = () => seen;
/**
 * Compares the exact request line, so mark-all requests are not counted, and returns the raw JSON
 * text of each body in the order of arrival.
 */
const marksSent = () => bodies.filter((request) => request.line === `POST ${READ_PATH}`).map((r) => r.body);
/**
 * Reads the stored queue instead of the provider's state, which does not expose it. A missing key
 * counts as an empty queue, so a test that must tell the two apart reads the store directly.
 */
const queue = () => JSON.parse(store.getText(PENDING_READS_KEY) ?? '[]') as string[];
const storeInbox = (items: Record<string, unknown>[]) =>
  store.setText(INBOX_KEY, JSON.stringify({ cached_at: '2026-01-05T10:00:00.000', items }));
/**
 * Asks the server itself, so the result does not depend on what the provider believes. The request
 * goes through the same server and therefore also adds a GET to the recorded lines.
 */
const unreadOnServer = async () => {
  const reply = await api.get(INBOX_PATH);
  return (reply.notifications as { id: unknown; is_read: unknown }[])
    .filter((row) => !(row.is_read === 1 || row.is_read === true))
    .map((row) => Number(row.id));
};
/**
 * Returns an object because a plain number would be copied at zero. It counts for the provider
 * current at the call, not for one made by a later restart.
 */
const countNotifies = () => {
  const counter = { count: 0 };
  inbox.subscribe(() => counter.count++);
  return counter;
};

describe('announcement', () => {
  it('shows the welcome text on a first start without network', async () => {
    context.setUnreachable(true);
    await inbox.initWelcome();
    expect(inbox.state).toMatchObject({ latestMessage: WELCOME_TEXT, offline: true, loadingLatest: false });
  });

  it('keeps the stored announcement on screen without network', async () => {
    // No seen id is stored here, so "9" differs from null and the dot shows. The failed fetch then
    // changes neither the text nor latestFromCache.
    await store.setText(
      ANNOUNCEMENT_KEY,
      JSON.stringify({ id: '9', title: 'Choir', message: 'Practice at 5' }),
    );
    context.setUnreachable(true);
    await inbox.initWelcome();
    expect(inbox.state).toMatchObject({
      latestId: '9',
      latestTitle: 'Choir',
      latestMessage: 'Practice at 5',
      latestFromCache: true,
      hasUnseenAnnouncement: true,
      offline: true,
    });
  });

  it('shows the red dot until opened, and again for a new announcement after a restart', async () => {
    await inbox.initWelcome();
    expect(inbox.state).toMatchObject({
      latestId: '31',
      hasUnseenAnnouncement: true,
      latestFromCache: false,
    });
    expect(JSON.parse(store.getText(ANNOUNCEMENT_KEY) ?? '{}')).toMatchObject({
      id: '31',
      title: "Freshers' Welcome Retreat",
    });

    // Stores "31" as the seen id. The restarted provider receives 31 again, finds it equal and
    // shows no dot.
    await inbox.markAnnouncementSeen();
    expect(store.getText(SEEN_ANNOUNCEMENT_KEY)).toBe('31');
    await restart().initWelcome();
    expect(inbox.state.hasUnseenAnnouncement).toBe(false);

    // The numeric id 32 is turned into the text "32" before it is compared with the stored "31",
    // so the dot returns.
    context.switches.set(LATEST_PATH, {
      status: 200,
      body: { notification: { id: 32, title: 'New', message: 'Hi' } },
    });
    await restart().initWelcome();
    expect(inbox.state).toMatchObject({ latestId: '32', hasUnseenAnnouncement: true });
  });

  it('an empty announcement without an id: no dot, nothing stored as seen, message kept empty', async () => {
    context.switches.set(LATEST_PATH, {
      status: 200,
      body: { notification: { title: 'Quiet', message: '' } },
    });
    await inbox.initWelcome();
    expect(inbox.state).toMatchObject({
      latestMessage: NO_ANNOUNCEMENTS,
      latestId: '',
      hasUnseenAnnouncement: false,
    });
    // The placeholder is for the screen only. The stored copy keeps the empty message, and loading
    // it later produces the placeholder again.
    expect(JSON.parse(store.getText(ANNOUNCEMENT_KEY) ?? '{}')).toMatchObject({ message: '' });
    await inbox.markAnnouncementSeen();
    expect(store.getText(SEEN_ANNOUNCEMENT_KEY)).toBeNull();
  });

  it('a reply without an announcement replaces only the loading text', async () => {
    // A 404 counts as an answer with no announcement, not as a failed connection, which is why
    // offline stays false.
    context.switches.set(LATEST_PATH, { status: 404, body: {} });
    expect(inbox.state.latestMessage).toBe(LOADING_ANNOUNCEMENT);
    await inbox.fetchLatestAnnouncement();
    expect(inbox.state).toMatchObject({ latestMessage: WELCOME_TEXT, offline: false });
  });
});

describe('loading the inbox', () => {
  it("shows the stored inbox, fetches, stores and alerts, leaving out the member's own doing", async () => {
    await storeInbox([{ id: 108, title: 'Old copy', is_read: false }]);
    const notified = countNotifies();

    await inbox.loadInbox({ myUserId: 1 });

    // The three updates are the busy mark, the stored copy and the final patch. Fetched items and
    // the end of loading arrive together, so no listener sees one without the other.
    expect(notified.count).toBe(3);
    expect(inbox.state).toMatchObject({
      loadingInbox: false,
      inboxFromCache: false,
      offline: false,
      inboxError: null,
    });
    expect(inbox.state.items.map((notice) => notice.id)).toEqual([108, 107, 106, 105, 104, 103, 102, 101]);
    expect(inbox.state.unreadCount).toBe(5);
    const stored = JSON.parse(store.getText(INBOX_KEY) ?? '{}') as { items: unknown[] };
    expect(stored.items).toHaveLength(8);
    const alerted = plugin.shown.map((alert) => Number(alert.payload));
    // Of the five unread notices, 107 is left out because member 1 caused it, which leaves alerts
    // for 108, 106, 105 and 104.
    expect(alerted).toEqual(ADA_UNREAD.filter((id) => id !== 107));
  });

  it.each([
    ['nothing to show', false, { inboxError: NO_CONNECTION, inboxFromCache: false }],
    ['the stored copy', true, { inboxError: null, inboxFromCache: true }],
  ])('offline with %s', async (_label, hasCopy, expected) => {
    // The error depends on whether any items are on screen when the fetch fails: one stored row
    // gives the cache mark, no rows give the error text.
    if (hasCopy) await storeInbox([{ id: 5, title: 'Kept', is_read: false }]);
    context.setUnreachable(true);
    await inbox.loadInbox({ myUserId: 1 });
    expect(inbox.state).toMatchObject({ ...expected, offline: true, loadingInbox: false });
    expect(inbox.state.items).toHaveLength(hasCopy ? 1 : 0);
  });
});

describe('read marks', () => {
  // Returning the promise makes the runner wait, so each test here starts with the eight notices
  // loaded and stored, five of them unread.
  beforeEach(() => inbox.loadInbox({ myUserId: 1 }));

  it('queues a mark made offline once and sends it before the next fetch', async () => {
    context.setUnreachable(true);
    await inbox.markAsRead(108);
    // The second call finds 108 already read and leaves the count at 5 - 1 = 4. It still tries the
    // server, and the queue refuses the duplicate id.
    await inbox.markAsRead(108);
    expect(inbox.state).toMatchObject({ unreadCount: 4, offline: true });
    expect(queue()).toEqual(['108']);

    context.setUnreachable(false);
    seen = [];
    bodies = [];
    await inbox.loadInbox({ myUserId: 1 });
    // The order matters: fetched before the mark was sent, the inbox would bring 108 back as
    // unread and the count would return to 5.
    expect(lines().slice(0, 2)).toEqual([`POST ${READ_PATH}`, `GET ${INBOX_PATH}`]);
    expect(queue()).toEqual([]);
    expect(inbox.state.unreadCount).toBe(4);
  });

  it('a mark-all made offline later marks only the notices unread then, not those that came since', async () => {
    // The member saw only two of the unread notices before the phone went offline.
    await storeInbox([
      { id: 108, title: 'a', is_read: false },
      { id: 107, title: 'b', is_read: false },
    ]);
    restart();
    context.setUnreachable(true);
    await inbox.loadInbox({ myUserId: 1 });
    // Only 108 and 107 are on screen, so only these two ids are queued when the request fails.
    await inbox.markAllAsRead();
    expect(inbox.state).toMatchObject({ unreadCount: 0, offline: true });
    expect(store.getText(PENDING_MARK_ALL_KEY)).toBeNull();

    context.setUnreachable(false);
    seen = [];
    bodies = [];
    await inbox.loadInbox({ myUserId: 1 });
    expect(lines()).not.toContain(`POST ${READ_ALL_PATH}`);
    expect(marksSent()).toEqual(['{"id":108}', '{"id":107}']);
    // Two single marks out of five unread notices leave three, which the fetch in the same load
    // then shows.
    expect(await unreadOnServer()).toEqual([106, 105, 104]);
    expect(inbox.state.unreadCount).toBe(3);
  });

  it('online, marks all read at the server and empties the queue', async () => {
    // The mark-all request covers 106 too, so a success writes an empty list over the queue
    // instead of sending its entries.
    await store.setText(PENDING_READS_KEY, '["106"]');
    await inbox.markAllAsRead();
    expect(await unreadOnServer()).toEqual([]);
    expect(queue()).toEqual([]);
  });

  it('drops a queued entry that is not a number without sending it', async () => {
    await store.setText(PENDING_READS_KEY, '["abc","106"]');
    seen = [];
    bodies = [];
    await inbox.flushPendingReads();
    // "abc" fails the digits-only check and is settled without a request; 106 is settled once
    // sent. Settled entries are then taken out of the queue.
    expect(marksSent()).toEqual(['{"id":106}']);
    expect(queue()).toEqual([]);
  });

  it('turns a mark-all flag left by an earlier version into marks of the notices stored then', async () => {
    // This replaces the stored inbox of eight with one row. The ids come from the stored rows
    // whether read or not, so 105 is sent although its row says read.
    await storeInbox([{ id: 105, title: 'seen', is_read: true }]);
    await store.setText(PENDING_MARK_ALL_KEY, 'true');
    seen = [];
    bodies = [];
    await inbox.flushPendingReads();
    expect(lines()).not.toContain(`POST ${READ_ALL_PATH}`);
    expect(marksSent()).toEqual(['{"id":105}']);
    expect(store.getText(PENDING_MARK_ALL_KEY)).toBeNull();
    expect(await unreadOnServer()).toEqual([108, 107, 106, 104]);
  });

  it('keeps a mark queued while the queue is being sent', async () => {
    await store.setText(PENDING_READS_KEY, '["108"]');
    context.switches.set(READ_PATH, { delayMs: 100 });
    const flush = inbox.flushPendingReads();
    // Waits until the request for 108 has reached the server, which proves that the flush has
    // already taken its copy of the queue.
    await vi.waitFor(() => expect(lines()).toContain(`POST ${READ_PATH}`));
    context.switches.set(READ_PATH, { drop: true });
    // A direct mark does not wait for the running flush. Its request is dropped, so 106 is
    // appended behind 108, which is still being sent.
    await inbox.markAsRead(106);
    expect(queue()).toEqual(['108', '106']);

    await flush;
    // The flush reads the queue again before writing, so ["108","106"] minus the settled "108"
    // leaves "106". Writing back from its first copy would lose that mark.
    expect(queue()).toEqual(['106']);
  });

  it('keeps the rest queued for the next load once the server is out of reach', async () => {
    await store.setText(PENDING_READS_KEY, '["108","106","105"]');
    context.setUnreachable(true);
    // The first transport failure ends the loop with nothing settled, so the same three entries
    // are written back in order. The promise still resolves.
    await inbox.flushPendingReads();
    expect(queue()).toEqual(['108', '106', '105']);
  });
});

describe('clearing at sign-out', () => {
  it('empties the inbox and its stored copy and queue, but not the shown alerts', async () => {
    await inbox.loadInbox({ myUserId: 1 });
    await store.setText(PENDING_READS_KEY, '["106"]');
    // The first load's alerts wrote this record. It has to outlive the sign-out, or the next load
    // would raise the same alerts again.
    const shown = store.getText('drelm_shown_notif_ids');
    expect(shown).not.toBeNull();

    await inbox.clearInbox();

    expect(inbox.state).toMatchObject({ items: [], unreadCount: 0, inboxFromCache: false, inboxError: null });
    expect([INBOX_KEY, PENDING_READS_KEY, PENDING_MARK_ALL_KEY].map((key) => store.getText(key))).toEqual([
      null,
      null,
      null,
    ]);
    expect(store.getText('drelm_shown_notif_ids')).toBe(shown);

    await inbox.loadInbox({ myUserId: 1 });
    expect(inbox.state.items).toHaveLength(8);
    // Still the four alerts of the first load: the second one fetched the same eight notices and
    // raised none.
    expect(plugin.shown).toHaveLength(4);
  });

  it('a load still running at sign-out leaves nothing of that member behind', async () => {
    context.switches.set(INBOX_PATH, { delayMs: 100 });
    const load = inbox.loadInbox({ myUserId: 1 });
    // Makes sure the load is waiting on its fetch when the inbox is cleared. The changed
    // generation then makes it return before it saves or alerts, and only the busy mark is
    // updated.
    await vi.waitFor(() => expect(lines()).toContain(`GET ${INBOX_PATH}`));
    await inbox.clearInbox();
    await load;
    expect(inbox.state.items).toEqual([]);
    expect(inbox.state.loadingInbox).toBe(false);
    expect(store.getText(INBOX_KEY)).toBeNull();
    expect(plugin.shown).toEqual([]);
  });

  it('a load signed out of after its fetch, while alerts are set up, puts nothing back on screen', async () => {
    let ready = () => {};
    // Holds the load inside the alert step until the test calls ready, which does nothing before
    // createChannel has run.
    plugin.createChannel = () => new Promise<void>((resolve) => (ready = resolve));
    const load = inbox.loadInbox({ myUserId: 1 });
    // The stored copy appears only after the fetch, so from here on the load is past its own
    // generation check and just the final one can discard its patch.
    await vi.waitFor(() => expect(store.getText(INBOX_KEY)).not.toBeNull());
    await inbox.clearInbox();
    ready();
    await load;
    expect(inbox.state).toMatchObject({ items: [], unreadCount: 0, loadingInbox: false });
    expect(store.getText(INBOX_KEY)).toBeNull();
  });

  it('a mark that fails after sign-out is not queued for the next member', async () => {
    await inbox.loadInbox({ myUserId: 1 });
    // The delay leaves time to sign out while the request is open, and the drop then makes it
    // fail.
    context.switches.set(READ_PATH, { delayMs: 100, drop: true });
    const mark = inbox.markAsRead(108);
    await vi.waitFor(() => expect(lines()).toContain(`POST ${READ_PATH}`));
    await inbox.clearInbox();
    await mark;
    // Null, not an empty list: clearing removed the key, and the failed mark returned before it
    // could write a queue.
    expect(store.getText(PENDING_READS_KEY)).toBeNull();
  });
});
