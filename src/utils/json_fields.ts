// How forgiving we are about replies, decided once: every record reads its fields through these.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a JSON value: texts as they are, numbers and flags as written, others as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value === null || value === undefined) return 'null';
  return JSON.stringify(value);
}

/** True for the value of a key that counts as absent: missing, null, blank text or the word "null". */
export function isAbsent(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' || trimmed.toLowerCase() === 'null';
  }
  return false;
}

/** The value of the first key in the chain that is present (not missing and not null). */
export function firstValue(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The first key's value that does not count as absent (see `isAbsent`). */
export function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (!isAbsent(json[key])) return json[key];
  }
  return undefined;
}

/** Trimmed text of the first present key; null when every key is absent, blank or "null". */
export function readText(json: JsonMap, keys: readonly string[]): string | null {
  const value = firstPresent(json, keys);
  return value === undefined ? null : textForm(value).trim();
}

/** Text form of the first non-null key, untrimmed, an empty text included; null when none. */
export function readOptionalText(json: JsonMap, keys: readonly string[]): string | null {
  const value = firstValue(json, keys);
  return value === undefined ? null : textForm(value);
}

/** Text form of the first non-null key, untrimmed; `fallback` when none. */
export function readRawText(json: JsonMap, keys: readonly string[], fallback = ''): string {
  return readOptionalText(json, keys) ?? fallback;
}

/** A whole number from a number or from text that is exactly a whole number ("7", not "7abc"). */
export function parseInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
  }
  return null;
}

export function readInt(json: JsonMap, keys: readonly string[]): number | null {
  for (const key of keys) {
    const value = parseInteger(json[key]);
    if (value !== null) return value;
  }
  return null;
}

/** A finite number from a number or from numeric text ("12.50"); null otherwise. */
export function parseNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const trimmed = value.trim().replace(/,/g, '');
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
    const parsed = Number(trimmed);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

export function readNumber(json: JsonMap, keys: readonly string[]): number | null {
  for (const key of keys) {
    const value = parseNumber(json[key]);
    if (value !== null) return value;
  }
  return null;
}

/** True when the value is true, 1 or "1". */
export function isTruthyFlag(value: unknown): boolean {
  return value === true || value === 1 || (typeof value === 'string' && value.trim() === '1');
}

export function readFlag(json: JsonMap, keys: readonly string[]): boolean {
  return keys.some((key) => isTruthyFlag(json[key]));
}

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date or date-time, a space allowed for the "T". With a zone it is that UTC instant;
 * without one it is a local time (a date alone is local midnight). Null when it does not parse.
 */
export function parseDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string') return null;
  const match = ISO_PATTERN.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const ms = Math.round(Number(`0.${fraction}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  // Reject days past the month's end rather than rolling into the next month.
  const daysInMonth = new Date(Date.UTC(parts[0], parts[1] + 1, 0)).getUTCDate();
  if (
    parts[1] > 11 ||
    parts[2] < 1 ||
    parts[2] > daysInMonth ||
    parts[3] > 23 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    return null;
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    date = new Date(Date.UTC(...parts) - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

export function readDate(json: JsonMap, keys: readonly string[]): Date | null {
  for (const key of keys) {
    const value = parseDate(json[key]);
    if (value !== null) return value;
  }
  return null;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local time as ISO-8601 without a zone: "2026-12-21T09:05:03.250". */
export function formatLocalIso(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The local calendar day as "yyyy-MM-dd". */
export function formatLocalDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The items of a list value that are JSON objects, in order; anything that is not a list gives []. */
export function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** A list value whose items must all be JSON objects; a TypeError names `what` otherwise. */
export function requireMaps(value: unknown, what: string): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value.map((item) => {
    if (!isJsonMap(item)) throw new TypeError(`an item of ${what} is not an object`);
    return item;
  });
}

/** A value that must be a JSON text when present: null when missing or null, a TypeError otherwise. */
export function expectText(value: unknown, what: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text`);
  return value;
}

/** Decodes JSON text; null when it is not JSON. */
export function tryDecodeJson(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}
