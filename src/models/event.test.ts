/*
 * Pins down how an event is read from three shapes of row: a plain event, a flat registration row
 * and a registration with its event nested inside. Tables cover the choice between competing ids,
 * statuses and fees, then fee type names, capacity and deadline. The closing group sends events
 * through the offline form and back, where a registration must stay one and a plain event must not
 * turn into one.
 */
import type { JsonMap } from '@/utils/json_fields';
import { Event, normalizeFeeType } from './event';

/**
 * Goes through real JSON text, as a stored copy would, so dates come back from strings.
 */
const roundTrip = (event: Event) => Event.fromJson(JSON.parse(JSON.stringify(event.toJson())) as JsonMap);

/**
 * Row and nested event share key names with different meanings: id 31 is the registration and 7
 * the event, "pending" belongs to the registration and "published" to the event. Several tests use
 * this object, so none may change it.
 */
const registrationRow: JsonMap = {
  id: 31,
  event_id: 7,
  status: 'pending',
  payment_status: 'pending',
  registration_code: 'DRH-7-000031',
  hostel_name: 'Deborah Hall',
  total_amount: '6500.00',
  event: {
    id: 7,
    title: 'Retreat',
    status: 'published',
    cover_image: '/uploads/retreat.jpg',
    start_date: '2026-06-10 16:00:00',
    end_date: '2026-06-12T14:00:00Z',
    location_name: 'Camp Redemption',
    hostel_name: 'ignored, the row wins',
    fee_type: 'Location-Based',
    central_fee: '0',
  },
};

