import { systemClock, type Clock } from '@/platform/clock';
import type { KeyValueStore } from '@/platform/key_value_store';
import { Preferences } from '@/services/preferences';
import { BADGES_KEY, CLAIMED_DAY_KEY, POINTS_KEY, type UsageStats } from '@/services/streak_service';
import { formatLocalDay } from '@/utils/json_fields';

const DAILY_POINTS = 5;

/** A badge earned once for a streak of `days`. */
export class StreakReward {
  constructor(
    readonly days: number,
    readonly points: number,
    readonly title: string,
    /** Stored as the badge. */
    readonly emoji: string,
  ) {}
}

/** Points and badges as the streak card shows them. */
export class StreakRewardsState {
  static readonly empty = new StreakRewardsState(0, [], 0, false, null, null);

  constructor(
    readonly points: number,
    /** Badge emoji in the order earned. */
    readonly badges: readonly string[],
    readonly currentStreak: number,
    /** Today's daily points have been granted, now or earlier today. */
    readonly claimedToday: boolean,
    /** The first badge whose streak is longer than the current one; it may be earned already. */
    readonly nextReward: StreakReward | null,
    /** The last badge this computation added. */
    readonly newlyUnlocked: StreakReward | null,
  ) {}
}

/** Turns the daily-open statistics into points and badges, kept in the key-value store. */
export class StreakRewardsService {
  static readonly rewards: readonly StreakReward[] = [
    new StreakReward(1, 10, 'First step', '\u{1F331}'),
    new StreakReward(3, 30, 'Growing', '\u{1F33F}'),
    new StreakReward(7, 100, 'Week warrior', '\u{1F525}'),
    new StreakReward(14, 200, 'Fortnight faithful', '\u{2B50}'),
    new StreakReward(30, 500, 'Monthly disciple', '\u{1F451}'),
    new StreakReward(60, 800, 'Steadfast', '\u{1F48E}'),
    new StreakReward(100, 1500, 'Century streak', '\u{1F3C6}'),
  ];

  private readonly _prefs: Preferences;

  constructor(
    store: KeyValueStore,
    private readonly _clock: Clock = systemClock,
  ) {
    this._prefs = new Preferences(store);
  }

  /** Grants the badges the streaks have reached and today's daily points, once a day. */
  async syncWithStreak(stats: UsageStats): Promise<StreakRewardsState> {
    let points = this._prefs.getInt(POINTS_KEY) ?? 0;
    const badges = [...(this._prefs.getTextList(BADGES_KEY) ?? [])];
    const today = formatLocalDay(this._clock.now());
    let claimed = this._prefs.getText(CLAIMED_DAY_KEY) === today;

    let newlyUnlocked: StreakReward | null = null;
    for (const reward of StreakRewardsService.rewards) {
      const reached = stats.currentStreak >= reward.days || stats.bestStreak >= reward.days;
      if (reached && !badges.includes(reward.emoji)) {
        badges.push(reward.emoji);
        points += reward.points;
        newlyUnlocked = reward;
      }
    }
    if (stats.openedToday && !claimed) {
      await this._prefs.setText(CLAIMED_DAY_KEY, today);
      claimed = true;
      points += DAILY_POINTS;
    }
    await this._prefs.setInt(POINTS_KEY, points);
    await this._prefs.setTextList(BADGES_KEY, badges);

    const nextReward =
      StreakRewardsService.rewards.find((reward) => reward.days > stats.currentStreak) ?? null;
    return new StreakRewardsState(points, badges, stats.currentStreak, claimed, nextReward, newlyUnlocked);
  }
}
