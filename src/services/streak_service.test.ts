// @vitest-environment node
// A zone with summer time, so day steps are checked across both changes of the clock.
const originalZone = process.env.TZ;
// Node applies a changed TZ to local dates from then on, so the dates the tests build are read in
// this zone. Its clocks go forward on 2025-03-09 and back on 2025-11-02, the two days that the
// summer time cases below step across.
process.env.TZ = 'America/New_York';

import { setUpSandbox } from '../../sandbox/test_harness';
import type { PathSwitch } from '../../sandbox/context';
import { FakeClock } from '@/platform/fake_platform';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { MemorySecureStorage } from '@/platform/memory_secure_storage';
import { ApiService } from '@/services/api_service';
import { formatLocalDay } from '@/utils/json_fields';
import { StreakRewardsService } from './streak_rewards_service';
import { StreakService, UsageStats } from './streak_service';

afterAll(() => {
  // Assigning undefined to a process.env key would store the text "undefined", so a variable that
  // was unset before has to be deleted.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

/**
 * Must be the same text as the service's own key, because the tests put raw records under it and
 * read them back past the service.
 */
const DAYS_KEY = 'drelm_usage_days';

const sandbox = setUpSandbox();
/** What each request to the streak route carried. */
const posted = () =>
  sandbox.requests
    .filter((request) => request.url === '/api/member/streak.php')
    .map((request) => request.body);

/**
 * Builds one device. Both services share the store, so points and badges that a cloud sync writes
 * are what the rewards service reads next. The client starts with its own empty secure storage and
 * so has no token until a test sets one. A text without an offset, such as "2025-06-04T09:00:00",
 * means local time. Tests that compare with the sandbox's server records keep the default, the
 * present moment.
 */
function phone(now: Date | string = new Date()) {
  const clock = new FakeClock(now);
  const store = new MemoryKeyValueStore();
  const api = new ApiService(new MemorySecureStorage(), sandbox.base);
  return {
    clock,
    store,
    api,
    streak: new StreakService(api, store, clock),
    rewards: new StreakRewardsService(store, clock),
    // Reads the stored text itself, so the order and the odd entries of the record show as
    // written; a missing record reads as an empty list.
    days: () => JSON.parse(store.getText(DAYS_KEY) ?? '[]') as string[],
  };
}

/** The calendar day `back` days before `now`, as a key. */
const daysBack = (now: Date, back: number) =>
  formatLocalDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12));

/**
 * Gives names to the seven positional constructor arguments, which the rows below pass in this
 * order.
 */
const stats = (
  currentStreak: number,
  bestStreak: number,
  weekCount: number,
  monthCount: number,
  yearCount: number,
  totalDays: number,
  openedToday: boolean,
) => new UsageStats(currentStreak, bestStreak, weekCount, monthCount, yearCount, totalDays, openedToday);

describe('StreakService.recordOpen', () => {
  it('records the first open ever', async () => {
    const { streak, days } = phone('2025-06-04T09:00:00');

    expect(await streak.recordOpen(null)).toEqual(stats(1, 1, 1, 1, 1, 1, true));
    expect(days()).toEqual(['2025-06-04']);
  });

  it('writes nothing on a second start the same day', async () => {
    const { streak, store } = phone('2025-06-04T09:00:00');
    await streak.recordOpen(null);
    // The spy is set after the first open, so the write that records the day is not counted; the
    // second open finds today in the list and skips saving.
    const write = vi.spyOn(store, 'setText');

    expect(await streak.recordOpen(null)).toEqual(stats(1, 1, 1, 1, 1, 1, true));
    expect(write).not.toHaveBeenCalled();
  });

  it('extends a run of the days before, sorting the record', async () => {
    const { streak, store, days } = phone('2025-06-04T09:00:00');
    // The two days are stored newest first. Keys padded to yyyy-MM-dd sort as text in date order,
    // which is why the service can sort the record without parsing it.
    await store.setText(DAYS_KEY, JSON.stringify(['2025-06-03', '2025-06-02']));

    expect((await streak.recordOpen(null)).currentStreak).toBe(3);
    expect(days()).toEqual(['2025-06-02', '2025-06-03', '2025-06-04']);
  });

  it('drops the oldest day when a 401st is recorded', async () => {
    const { streak, store, days } = phone('2025-06-04T09:00:00');
    // Index 0 is 401 days back and index 399 is 2 days back, so yesterday is missing and today is
    // the 401st entry. After sorting, the service cuts from position 401 - 400 = 1, which removes
    // just old[0].
    const old = Array.from({ length: 400 }, (_, index) => daysBack(new Date(2025, 5, 4), 401 - index));
    await store.setText(DAYS_KEY, JSON.stringify(old));

    await streak.recordOpen(null);

    expect(days()).toEqual([...old.slice(1), '2025-06-04']);
  });

  // Unreadable text and a non-list both count as an empty record, which today's key then replaces.
  // Items become text and need at least 8 characters: "25-6-1" has 6 and goes, while "2025-6-1"
  // and the number 20250601 have exactly 8 and stay. Text order puts "2025-0" before "2025-6", and
  // "2025-" before "20250", as the hyphen sorts below the digits.
  it.each([
    ['text that is not JSON', '[not json', ['2025-06-04']],
    ['JSON that is not a list', '{"days":1}', ['2025-06-04']],
    [
      'short texts and numbers',
      '["2025-6-1", "25-6-1", 20250601, "2025-06-03"]',
      ['2025-06-03', '2025-06-04', '2025-6-1', '20250601'],
    ],
  ])('reads a stored record of %s leniently', async (_case, stored, expected) => {
    const { streak, store, days } = phone('2025-06-04T09:00:00');
    await store.setText(DAYS_KEY, stored);

    await streak.recordOpen(null);

    expect(days()).toEqual(expected);
  });
});

