// @vitest-environment node
import { setUpSandbox } from '../../sandbox/test_harness';
import { ApiService } from '@/services/api_service';
import { EventService } from './event_service';

/**
 * Checks the event client's two lists, the public events and the member's own registrations,
 * through a real ApiService and the sandbox server. Both service methods share one parsing
 * function and differ in path and in the order of keys they search, so the tables of odd replies
 * mostly probe that function. Tests that need a special body set it on the path before calling the
 * service; the others read the sandbox's own data.
 */
const sandbox = setUpSandbox(ApiService);
let api: ApiService;
let service: EventService;

beforeEach(async () => {
  api = await sandbox.api(1);
  service = new EventService(api);
});

/**
 * Fixes the status at 200, so a failure in these tests comes from the shape of the body and not
 * from an HTTP error.
 */
const answer = (path: string, body: unknown) => sandbox.context.switches.set(path, { status: 200, body });

describe('EventService.getEvents', () => {
  it('asks for the first page and reads ongoing, coming and past events', async () => {
    // The dates are compared with the running clock, not with fixed days: the ongoing event has to
    // start before this moment and end after it.
    const now = Date.now();
    const events = await service.getEvents();
    expect(sandbox.requestLines).toEqual(['GET /api/events?page=1']);
    expect(events.map((event) => event.title)).toEqual([
      'Campus Prayer Week',
      "Freshers' Welcome Retreat",
      'Worship Night',
      'Leadership Summit',
      'Easter Convention',
      'Bible Quiz Finals',
    ]);
    const [ongoing, retreat, worship, summit, easter] = events;
    expect(ongoing.startDate!.getTime()).toBeLessThan(now);
    expect(ongoing.endDate!.getTime()).toBeGreaterThan(now);
    expect(retreat).toMatchObject({ id: 7, isRegistered: true, feeType: 'location_based', amount: 4500 });
    expect(worship).toMatchObject({
      image: 'https://cdn.drelm.test/events/worship-night.jpg',
      isRegistered: false,
    });
    expect(summit).toMatchObject({ feeType: 'central', amount: 5000, endDate: null });
    expect(easter).toMatchObject({ id: 3, isRegistered: true, isFull: true });
    expect(easter.endDate!.getTime()).toBeLessThan(now);
  });

  // A null value is skipped, but an empty list counts as present: `events: []` wins over the
  // filled "data" and gives no events. A refusal without a list also reads as no events here,
  // while the notification inbox throws for one.
  it.each<[string, unknown, number[]]>([
    ['a null events beside a data list', { events: null, data: [{ id: 1 }, { id: 2 }] }, [1, 2]],
    ['an empty events list beside data', { events: [], data: [{ id: 1 }] }, []],
    ['a list under items', { items: [{ id: '3' }] }, [3]],
    ['no list', { success: false, message: 'No events' }, []],
  ])('reads %s', async (_name, body, ids) => {
    answer('/api/events', body);
    expect((await service.getEvents()).map((event) => event.id)).toEqual(ids);
  });

  // The faults sit at three depths: the list itself, an entry of the list, and a field inside an
  // entry. A fault at any of them rejects the call, even when another entry, such as `{ id: 1 }`,
  // is readable.
  it.each<[string, unknown]>([
    ['events that are an object', { events: { id: 1 } }],
    ['an item that is not an object', { events: [{ id: 1 }, 7] }],
    ['an event with a numeric title', { events: [{ id: 1, title: 404 }] }],
  ])('fails on %s', async (_name, body) => {
    answer('/api/events', body);
    await expect(service.getEvents()).rejects.toThrow(TypeError);
  });
});

it.each([
  ['an empty body', { emptyStatus: 200 }, /^Empty response from server \(200\)/],
  ['a web page', { htmlStatus: 200 }, /^Server returned a web page instead of JSON \(200\)/],
])('an event list is not read from %s', async (_name, rule, message) => {
  sandbox.context.switches.set('/api/events', rule);
  // Both paths get the same rule because both methods must refuse such a reply before looking for
  // a list; otherwise the missing list would pass for an empty one.
  sandbox.context.switches.set('/api/member/events.php', rule);
  await expect(service.getEvents()).rejects.toMatchObject({ name: 'ApiException', message });
  await expect(service.getMyEvents()).rejects.toMatchObject({ name: 'ApiException', message });
});

describe('EventService.getMyEvents', () => {
  it('reads the member registrations with their events', async () => {
    const mine = await service.getMyEvents();
    expect(sandbox.requestLines).toEqual(['GET /api/member/events.php']);
    expect(mine).toHaveLength(2);
    expect(mine[0]).toMatchObject({
      id: 7,
      title: "Freshers' Welcome Retreat",
      registrationId: 31,
      isRegistered: true,
      registrationStatus: 'confirmed',
      paymentStatus: 'paid',
      registrationCode: 'DRH-7-000031',
      hostelName: 'Deborah Hall',
      amount: 4500,
    });
    // The status keeps the letter case it was sent in, "PAID" here and "paid" above, so code that
    // compares it has to allow for both.
    expect(mine[1]).toMatchObject({ id: 3, registrationId: 18, paymentStatus: 'PAID', amount: 3000 });

    await api.setToken(sandbox.context.issueToken(2));
    expect(await service.getMyEvents()).toEqual([]);
  });

  it('takes the list from the first present key, and fails for a list that is not one', async () => {
    // The null "registrations" is passed over for "events". In a registration row `event_id`
    // becomes the event's id and the row's own `id` the registration's, so "5" and "9" end as 5
    // and 9.
    answer('/api/member/events.php', { registrations: null, events: [{ event_id: '5', id: '9' }] });
    expect(await service.getMyEvents()).toMatchObject([{ id: 5, registrationId: 9 }]);

    // A text is present, so the search stops at this key and does not go on to the others; the
    // shape check then throws.
    answer('/api/member/events.php', { registrations: 'none' });
    await expect(service.getMyEvents()).rejects.toThrow(TypeError);
  });

  it('passes refusals of the server on', async () => {
    await api.setToken(null);
    await expect(service.getMyEvents()).rejects.toMatchObject({
      name: 'ApiException',
      message: 'Unauthenticated. Please sign in again.',
      status: 401,
    });
  });
});
