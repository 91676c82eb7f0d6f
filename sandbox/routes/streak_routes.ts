/*
 * Holds streak records in memory by member id and merges posted progress into them. A reset swaps
 * in a freshly seeded map. Merging never removes a day or badge or lowers the points, so a
 * repeated or outdated post loses nothing.
 */
import type { RouteModule } from '../context';
import { seedStreaks, type StreakRecord } from '../seed/streak_seed';

type StreakBody = { days?: unknown; points?: unknown; badges?: unknown };

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

export const streakRoutes: RouteModule = (app, context) => {
  let records = new Map<number, StreakRecord>();
  context.onReset(() => {
    records = seedStreaks();
  });

  // Keeps the union of the days and badges and the larger of the points, and answers with the whole record.
  app.post<{ Body: StreakBody }>('/api/member/streak.php', async (request, reply) => {
    const member = context.requireMember(request, reply);
    if (!member) return reply;
    const body = request.body ?? {};
    const known = records.get(member.id) ?? { days: [], points: 0, badges: [] };
    // With 40 points known, a posted 55.9 stores 55, while a missing or textual value counts as 0
    // and leaves 40.
    const points = typeof body.points === 'number' ? Math.trunc(body.points) : 0;
    const record: StreakRecord = {
      days: [...new Set([...known.days, ...texts(body.days).filter((day) => DAY_KEY.test(day))])].sort(),
      points: Math.max(known.points, points),
      badges: [...new Set([...known.badges, ...texts(body.badges)])],
    };
    records.set(member.id, record);
    return { success: true, ...record };
  });
};
