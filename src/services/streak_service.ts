import { systemClock, type Clock } from '@/platform/clock';
import type { KeyValueStore } from '@/platform/key_value_store';
import type { ApiService } from '@/services/api_service';
import { Preferences } from '@/services/preferences';
import { formatLocalDay, parseNumber, textForm, tryDecodeJson } from '@/utils/json_fields';

const DAYS_KEY = 'drelm_usage_days';
export const POINTS_KEY = 'drelm_streak_points';
export const BADGES_KEY = 'drelm_streak_badges';
export const CLAIMED_DAY_KEY = 'drelm_reward_claimed_day';
// The member whose record the stored days and rewards are; another member starts from their own.
const OWNER_KEY = 'drelm_streak_member_id';
const MAX_DAYS = 400;
const DAY_MS = 86_400_000;

/** The daily-open statistics shown on the streak card. */
export class UsageStats {
  static readonly empty = new UsageStats(0, 0, 0, 0, 0, 0, false);

  constructor(
    /** Consecutive days ending today, or ending yesterday when today is not recorded. */
    readonly currentStreak: number,
    readonly bestStreak: number,
    /** Recorded days from Monday of this week to today. */
    readonly weekCount: number,
    readonly monthCount: number,
    readonly yearCount: number,
    readonly totalDays: number,
    readonly openedToday: boolean,
  ) {}
}

// Calendar days are counted as whole days since 1970-01-01 on a zone-free calendar, so a change of
// summer time can neither skip nor repeat a day.
function dayNumber(year: number, monthIndex: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  return Math.round(date.getTime() / DAY_MS);
}

