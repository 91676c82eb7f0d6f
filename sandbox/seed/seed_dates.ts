// Seed dates are relative to the sandbox's start, so "coming" and "recent" stay true on any day.

export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local time as the server's database writes it: "2026-05-01 14:30:00", no zone. */
export function databaseTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The local calendar day: "2026-05-01". */
export function databaseDay(date: Date): string {
  return databaseTime(date).slice(0, 10);
}

/** A moment `days` after `now` (before it when negative) at the given local hour. */
export function dayAt(now: Date, days: number, hour: number, minute = 0): Date {
  const date = new Date(now.getTime() + days * DAY_MS);
  date.setHours(hour, minute, 0, 0);
  return date;
}