describe('StreakService.computeStats', () => {
  // The current streak looks up padded keys, while the best streak and the periods use parsed
  // days. In the row with other forms, "2025-3-7" therefore gives a best run of 2 with 8 March but
  // a current streak of 1; "abcdefgh" adds only to the total, and the duplicate collapses, leaving
  // 3. In the Monday row, 3 June lies after today: it lengthens the best run to 5 and the total to
  // 5, but stays out of the week, month and year.
  it.each<[string, string, string[], UsageStats]>([
    [
      'a gap in the record',
      '2025-06-09T10:00:00',
      ['2025-06-01', '2025-06-02', '2025-06-03', '2025-06-04', '2025-06-05', '2025-06-08', '2025-06-09'],
      stats(2, 5, 1, 7, 7, 7, true),
    ],
    [
      'today not yet recorded',
      '2025-06-11T10:00:00',
      ['2025-06-09', '2025-06-10'],
      stats(2, 2, 2, 2, 2, 2, false),
    ],
    [
      'a run that ended before yesterday',
      '2025-06-09T10:00:00',
      ['2025-06-06', '2025-06-07'],
      stats(0, 2, 0, 2, 2, 2, false),
    ],
    [
      'a Monday, counting only Monday in the week',
      '2025-06-02T10:00:00',
      ['2025-05-30', '2025-05-31', '2025-06-01', '2025-06-02', '2025-06-03'],
      stats(4, 5, 1, 2, 4, 5, true),
    ],
    [
      'a Sunday, counting Monday to Sunday',
      '2025-06-08T10:00:00',
      ['2025-06-01', '2025-06-02', '2025-06-04', '2025-06-08'],
      stats(1, 2, 3, 4, 4, 4, true),
    ],
    [
      'keys in another form, which count except in the current streak',
      '2025-03-08T10:00:00',
      ['2025-3-7', '2025-03-08', 'abcdefgh', '2025-03-08'],
      stats(1, 2, 2, 2, 2, 3, true),
    ],
    [
      'a day after today, which counts in no period',
      '2025-06-09T10:00:00',
      ['2025-06-09', '2025-06-10'],
      stats(1, 2, 1, 1, 1, 2, true),
    ],
    [
      'a new year',
      '2026-01-01T10:00:00',
      ['2025-12-30', '2025-12-31', '2026-01-01'],
      stats(3, 3, 3, 1, 1, 3, true),
    ],
    ['an empty record', '2025-06-09T10:00:00', [], stats(0, 0, 0, 0, 0, 0, false)],
  ])('counts %s', (_case, now, days, expected) => {
    // The days come in as an argument and only today comes from the clock, so no row needs a
    // stored record.
    expect(phone(now).streak.computeStats(days)).toEqual(expected);
  });

  // These times would mislead a step of 24 hours. From 00:30 on 10 March it leads to 23:30 on 8
  // March, missing the 9th, which has 23 hours; from 23:30 on 2 November it leads to 00:30 on the
  // same day. Counting whole day numbers avoids both.
  it.each<[string, string, string[], Partial<UsageStats>]>([
    [
      'just after midnight following the spring change',
      '2025-03-10T00:30:00',
      ['2025-03-08', '2025-03-09'],
      { currentStreak: 2, openedToday: false },
    ],
    [
      'a run across the spring change',
      '2025-03-10T00:30:00',
      ['2025-03-08', '2025-03-09', '2025-03-10'],
      { currentStreak: 3, bestStreak: 3 },
    ],
    [
      'late on the day of the autumn change, which has 25 hours',
      '2025-11-02T23:30:00',
      ['2025-11-01', '2025-11-02'],
      { currentStreak: 2, bestStreak: 2, weekCount: 2 },
    ],
    [
      'the week that ends on the spring change',
      '2025-03-09T23:30:00',
      ['2025-03-03', '2025-03-04', '2025-03-05', '2025-03-06', '2025-03-07', '2025-03-08', '2025-03-09'],
      { currentStreak: 7, weekCount: 7 },
    ],
  ])('neither skips nor repeats a day %s', (_case, now, days, expected) => {
    expect(phone(now).streak.computeStats(days)).toMatchObject(expected);
  });

  it('records one key a day on each side of both changes', async () => {
    const { streak, clock, days } = phone('2025-03-08T23:30:00');
    for (const moment of ['2025-03-09T00:30:00', '2025-03-09T03:30:00', '2025-03-10T00:10:00']) {
      // The open is recorded before the clock moves, so the loop records at 23:30, 00:30 and
      // 03:30. The last moment, on 10 March, is set but not recorded, and its key is absent from
      // the expected list.
      await streak.recordOpen(null);
      clock.set(moment);
    }
    clock.set('2025-11-02T01:30:00');
    await streak.recordOpen(null);
    // 01:30 occurs twice on this day; one hour after the first the local clock shows 01:30 again,
    // and the second open must find the same key.
    clock.advance(3_600_000);
    await streak.recordOpen(null);

    expect(days()).toEqual(['2025-03-08', '2025-03-09', '2025-11-02']);
  });
});