describe('Event.fromJson', () => {
  it('reads a registration row with its nested event', () => {
    expect(Event.fromJson(registrationRow)).toMatchObject({
      id: 7,
      title: 'Retreat',
      image: '/uploads/retreat.jpg',
      startDate: new Date(2026, 5, 10, 16),
      endDate: new Date(Date.UTC(2026, 5, 12, 14)),
      locationName: 'Camp Redemption',
      status: 'published',
      registrationStatus: 'pending',
      paymentStatus: 'pending',
      registrationCode: 'DRH-7-000031',
      registrationId: 31,
      isRegistered: true,
      hostelName: 'Deborah Hall',
      feeType: 'location_based',
      centralFee: 0,
      amount: 6500,
    });
  });

  // A key that is present but unreadable is not replaced by its fallback: registration_id 31.5
  // gives null, not 31, and event_id "x" gives 0, not 5. A plain event's status also fills
  // registrationStatus without making the user registered. With no amount in the row, a fixed fee
  // takes the central fee, 2500 or else 0, while a free event keeps null. The date 2026-02-30 does
  // not exist and gives null instead of rolling into March.
  it.each<[string, JsonMap, Partial<Event>]>([
    [
      'a flat registration row',
      { event_id: 7, id: 31, title: 'Retreat' },
      { id: 7, registrationId: 31, isRegistered: false },
    ],
    [
      'a plain event',
      { id: '5', title: 'Prayer Week', status: 'ongoing' },
      { id: 5, registrationId: null, isRegistered: false, registrationStatus: 'ongoing' },
    ],
    ['a registration id as digits', { registration_id: '44', id: 31, event_id: 7 }, { registrationId: 44 }],
    [
      'a fractional registration id',
      { registration_id: 31.5, id: 31, event_id: 7 },
      { registrationId: null },
    ],
    ['an unreadable event id', { event_id: 'x', id: 5 }, { id: 0 }],
    ['is_registered as 1', { is_registered: 1 }, { isRegistered: true }],
    ['is_registered as true', { is_registered: true }, { isRegistered: true }],
    ['is_registered as the text "1"', { is_registered: '1' }, { isRegistered: false }],
    ['a registration Cancelled with a capital', { registration_status: 'Cancelled' }, { isRegistered: true }],
    ['a registration cancelled', { registration_status: 'cancelled' }, { isRegistered: false }],
    [
      'an unreadable central fee',
      { central_fee: 'n/a', registration_fee: 4000 },
      { centralFee: 0, amount: 4000 },
    ],
    [
      'a fixed fee without amounts',
      { fee_type: 'fixed', central_fee: '2500' },
      { feeType: 'central', amount: 2500 },
    ],
    ['a fixed fee without any fee key', { fee_type: 'FIXED' }, { feeType: 'central', amount: 0 }],
    ['no fee type', { fee: '1500' }, { feeType: 'free', amount: 1500, centralFee: 1500 }],
    [
      'a free event without amounts',
      {},
      { amount: null, centralFee: 0, registrationCount: 0, maxAttendees: null },
    ],
    [
      'the row fee keys after the event part',
      { total_amount: '6500', event: { title: 'X' } },
      { amount: 6500 },
    ],
    [
      'venue and counts',
      {
        venue_name: 'Arena',
        max_attendees: '150',
        reg_count: '64',
        require_academic_level: 1,
        location_id: '2',
      },
      { venue: 'Arena', maxAttendees: 150, registrationCount: 64, requireAcademicLevel: true, locationId: 2 },
    ],
    [
      'an unreadable date',
      { start_date: 'next week', registration_deadline: '2026-02-30' },
      { startDate: null, registrationDeadline: null },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(Event.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, JsonMap]>([
    ['a numeric title', { title: 7 }],
    ['a venue that is an object', { venue: { name: 'Hall' } }],
    ['a nested event status that is a number', { event: { status: 1 } }],
  ])('refuses %s', (_name, json) => {
    expect(() => Event.fromJson(json)).toThrow(TypeError);
  });

  // Case, outer blanks and hyphens do not matter, and "paid" and "fixed" both become "central". An
  // unknown name is kept in underscore form. Undefined gives the text "null" here, whereas an
  // event without a fee type reads as "free" in the table above.
  it.each([
    [undefined, 'null'],
    ['free', 'free'],
    [' Location-Based ', 'location_based'],
    ['per LOCATION', 'location_based'],
    ['  Paid ', 'central'],
    ['Fixed', 'central'],
    ['central', 'central'],
    ['Early Bird-rate', 'early_bird_rate'],
  ])('normalises the fee type %j to %j', (value, expected) => {
    expect(normalizeFeeType(value)).toBe(expected);
  });

  // Null and 0 both mean no limit, so 10 registrations against 0 are not full. Reaching the
  // capacity exactly is already full.
  it.each<[number | null, number, boolean]>([
    [null, 10, false],
    [0, 10, false],
    [50, 49, false],
    [50, 50, true],
  ])('with capacity %j and %d registered is full: %j', (capacity, count, full) => {
    expect(Event.fromJson({ max_attendees: capacity, registration_count: count }).isFull).toBe(full);
  });

  it('has passed its deadline only when one is set and lies before now', () => {
    // The time is passed in, so the system clock plays no part. It is local, like the deadlines
    // without a zone below, and the result is therefore the same in every time zone.
    const now = new Date(2026, 5, 1, 12);
    expect(Event.fromJson({}).deadlinePassed(now)).toBe(false);
    expect(Event.fromJson({ registration_deadline: '2026-06-01 11:59:00' }).deadlinePassed(now)).toBe(true);
    expect(Event.fromJson({ registration_deadline: '2026-06-01 12:00:01' }).deadlinePassed(now)).toBe(false);
  });
});

describe('Event cache form', () => {
  it('writes the 24 keys of a registration', () => {
    // Keys without a value must be written as null, since leaving them out would not compare
    // equal. The start date is computed because its local time has a different UTC form in each
    // zone; the end date was given in UTC and can be spelled out.
    expect(Event.fromJson(registrationRow).toJson()).toEqual({
      id: 7,
      title: 'Retreat',
      description: null,
      image: '/uploads/retreat.jpg',
      start_date: new Date(2026, 5, 10, 16).toISOString(),
      end_date: '2026-06-12T14:00:00.000Z',
      registration_deadline: null,
      location_name: 'Camp Redemption',
      location_id: null,
      status: 'published',
      is_registered: true,
      hostel_name: 'Deborah Hall',
      seminar_title: null,
      amount: 6500,
      fee_type: 'location_based',
      central_fee: 0,
      max_attendees: null,
      registration_count: 0,
      require_academic_level: false,
      venue: null,
      registration_status: 'pending',
      payment_status: 'pending',
      registration_id: 31,
      registration_code: 'DRH-7-000031',
    });
  });

  // The status "published" also serves as registrationStatus, so the stored form must not let it
  // pass for a registration.
  it('reads a plain event with a status back as not registered', () => {
    const event = Event.fromJson({
      id: 5,
      title: 'Prayer Week',
      status: 'published',
      fee_type: 'paid',
      fee: 500,
    });
    expect(roundTrip(event)).toEqual(event);
    // Equality alone would also hold if both events were wrongly marked as registered.
    expect(roundTrip(event).isRegistered).toBe(false);
  });

  // In the flat row id means the registration, 31, but in the stored form id is the event, 7, so
  // reading back must not swap them. The other rows check that a cancelled registration stays
  // unregistered, that a bare is_registered mark survives and that defaults are stable.
  it.each<[string, JsonMap]>([
    [
      'a flat registration row',
      {
        id: 31,
        event_id: 7,
        status: 'confirmed',
        title: 'Retreat',
        start_date: '2026-06-10 16:00:00',
        registration_deadline: '2026-06-07T22:59:00Z',
        max_attendees: 150,
        location_id: 2,
        venue: 'Arena',
        require_academic_level: true,
        seminar_title: 'Evangelism',
      },
    ],
    ['a cancelled registration', { registration_status: 'cancelled', title: 'Quiz' }],
    ['an event marked registered by the list', { id: 9, is_registered: 1, status: 'published' }],
    ['an empty row', {}],
  ])('reads back %s unchanged', (_name, json) => {
    const event = Event.fromJson(json);
    expect(roundTrip(event)).toEqual(event);
  });

  it('reads a nested registration back as the same registration of the same event', () => {
    // Just the listed fields are compared here, unlike the full equality above.
    expect(roundTrip(Event.fromJson(registrationRow))).toMatchObject({
      id: 7,
      registrationId: 31,
      isRegistered: true,
      paymentStatus: 'pending',
      registrationCode: 'DRH-7-000031',
      hostelName: 'Deborah Hall',
      amount: 6500,
      endDate: new Date(Date.UTC(2026, 5, 12, 14)),
    });
  });
});
