import {
  expectText,
  isJsonMap,
  parseDate,
  parseInteger,
  parseNumber,
  textForm,
  type JsonMap,
} from '@/utils/json_fields';

/** Payment statuses (lower-cased) of a settled registration. */
export const paidPaymentStatuses: ReadonlySet<string> = new Set(['paid', 'free', 'successful', 'confirmed']);

/** Payment statuses (lower-cased) of a bank-transfer proof waiting for an administrator. */
export const proofPendingStatuses: ReadonlySet<string> = new Set(['pending_verification', 'proof_submitted']);

type Source = readonly [JsonMap, string];

// A chain over keys of the event part and of the row; the first non-null value ends it.
function first(chain: readonly Source[]): unknown {
  for (const [map, key] of chain) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function text(chain: readonly Source[]): string | null {
  return expectText(first(chain), chain[0]?.[1] ?? 'text');
}

function anyText(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

function isOn(value: unknown): boolean {
  return value === true || value === 1;
}

function isoText(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}

/** "free", "central" (also for "paid" and "fixed"), "location_based", or the type in normalised form. */
export function normalizeFeeType(value: unknown): string {
  const type = textForm(value).toLowerCase().trim().replace(/-/g, '_').replace(/ /g, '_');
  if (type.includes('location')) return 'location_based';
  if (type === 'paid' || type === 'fixed') return 'central';
  return type;
}

/** An event, or one of the member's registrations with its event (which the server nests under "event"). */
export class Event {
  constructor(
    /** The event's id, never the registration's. */
    readonly id: number,
    readonly title: string,
    readonly description: string | null,
    /** A media path on the API host or a full address. */
    readonly image: string | null,
    readonly startDate: Date | null,
    readonly endDate: Date | null,
    readonly registrationDeadline: Date | null,
    readonly locationName: string | null,
    readonly locationId: number | null,
    readonly status: string | null,
    readonly isRegistered: boolean,
    readonly hostelName: string | null,
    readonly seminarTitle: string | null,
    /** Fee or amount due, in naira. */
    readonly amount: number | null,
    readonly feeType: string,
    readonly centralFee: number,
    readonly maxAttendees: number | null,
    readonly registrationCount: number,
    readonly requireAcademicLevel: boolean,
    readonly venue: string | null,
    readonly registrationStatus: string | null,
    readonly paymentStatus: string | null,
    readonly registrationId: number | null,
    readonly registrationCode: string | null,
  ) {}

  /** True when a deadline is set and lies before `now`. */
  deadlinePassed(now: Date = new Date()): boolean {
    return this.registrationDeadline !== null && this.registrationDeadline.getTime() < now.getTime();
  }

  /** A capacity of 0 or none never makes an event full. */
  get isFull(): boolean {
    return (
      this.maxAttendees !== null && this.maxAttendees >= 1 && this.registrationCount >= this.maxAttendees
    );
  }

  /** Reads a plain event or a registration row; throws a TypeError when a text field holds no text. */
  static fromJson(row: JsonMap): Event {
    const inner = row.event;
    const event: JsonMap = isJsonMap(inner) ? { ...inner } : row;
    const nested = event !== row;
    const ofEvent = (...keys: string[]) => keys.map((key): Source => [event, key]);
    const ofRow = (...keys: string[]) => keys.map((key): Source => [row, key]);

    const feeType = normalizeFeeType(first([...ofEvent('fee_type'), ...ofRow('fee_type')]) ?? 'free');
    const centralFee = parseNumber(first(ofEvent('central_fee', 'registration_fee', 'fee', 'amount'))) ?? 0;
    const amount = parseNumber(
      first([...ofEvent('amount', 'registration_fee', 'fee', 'price'), ...ofRow('amount', 'total_amount')]),
    );
    const eventId = first([...ofRow('event_id'), ...ofEvent('event_id')]);
    const id =
      eventId !== undefined
        ? (parseInteger(eventId) ?? 0)
        : (parseInteger(first([...ofEvent('id'), ...ofRow('id')])) ?? 0);
    const hasEventId = row.event_id !== undefined && row.event_id !== null;
    const registrationStatus = anyText(row.registration_status);
    const isRegistered =
      isOn(row.is_registered) ||
      (registrationStatus !== null && registrationStatus !== 'cancelled') ||
      (hasEventId && nested);

    return new Event(
      id,
      text([...ofEvent('title'), ...ofRow('title')]) ?? '',
      text([...ofEvent('description', 'content'), ...ofRow('description')]),
      text([...ofEvent('image', 'cover_image', 'banner', 'photo', 'thumbnail'), ...ofRow('image')]),
      readDate([...ofEvent('start_date'), ...ofRow('start_date')]),
      readDate([...ofEvent('end_date'), ...ofRow('end_date')]),
      readDate(ofEvent('registration_deadline')),
      text([...ofEvent('location_name'), ...ofRow('location_name')]),
      parseInteger(event.location_id),
      text([...ofEvent('status'), ...ofRow('status')]),
      isRegistered,
      text([...ofRow('hostel_name'), ...ofEvent('hostel_name')]),
      text([...ofRow('seminar_title'), ...ofEvent('seminar_title')]),
      amount ?? (feeType === 'central' ? centralFee : null),
      feeType,
      centralFee,
      parseInteger(event.max_attendees),
      parseInteger(first([...ofEvent('registration_count'), ...ofRow('reg_count')])) ?? 0,
      isOn(event.require_academic_level),
      text(ofEvent('venue', 'venue_name')),
      anyText(first(ofRow('status', 'registration_status'))),
      anyText(row.payment_status),
      registrationIdOf(row, hasEventId || nested),
      anyText(row.registration_code),
    );
  }

  /** The flat offline-cache form with all 24 keys, read back by `fromJson`. */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      image: this.image,
      start_date: isoText(this.startDate),
      end_date: isoText(this.endDate),
      registration_deadline: isoText(this.registrationDeadline),
      location_name: this.locationName,
      location_id: this.locationId,
      status: this.status,
      is_registered: this.isRegistered,
      hostel_name: this.hostelName,
      seminar_title: this.seminarTitle,
      amount: this.amount,
      fee_type: this.feeType,
      central_fee: this.centralFee,
      max_attendees: this.maxAttendees,
      registration_count: this.registrationCount,
      require_academic_level: this.requireAcademicLevel,
      venue: this.venue,
      // A plain event's own status lands here too; written as is, it would read back as a registration.
      registration_status:
        this.isRegistered || this.registrationStatus === 'cancelled' ? this.registrationStatus : null,
      payment_status: this.paymentStatus,
      registration_id: this.registrationId,
      registration_code: this.registrationCode,
    };
  }
}

function readDate(chain: readonly Source[]): Date | null {
  return parseDate(anyText(first(chain)));
}

function registrationIdOf(row: JsonMap, isRegistrationRow: boolean): number | null {
  if (row.registration_id !== undefined && row.registration_id !== null)
    return parseInteger(row.registration_id);
  if (isRegistrationRow && row.id !== undefined && row.id !== null) return parseInteger(row.id);
  return null;
}
