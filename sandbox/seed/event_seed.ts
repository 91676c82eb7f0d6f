// The fellowship's events and the demo members' registrations, in the API's shapes.
import { DAY_MS, HOUR_MS, dayAt, databaseTime } from './seed_dates';

/**
 * Fields are unchecked by the compiler: ids come as 4 or '7', and the place as venue, venue_name
 * or not at all.
 */
export type EventRow = Record<string, unknown>;

/**
 * The dates sit beside the row as Date objects, so code can compare them without parsing the row's
 * text, which comes in two formats: databaseTime's and, for Worship Night, ISO in UTC.
 */
export interface SeedEvent {
  readonly start: Date;
  /**
   * Null for an event without a stated end, such as Leadership Summit; its row then carries a null
   * end_date too.
   */
  readonly end: Date | null;
  /**
   * The date texts in here are derived from the same values as start and end, so change both sides
   * together.
   */
  readonly row: EventRow;
}

/** Ongoing, coming and past events around `now`, in the order the API lists them. */
export function seedEvents(now: Date): SeedEvent[] {
  // Offsets are days from now: starting two days back and ending three days ahead keeps this event
  // ongoing at whatever hour the seed runs.
  const prayerStart = dayAt(now, -2, 6);
  const prayerEnd = dayAt(now, 3, 21);
  // Registration closes on day 7 at 23:59, set separately in the row below. Moving the start to
  // day 7 or earlier would put the deadline after it.
  const retreatStart = dayAt(now, 10, 16);
  const retreatEnd = dayAt(now, 12, 14);
  // The end is worked out twice below as start plus three hours, once as a Date and once as row
  // text, so a new length has to go in both places.
  const worshipStart = dayAt(now, 21, 18);
  const summitStart = dayAt(now, 40, 9);
  // Member 1's registration for this event is dated 45 days back, 15 days before this start.
  // Moving the event further back than that would make her register after it began.
  const easterStart = dayAt(now, -30, 9);
  const easterEnd = dayAt(now, -28, 17);
  const quizStart = dayAt(now, -60, 10);
  // Nothing sorts this list, so a new event must be placed by hand: the ongoing one first, then
  // coming events from the nearest (10, 21, 40 days), then past ones from the latest (30, 60 days
  // ago).
  return [
    {
      start: prayerStart,
      end: prayerEnd,
      row: {
        id: 4,
        title: 'Campus Prayer Week',
        description: 'Five days of morning and evening prayer for the campus and the nation.',
        image: 'uploads/events/prayer-week.jpg',
        start_date: databaseTime(prayerStart),
        end_date: databaseTime(prayerEnd),
        registration_deadline: null,
        location_id: '1',
        location_name: 'Main Campus',
        venue: 'Chapel of Grace',
        status: 'ongoing',
        fee_type: 'free',
        central_fee: '0.00',
        max_attendees: null,
        registration_count: '212',
        require_academic_level: 0,
      },
    },
    {
      start: retreatStart,
      end: retreatEnd,
      row: {
        id: '7',
        title: "Freshers' Welcome Retreat",
        description: 'A weekend of worship, teaching and friendship for new students.',
        image: '/uploads/events/retreat.jpg',
        start_date: databaseTime(retreatStart),
        end_date: databaseTime(retreatEnd),
        registration_deadline: databaseTime(dayAt(now, 7, 23, 59)),
        location_id: null,
        location_name: 'Camp Redemption',
        venue_name: 'Main Arena',
        status: 'published',
        fee_type: 'Location-Based',
        central_fee: '0',
        // The lowest of the places' fees; the event page has each place's own.
        registration_fee: '4500',
        max_attendees: '150',
        registration_count: '64',
        require_academic_level: 1,
      },
    },
    {
      start: worshipStart,
      end: new Date(worshipStart.getTime() + 3 * HOUR_MS),
      row: {
        id: '9',
        title: 'Worship Night',
        description: 'An evening of praise with the fellowship choir.',
        cover_image: 'https://cdn.drelm.test/events/worship-night.jpg',
        // This event came through the admin panel, which stores UTC.
        start_date: worshipStart.toISOString(),
        end_date: new Date(worshipStart.getTime() + 3 * HOUR_MS).toISOString(),
        location_name: 'Main Campus',
        venue_name: 'Main Auditorium',
        status: 'published',
        fee_type: 'paid',
        central_fee: '2500.00',
        max_attendees: 400,
        registration_count: 118,
      },
    },
    {
      start: summitStart,
      end: null,
      row: {
        id: 11,
        title: 'Leadership Summit',
        description: null,
        image: null,
        start_date: databaseTime(summitStart),
        end_date: null,
        location_id: 2,
        location_name: 'City Campus',
        status: 'published',
        fee_type: ' Fixed ',
        registration_fee: '5000',
        registration_count: '0',
      },
    },
    {
      start: easterStart,
      end: easterEnd,
      row: {
        id: 3,
        title: 'Easter Convention',
        description: 'Three days of the Word at Easter.',
        banner: 'uploads/events/easter.png',
        start_date: databaseTime(easterStart),
        end_date: databaseTime(easterEnd),
        location_name: 'Main Campus',
        venue: 'Sports Centre',
        status: 'completed',
        fee_type: 'central',
        central_fee: '3000',
        max_attendees: '300',
        registration_count: '300',
      },
    },
    {
      start: quizStart,
      end: new Date(quizStart.getTime() + 4 * HOUR_MS),
      row: {
        id: 2,
        title: 'Bible Quiz Finals',
        description: '',
        image: '',
        start_date: databaseTime(quizStart),
        end_date: databaseTime(new Date(quizStart.getTime() + 4 * HOUR_MS)),
        location_name: 'City Campus',
        status: 'completed',
        fee_type: null,
      },
    },
  ];
}

/** Registrations by member: rows of their own with the event nested under "event". */
export function seedRegistrations(now: Date, events: readonly SeedEvent[]): Map<number, EventRow[]> {
  // String() lets '3' find the numeric id 3 as well as '7' the textual one. An unknown id gives an
  // empty object instead of an error. The row found is the very object in the events list, not a
  // copy, so a change to it shows in both.
  const eventRow = (id: string) => events.find((event) => String(event.row.id) === id)?.row ?? {};
  // Member 1 has one coming and one past registration. Member 2 has an empty list, while any other
  // member has no entry at all, so a lookup gives undefined. In a registration, event_id and the
  // id passed to eventRow are written separately and must agree.
  return new Map([
    [
      1,
      [
        {
          id: '31',
          event_id: '7',
          user_id: '1',
          status: 'confirmed',
          payment_status: 'paid',
          payment_method: 'wallet',
          registration_code: 'DRH-7-000031',
          gender: 'female',
          academic_level: '300',
          hostel_name: 'Deborah Hall',
          seminar_title: 'Campus Evangelism',
          total_amount: '6500.00',
          created_at: databaseTime(new Date(now.getTime() - 4 * DAY_MS)),
          event: eventRow('7'),
        },
        {
          id: 18,
          event_id: 3,
          user_id: 1,
          status: 'attended',
          payment_status: 'PAID',
          payment_method: 'squad',
          registration_code: 'DRH-3-000018',
          hostel_name: null,
          seminar_title: null,
          total_amount: '3000',
          created_at: databaseTime(new Date(now.getTime() - 45 * DAY_MS)),
          event: eventRow('3'),
        },
      ],
    ],
    [2, []],
  ]);
}
