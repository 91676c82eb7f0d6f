import { databaseDay } from './seed_dates';

// The demo members' streak records as the server keeps them. Ada's last three days run up to
// yesterday, so opening the app today makes four; an older run of eight days is her best.

export interface StreakRecord {
  days: string[];
  points: number;
  badges: string[];
}

function dayKey(now: Date, daysBack: number): string {
  return databaseDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, 12));
}

function run(now: Date, fromBack: number, toBack: number): string[] {
  const days: string[] = [];
  for (let back = fromBack; back >= toBack; back--) days.push(dayKey(now, back));
  return days;
}

export function seedStreaks(now: Date = new Date()): Map<number, StreakRecord> {
  return new Map<number, StreakRecord>([
    [1, { days: [...run(now, 47, 40), ...run(now, 3, 1)], points: 180, badges: ['🌱', '🌿', '🔥'] }],
    [2, { days: run(now, 11, 10), points: 15, badges: ['🌱'] }],
  ]);
}
