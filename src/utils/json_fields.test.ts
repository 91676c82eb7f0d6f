/*
 * Pins how forgiving the field readers are. Tables feed the number and date parsers one value at a
 * time, while the text and flag readers get a record and a chain of keys. A refused value comes
 * back as null, or as false for a flag.
 */
import { formatLocalIso, parseDate, parseInteger, parseNumber, readFlag, readText } from './json_fields';

describe('lenient fields', () => {
  // "7abc" is refused because the whole trimmed text must match; parseInt alone would read 7. A
  // fraction is refused, not rounded.
  it.each([
    [7, 7],
    ['42', 42],
    [' 12 ', 12],
    ['7abc', null],
    [7.5, null],
    ['', null],
    [null, null],
    [true, null],
  ])('reads the whole number %j as %j', (value, expected) => {
    expect(parseInteger(value)).toBe(expected);
  });

  // Commas go before the pattern is tested, so "1,250.75" reads 1250.75.
  it.each([
    ['12.50', 12.5],
    ['1,250.75', 1250.75],
    [3, 3],
    ['abc', null],
    ['', null],
    [Number.NaN, null],
  ])('reads the number %j as %j', (value, expected) => {
    expect(parseNumber(value)).toBe(expected);
  });

  it('treats blank text and the word null as absent, and flags as true only for true, 1 or "1"', () => {
    const json = { a: '  ', b: ' NULL ', c: ' Ada ', t1: true, t2: 1, t3: '1', f1: 'true', f2: 2 };
    expect(readText(json, ['a', 'b', 'c'])).toBe('Ada');
    expect(readText(json, ['a', 'b'])).toBeNull();
    expect(['t1', 't2', 't3', 'f1', 'f2'].map((key) => readFlag(json, [key]))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('dates', () => {
  // Months count from zero, so 2 is March.
  it('reads a date alone as local midnight, not UTC', () => {
    const date = parseDate('2026-03-05')!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2026, 2, 5, 0]);
  });

  it('reads a time without a zone as local and one with a zone as that instant', () => {
    const local = parseDate('2026-03-05 14:30:00')!;
    expect([local.getHours(), local.getMinutes()]).toEqual([14, 30]);
    expect(parseDate('2026-03-05T14:30:00Z')!.toISOString()).toBe('2026-03-05T14:30:00.000Z');
    // The offset is subtracted: 14:30 at +01:00 is 13:30 UTC.
    expect(parseDate('2026-03-05T14:30:00+01:00')!.toISOString()).toBe('2026-03-05T13:30:00.000Z');
  });

  // "2026-02-30" fits the pattern but exceeds February's 28 days; Date alone would roll it into
  // March.
  it.each(['', 'yesterday', '2026-13-01', '2026-02-30', '2026-02-30x', 42])(
    'treats %j as absent',
    (value) => {
      expect(parseDate(value)).toBeNull();
    },
  );

  it('writes local times back without a zone and reads them back unchanged', () => {
    const date = new Date(2026, 11, 21, 9, 5, 3, 250);
    expect(formatLocalIso(date)).toBe('2026-12-21T09:05:03.250');
    expect(parseDate(formatLocalIso(date))!.getTime()).toBe(date.getTime());
  });
});