describe('StreakService.syncCloud', () => {
  it('asks nothing without a token', async () => {
    const { streak } = phone();
    const local = await streak.recordOpen(null);

    // Without a token the stored days are returned before any request is made, so the statistics
    // equal those of the open.
    expect(await streak.syncCloud([], 0)).toEqual(local);
    expect(posted()).toEqual([]);
  });

  it("merges the member's server record into the local one, with its points and badges", async () => {
    const device = phone();
    const now = new Date();
    await device.api.setToken(sandbox.context.issueToken(1));
    await device.store.setText(DAYS_KEY, JSON.stringify([daysBack(now, 5)]));

    // The order matters: the open records today, the first reward sync yields the points and
    // badges that syncCloud posts, and the second reward sync works from the merged streak, which
    // the server's days have made longer.
    const opened = await device.streak.recordOpen(1);
    const first = await device.rewards.syncWithStreak(opened);
    const merged = await device.streak.syncCloud(first.badges, first.points);
    const rewards = await device.rewards.syncWithStreak(merged);

    // The request holds the record as it was before the merge: the seeded day and today.
    expect(posted()).toEqual([{ days: [daysBack(now, 5), daysBack(now, 0)], points: 15, badges: ['🌱'] }]);
    expect(merged).toMatchObject({ currentStreak: 4, bestStreak: 8, totalDays: 13, openedToday: true });
    // Server days are appended behind the local ones while merging, so this order depends on the
    // sort before saving.
    expect(device.days()).toEqual([...device.days()].sort());
    expect(device.days()).toContain(daysBack(now, 1));
    expect(rewards).toMatchObject({
      points: 180,
      badges: ['🌱', '🌿', '🔥'],
      currentStreak: 4,
      claimedToday: true,
    });
    expect(rewards.nextReward?.days).toBe(7);
  });

  // Points are cut to whole numbers and replace the stored ones only when higher: 250.9 becomes
  // 250, while 50 leaves 100 alone. Badges are united, stored ones first. A reply without a day
  // list returns before its rewards are looked at, so 900 points and the new badge are ignored.
  it.each<[string, PathSwitch, number, string[]]>([
    ['higher points', { status: 200, body: { days: [], points: 250.9 } }, 250, ['🌱']],
    [
      'lower points',
      { status: 200, body: { days: [], points: 50, badges: ['🔥', '🌱'] } },
      100,
      ['🌱', '🔥'],
    ],
    ['no days beside the points', { status: 200, body: { points: 900, badges: ['💎'] } }, 100, ['🌱']],
    [
      'points that are not a number',
      { status: 200, body: { days: ['2020-01-01'], points: 'lots' } },
      100,
      ['🌱'],
    ],
    ['a refused sign-in', { status: 401, body: { message: 'Unauthenticated' } }, 100, ['🌱']],
  ])('handles a reply with %s', async (_case, rule, points, badges) => {
    const device = phone();
    await device.api.setToken(sandbox.context.issueToken(1));
    // Points and badges are stored with no owner beside them, so the open for member 1 adopts
    // them; under another member's ownership it would reset them.
    await device.store.setText('drelm_streak_points', '100');
    await device.store.setText('drelm_streak_badges', '["🌱"]');
    sandbox.context.switches.set('/api/member/streak.php', rule);
    const local = await device.streak.recordOpen(1);

    const synced = await device.streak.syncCloud(['🌱'], 100);

    // For points that are not a number, the day from 2020 is already saved when the error is
    // thrown, yet the result still equals the local one, because the error path returns the days
    // from before the merge.
    expect(synced).toEqual(local);
    expect(device.store.getText('drelm_streak_points')).toBe(String(points));
    expect(JSON.parse(device.store.getText('drelm_streak_badges')!)).toEqual(badges);
  });

  it('keeps merged days that were stored before a bad part of the reply', async () => {
    const device = phone();
    await device.api.setToken(sandbox.context.issueToken(1));
    sandbox.context.switches.set('/api/member/streak.php', {
      status: 200,
      body: { days: ['2020-01-01'], badges: 'none' },
    });
    await device.streak.recordOpen(1);

    await device.streak.syncCloud([], 0);

    // The days are saved before the badges are examined, and the error for "none" does not undo
    // that; 2020-01-01 sorts to the front.
    expect(device.days()[0]).toBe('2020-01-01');
  });
});