function localDayNumber(moment: Date): number {
  return dayNumber(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

function keyOfDay(day: number): string {
  const date = new Date(day * DAY_MS);
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** Monday 1 to Sunday 7. */
function weekday(day: number): number {
  return ((new Date(day * DAY_MS).getUTCDay() + 6) % 7) + 1;
}

/** "2025-03-07" (or "2025-3-7", or month 13) to its calendar day; null for anything else. */
function parseDay(text: string): number | null {
  const parts = text.split('-');
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return null;
  const [year, month, day] = parts.map(Number) as [number, number, number];
  return dayNumber(year, month - 1, day);
}

function sortAndCap(days: string[]): string[] {
  const sorted = [...days].sort();
  return sorted.slice(Math.max(0, sorted.length - MAX_DAYS));
}

/** Statistics of a day record as of `today`. */
function statsOf(days: readonly string[], today: Date): UsageStats {
  const texts = new Set(days);
  const todayNumber = localDayNumber(today);
  const weekStart = todayNumber - (weekday(todayNumber) - 1);
  const monthStart = dayNumber(today.getFullYear(), today.getMonth(), 1);
  const yearStart = dayNumber(today.getFullYear(), 0, 1);

  let weekCount = 0;
  let monthCount = 0;
  let yearCount = 0;
  const parsed = new Set<number>();
  for (const text of texts) {
    const day = parseDay(text);
    if (day === null) continue;
    parsed.add(day);
    if (day > todayNumber) continue;
    if (day >= yearStart) yearCount++;
    if (day >= monthStart) monthCount++;
    if (day >= weekStart) weekCount++;
  }

  // Only keys in the stored form count here, as the record is written.
  const openedToday = texts.has(keyOfDay(todayNumber));
  let cursor = openedToday ? todayNumber : todayNumber - 1;
  let currentStreak = 0;
  while (texts.has(keyOfDay(cursor))) {
    currentStreak++;
    cursor--;
  }

  let bestStreak = 0;
  let run = 0;
  let previous: number | null = null;
  for (const day of [...parsed].sort((a, b) => a - b)) {
    run = previous !== null && day === previous + 1 ? run + 1 : 1;
    bestStreak = Math.max(bestStreak, run);
    previous = day;
  }

  return new UsageStats(currentStreak, bestStreak, weekCount, monthCount, yearCount, texts.size, openedToday);
}

/** Keeps the record of the days the app was opened, and merges it with the member's copy on the server. */
export class StreakService {
  private readonly _prefs: Preferences;

  constructor(
    readonly api: ApiService,
    store: KeyValueStore,
    private readonly _clock: Clock = systemClock,
  ) {
    this._prefs = new Preferences(store);
  }

  /**
   * Records today and returns the statistics. `memberId` is the signed-in member, or null: when the
   * stored record is another member's, this member's starts afresh and the server fills it in.
   */
  async recordOpen(memberId: number | null): Promise<UsageStats> {
    if (memberId !== null) await this._claimFor(memberId);
    const today = formatLocalDay(this._clock.now());
    let days = this._loadDays();
    if (!days.includes(today)) {
      days = sortAndCap([...days, today]);
      await this._saveDays(days);
    }
    return this.computeStats(days);
  }

  /** Merges the record with the server's copy; never fails for a sync that goes wrong. */
  async syncCloud(badges: readonly string[], points: number): Promise<UsageStats> {
    const merged = await this._syncWithCloud(this._loadDays(), badges, points);
    return this.computeStats(merged);
  }

  computeStats(days: readonly string[]): UsageStats {
    return statsOf(days, this._clock.now());
  }

  private async _claimFor(memberId: number): Promise<void> {
    const owner = this._prefs.getText(OWNER_KEY);
    if (owner === String(memberId)) return;
    // A record with no owner is from before records had one; it stays with the first member to sign in.
    if (owner !== null) {
      await this._saveDays([]);
      await this._prefs.setInt(POINTS_KEY, 0);
      await this._prefs.setTextList(BADGES_KEY, []);
      await this._prefs.remove(CLAIMED_DAY_KEY);
    }
    await this._prefs.setText(OWNER_KEY, String(memberId));
  }

  private _loadDays(): string[] {
    const text = this._prefs.getText(DAYS_KEY);
    if (text === null || text === '') return [];
    const decoded = tryDecodeJson(text);
    if (decoded === null || !Array.isArray(decoded.value)) return [];
    return decoded.value.map((item) => textForm(item)).filter((day) => day.length >= 8);
  }

  private _saveDays(days: readonly string[]): Promise<void> {
    return this._prefs.setTextList(DAYS_KEY, days);
  }

  private async _syncWithCloud(days: string[], badges: readonly string[], points: number): Promise<string[]> {
    const token = this.api.token;
    if (token === null || token === '') return days;
    try {
      const reply = await this.api.post('/api/member/streak.php', { days, points, badges });
      if (!Array.isArray(reply.days)) return days;
      const merged = [...days];
      for (const day of reply.days.map((item) => textForm(item))) {
        if (!merged.includes(day)) merged.push(day);
      }
      const kept = sortAndCap(merged.filter((day) => day.length >= 8));
      await this._saveDays(kept);
      const hasPoints = reply.points !== undefined && reply.points !== null;
      const hasBadges = reply.badges !== undefined && reply.badges !== null;
      if (hasPoints || hasBadges) {
        await this._applyCloudRewards(
          hasPoints ? cloudPoints(reply.points) : points,
          hasBadges ? cloudBadges(reply.badges) : badges,
        );
      }
      return kept;
    } catch (error) {
      // The local record stands; the next start or sign-in tries again.
      console.debug(`streak cloud sync: ${String(error)}`);
      return days;
    }
  }

  private async _applyCloudRewards(points: number, badges: readonly string[]): Promise<void> {
    if ((this._prefs.getInt(POINTS_KEY) ?? 0) < points) await this._prefs.setInt(POINTS_KEY, points);
    const union = new Set([...(this._prefs.getTextList(BADGES_KEY) ?? []), ...badges]);
    await this._prefs.setTextList(BADGES_KEY, [...union]);
  }
}

function cloudPoints(value: unknown): number {
  const points = parseNumber(value);
  if (points === null) throw new TypeError('points is not a number');
  return Math.trunc(points);
}

function cloudBadges(value: unknown): string[] {
  if (!Array.isArray(value)) throw new TypeError('badges is not a list');
  return value.map((item) => textForm(item));
}
