/*
 * Checks how `StreakRewardsService` turns usage statistics into points and badges, with the clock
 * fixed on one day. `rewardsOver` seeds a memory store with earlier progress, `opened` builds the
 * statistics, and each test compares the returned state, and in places the stored text, after
 * `syncWithStreak`.
 */
import { FakeClock } from '@/platform/fake_platform';
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { StreakRewardsService } from './streak_rewards_service';
import { UsageStats } from './streak_service';

const TODAY = '2025-06-04';

/**
 * The best streak equals the current one unless given, so a test that passes one number reaches
 * the same badges by either.
 */
const opened = (currentStreak: number, bestStreak = currentStreak, openedToday = true) =>
  new UsageStats(currentStreak, bestStreak, 1, 1, 1, bestStreak, openedToday);

function rewardsOver(stored: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(stored);
  return { store, rewards: new StreakRewardsService(store, new FakeClock(`${TODAY}T09:00:00`)) };
}

/**
 * Filters the reward table, so the result is in table order, the order in which badges are
 * granted.
 */
const emojis = (days: number[]) =>
  StreakRewardsService.rewards.filter((reward) => days.includes(reward.days)).map((reward) => reward.emoji);

describe('StreakRewardsService.syncWithStreak', () => {
  it('grants the first badge and the daily points on the first open, and only once that day', async () => {
    const { store, rewards } = rewardsOver();

    const first = await rewards.syncWithStreak(opened(1));
    // 10 points for the one-day badge plus 5 for the day.
    expect(first).toMatchObject({ points: 15, badges: ['🌱'], currentStreak: 1, claimedToday: true });
    expect(first.newlyUnlocked?.title).toBe('First step');
    expect(first.nextReward).toMatchObject({ days: 3, points: 30, title: 'Growing', emoji: '🌿' });
    expect(store.getText('drelm_reward_claimed_day')).toBe(TODAY);
    expect(store.getText('drelm_streak_points')).toBe('15');

    // The first call stored both the badge and the claimed day, so this one finds nothing to add.
    const again = await rewards.syncWithStreak(opened(1));
    expect(again).toMatchObject({ points: 15, badges: ['🌱'], claimedToday: true, newlyUnlocked: null });
  });

  it('adds the three-day badge and the day’s points on the third day', async () => {
    const { rewards } = rewardsOver({
      drelm_streak_points: '20',
      drelm_streak_badges: '["🌱"]',
      drelm_reward_claimed_day: '2025-06-03',
    });

    // The claim from the day before doesn't block today's: 20 stored + 30 for the badge + 5 for
    // the day = 55.
    const state = await rewards.syncWithStreak(opened(3));

    expect(state).toMatchObject({ points: 55, badges: ['🌱', '🌿'], claimedToday: true });
    expect(state.newlyUnlocked?.emoji).toBe('🌿');
    expect(state.nextReward?.days).toBe(7);
  });

  it('grants badges for the best streak too, and names the next row even when it is earned', async () => {
    const { rewards } = rewardsOver();

    const state = await rewards.syncWithStreak(opened(2, 10));

    expect(state.badges).toEqual(emojis([1, 3, 7]));
    expect(state.points).toBe(10 + 30 + 100 + 5);
    // Three badges are added in one call, and only the last is reported.
    expect(state.newlyUnlocked?.days).toBe(7);
    // The next reward looks at the current streak of 2 alone, so it is the three-day row although
    // the best streak of 10 has earned it.
    expect(state.nextReward?.days).toBe(3);
  });

  it('has no next reward from 100 days on, with every badge earned', async () => {
    const { rewards } = rewardsOver();

    const state = await rewards.syncWithStreak(opened(100));

    expect(state.badges).toEqual(emojis([1, 3, 7, 14, 30, 60, 100]));
    expect(state.badges).toContain('\u2B50');
    expect(state.points).toBe(10 + 30 + 100 + 200 + 500 + 800 + 1500 + 5);
    // No row asks for more than 100 days, so the search finds nothing.
    expect(state.nextReward).toBeNull();
  });

  it('grants no daily points on a day not opened, and stores what it holds all the same', async () => {
    const { store, rewards } = rewardsOver({ drelm_streak_points: '40', drelm_streak_badges: '["🌱"]' });

    const state = await rewards.syncWithStreak(opened(1, 1, false));

    expect(state).toMatchObject({ points: 40, badges: ['🌱'], claimedToday: false, newlyUnlocked: null });
    // With no claim recorded, an open later the same day can still earn the daily points.
    expect(store.getText('drelm_reward_claimed_day')).toBeNull();
  });
});