describe('one phone, two members', () => {
  // Follows the order a sign-in needs. recordOpen claims the stored record for the member before
  // syncCloud posts it; the other way round, the previous member's days would go out under the new
  // token.
  async function signIn(device: ReturnType<typeof phone>, memberId: number) {
    await device.api.setToken(sandbox.context.issueToken(memberId));
    const opened = await device.streak.recordOpen(memberId);
    const first = await device.rewards.syncWithStreak(opened);
    return device.rewards.syncWithStreak(await device.streak.syncCloud(first.badges, first.points));
  }

  it("starts the second member from their own server record, never from the first member's days", async () => {
    const device = phone();
    const now = new Date();
    const ada = await signIn(device, 1);
    expect(ada.points).toBe(180);

    await device.api.setToken(null);
    // An open without a member leaves the owner as it was, so the record still belongs to member 1
    // when member 2 signs in.
    await device.streak.recordOpen(null);
    const earlier = posted().length;
    const tunde = await signIn(device, 2);

    // Just today, 15 points and one badge are sent: the claim emptied the days, points and badges
    // of member 1 before today was recorded.
    expect(posted().slice(earlier)).toEqual([{ days: [daysBack(now, 0)], points: 15, badges: ['🌱'] }]);
    expect(device.days()).toEqual([daysBack(now, 11), daysBack(now, 10), daysBack(now, 0)]);
    expect(tunde).toMatchObject({ points: 15, badges: ['🌱'], currentStreak: 1 });

    // Back to the first member: her record comes back from the server, Tunde's stays his.
    const again = await signIn(device, 1);
    // The day 11 back came from member 2's server record, and the day 1 back can only have come
    // from member 1's, since the claim emptied the phone's list again.
    expect(device.days()).not.toContain(daysBack(now, 11));
    expect(device.days()).toContain(daysBack(now, 1));
    expect(again).toMatchObject({ points: 180, currentStreak: 4 });
  });

  it('lets the first member to sign in keep a record from before records had an owner', async () => {
    const device = phone();
    const now = new Date();
    await device.store.setText(DAYS_KEY, JSON.stringify([daysBack(now, 1)]));

    // With no owner stored, the claim writes the owner and keeps yesterday's day, so today makes
    // the run 2.
    expect((await device.streak.recordOpen(2)).currentStreak).toBe(2);
    expect((await device.streak.recordOpen(null)).currentStreak).toBe(2);
  });
});
