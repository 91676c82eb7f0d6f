const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function plural(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

/**
 * How long ago a moment was, in English words: "a moment ago", "5 minutes ago", "about an hour
 * ago", "3 days ago". A moment a little in the future (a fast server clock) reads "a moment ago".
 */
export function relativeTime(moment: Date, now: Date = new Date()): string {
  const elapsed = Math.max(0, now.getTime() - moment.getTime());
  if (elapsed < 45 * SECOND) return 'a moment ago';
  if (elapsed < 90 * SECOND) return 'a minute ago';
  if (elapsed < 45 * MINUTE) return plural(Math.round(elapsed / MINUTE), 'minute');
  if (elapsed < 90 * MINUTE) return 'about an hour ago';
  if (elapsed < DAY) return plural(Math.round(elapsed / HOUR), 'hour');
  if (elapsed < 2 * DAY) return 'a day ago';
  if (elapsed < 30 * DAY) return plural(Math.floor(elapsed / DAY), 'day');
  if (elapsed < 60 * DAY) return 'about a month ago';
  if (elapsed < 365 * DAY) return plural(Math.floor(elapsed / (30 * DAY)), 'month');
  if (elapsed < 2 * 365 * DAY) return 'about a year ago';
  return plural(Math.floor(elapsed / (365 * DAY)), 'year');
}
