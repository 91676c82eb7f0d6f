/*
 * Checks each wording of relativeTime at least once, against a fixed present so that the system
 * clock plays no part.
 */
import { relativeTime } from '@/utils/relative_time';

const NOW = new Date('2024-05-01T12:00:00Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('relativeTime', () => {
  // Months count as 30 days and are rounded down, so 100 days read as 3. A future moment, the
  // negative row, is clamped to zero.
  it.each<[number, string]>([
    [-5 * MINUTE, 'a moment ago'],
    [0, 'a moment ago'],
    [44 * SECOND, 'a moment ago'],
    [60 * SECOND, 'a minute ago'],
    [5 * MINUTE, '5 minutes ago'],
    [44 * MINUTE, '44 minutes ago'],
    [60 * MINUTE, 'about an hour ago'],
    [2 * HOUR, '2 hours ago'],
    [23 * HOUR, '23 hours ago'],
    [30 * HOUR, 'a day ago'],
    [3 * DAY, '3 days ago'],
    [45 * DAY, 'about a month ago'],
    [100 * DAY, '3 months ago'],
    [400 * DAY, 'about a year ago'],
    [3 * 365 * DAY, '3 years ago'],
  ])('%d ms before now reads %s', (elapsed, expected) => {
    expect(relativeTime(new Date(NOW.getTime() - elapsed), NOW)).toBe(expected);
  });
});
