/*
 * Builds the demo inboxes and one public announcement as plain rows, with their dates counted back
 * from a single given moment. A number of days and an hour become a local Date, which the date
 * helpers then write as text, so the rows keep their distance from today whenever the seed runs.
 * Nothing sorts the rows: they stay in the order written, so a new one has to be placed by its
 * date. Each call builds new rows and shares no state with an earlier one.
 */
import { databaseDay, databaseTime } from './seed_dates';

// Inbox notices of the demo members, newest first, with the server's awkward shapes: ids and flags
// as text, "message" for "body", a second date key. Some record the member's own actions (the
// "actor_id" is the member), which raise no alert on their own phone.

export type NoticeRow = Record<string, unknown> & { id: number | string; is_read: unknown };

/**
 * Takes only the calendar day from `now` and sets the hour itself. A day number below 1 rolls into
 * the month before: 2 March with `days` 3 asks for day -1, which is 27 February outside a leap
 * year. Counting calendar days instead of blocks of 24 hours keeps the wanted local hour when the
 * clocks change in between.
 */
function daysBack(now: Date, days: number, hour: number, minute = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, minute);
}

/** Each member's inbox, by member id. */
export function seedNotices(now: Date = new Date()): Map<number, NoticeRow[]> {
  // Ties every row to the same `now`. With `now` on 10 May 2026, at(1, 21, 5) gives "2026-05-09
  // 21:05:00"; the seconds are always 00.
  const at = (days: number, hour: number, minute = 0) => databaseTime(daysBack(now, days, hour, minute));
  // The keys are numbers, so a lookup with the text '1' finds nothing. One transfer shows in both
  // inboxes, as 107 for the sender and 203 for the receiver, with the same time and amount, so
  // those two rows have to change together.
  return new Map<number, NoticeRow[]>([
    [
      1,
      [
        {
          id: 108,
          title: 'Wallet funded',
          body: 'Your wallet was credited with ₦5,000.00 from a bank transfer.',
          type: 'payment',
          is_read: 0,
          created_at: at(0, 8, 15),
          data: { amount: 5000, reference: 'DRL-FUND-2201' },
        },
        {
          id: 107,
          title: 'Transfer sent',
          message: 'You sent ₦2,000.00 to Tunde Bello.',
          type: 'wallet',
          is_read: 0,
          created_at: at(0, 7, 40),
          data: { actor_id: 1, to_user_id: 2, amount: 2000 },
        },
        {
          id: '106',
          title: '',
          body: 'Tunde Bello is praying with you for your exams.',
          type: 'Prayer_Request',
          is_read: '0',
          created_at: at(1, 21, 5),
          data: { actor_id: 'tunde', from_user_id: 2 },
        },
        {
          id: 105,
          title: 'New message from your counsellor',
          body: 'Pastor Grace replied to your counselling request.',
          type: 'chat',
          is_read: 0,
          createdAt: at(1, 18, 30),
          data: { from_user_id: '9', session_id: 3 },
        },
        {
          id: 104,
          title: 2026,
          body: 'Theme for the year: Rooted and Built Up.',
          type: 'general',
          is_read: 0,
          created_at: at(2, 9),
        },
        {
          id: 103,
          title: "Registered: Freshers' Welcome Retreat",
          body: 'Your registration is confirmed. Show your entry badge at the gate.',
          type: 'event',
          is_read: 1,
          created_at: at(3, 12),
          data: { event_id: 7, actor_id: 1 },
        },
        {
          id: 102,
          title: 'Thank you for giving',
          body: 'Your gift to the Chapel Roof Appeal was received.',
          type: 'donation',
          is_read: true,
          created_at: at(6, 16, 45),
        },
        {
          id: 101,
          title: 'Welcome to DrelmHub',
          body: 'Your account is ready. Explore the Word, events and fellowship.',
          type: null,
          is_read: 1,
          created_at: `${databaseDay(daysBack(now, 30, 0))}T10:00:00Z`,
        },
      ],
    ],
    [
      2,
      [
        {
          id: 203,
          title: 'Money received',
          body: 'Ada Okafor sent you ₦2,000.00.',
          type: 'wallet',
          is_read: 0,
          created_at: at(0, 7, 40),
          data: { from_user_id: 1, amount: 2000 },
        },
        {
          id: 202,
          title: 'Registration received',
          body: 'You registered for Campus Prayer Week.',
          type: 'event',
          is_read: 0,
          created_at: at(2, 10, 20),
          data: { actor_id: '2', event_id: 4 },
        },
        {
          id: 201,
          title: 'Welcome to DrelmHub',
          body: 'Your account is ready. Explore the Word, events and fellowship.',
          type: 'general',
          is_read: 1,
          created_at: at(20, 11),
        },
      ],
    ],
  ]);
}

/** The announcement anyone can read without signing in. */
export function seedAnnouncement(now: Date = new Date()): Record<string, unknown> {
  // Both dates come from the same `now`, so the bare day matches the day part of `created_at`,
  // which is 07:00 that morning.
  return {
    id: 31,
    title: "Freshers' Welcome Retreat",
    message: 'Registration is open for the welcome retreat. Sign in to register and pay.',
    date: databaseDay(now),
    created_at: databaseTime(daysBack(now, 0, 7)),
  };
}
