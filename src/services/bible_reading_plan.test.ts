// A zone with summer time, so the day count is checked across both changes of the clock.
const originalZone = process.env.TZ;
// ES imports are hoisted, so the plan module loads before this assignment runs. That order does no
// harm, because `dayOfYear` reads the local fields of a date only when it is called.
process.env.TZ = 'Europe/London';

import { BibleBooks } from '@/data/bible_books';
import { BibleReadingPlan } from './bible_reading_plan';

afterAll(() => {
  process.env.TZ = originalZone;
});

const labels = (date: Date) => BibleReadingPlan.forDate(date).refs.map((ref) => ref.label);

describe('BibleReadingPlan.forDate', () => {
  // The plan covers 1189 chapters, which is 3 a day over 365 days with 94 left over, so days 1 to
  // 94 read four. Day 94 starts at offset 3 * 93 + 93 = 372 and ends before 376, where day 95
  // takes up with three. In 2024, 31 December is day 366 and is clamped to 365.
  it.each([
    [
      new Date(2026, 0, 1, 8),
      1,
      ['Genesis 1', 'Genesis 2', 'Genesis 3', 'Genesis 4'],
      'Genesis 1 – Genesis 4',
    ],
    [
      new Date(2026, 1, 16, 12),
      47,
      ['Deuteronomy 32', 'Deuteronomy 33', 'Deuteronomy 34', 'Joshua 1'],
      'Deuteronomy 32 – Joshua 1',
    ],
    [
      new Date(2026, 3, 4, 23, 59),
      94,
      ['2 Chronicles 6', '2 Chronicles 7', '2 Chronicles 8', '2 Chronicles 9'],
      '2 Chronicles 6 – 2 Chronicles 9',
    ],
    [
      new Date(2026, 3, 5, 0, 0),
      95,
      ['2 Chronicles 10', '2 Chronicles 11', '2 Chronicles 12'],
      '2 Chronicles 10 – 2 Chronicles 12',
    ],
    [
      new Date(2026, 11, 31, 18),
      365,
      ['Revelation 20', 'Revelation 21', 'Revelation 22'],
      'Revelation 20 – Revelation 22',
    ],
    [
      new Date(2024, 11, 31, 18),
      365,
      ['Revelation 20', 'Revelation 21', 'Revelation 22'],
      'Revelation 20 – Revelation 22',
    ],
  ])('reads %s as day %i', (date, day, chapters, label) => {
    const reading = BibleReadingPlan.forDate(date);
    expect(reading.dayOfYear).toBe(day);
    expect(reading.refs.map((ref) => ref.label)).toEqual(chapters);
    expect(reading.label).toBe(label);
  });

  it('reads every chapter exactly once over the year, in canonical order', () => {
    // Day numbers past the end of January roll over into later months, so `1 + index` walks
    // through the whole year.
    const year = Array.from({ length: 365 }, (_, index) => labels(new Date(2026, 0, 1 + index, 12))).flat();
    const canon = BibleBooks.all.flatMap((book) =>
      Array.from({ length: book.chapterCount }, (_, index) => `${book.name} ${index + 1}`),
    );
    // Comparing the flattened lists in order catches a gap, a repeat or a swap where two days
    // meet.
    expect(year).toEqual(canon);
  });
});

describe('BibleReadingPlan.scriptureForDate', () => {
  // The verse is picked by (day - 1) % 30: day 30 gives index 29, day 31 wraps to 0, day 365 gives
  // 364 % 30 = 4 and day 366 gives 5.
  it.each([
    [new Date(2026, 0, 1), 'John 3:16'],
    [new Date(2026, 0, 30), 'Micah 6:8'],
    [new Date(2026, 0, 31), 'John 3:16'],
    [new Date(2026, 11, 31), 'Isaiah 41:10'],
    [new Date(2024, 11, 30), 'Isaiah 41:10'],
    // Day 366 is not clamped: the verse moves on while the plan repeats day 365.
    [new Date(2024, 11, 31, 23, 59), 'Romans 8:28'],
  ])('gives %s the verse %s', (date, reference) => {
    expect(BibleReadingPlan.scriptureForDate(date).reference).toBe(reference);
  });

  it('keeps the table’s wording', () => {
    expect(BibleReadingPlan.dailyVerses).toHaveLength(30);
    expect(BibleReadingPlan.scriptureForDate(new Date(2026, 0, 13)).text).toBe(
      'But the fruit of the Spirit is love, joy, peace, longsuffering, gentleness, goodness, faith, Meekness, temperance: against such there is no law.',
    );
  });
});

describe('BibleReadingPlan.dayOfYear across summer time', () => {
  it('runs in a zone whose clock changes', () => {
    // Without a clock change the tests below would pass even for a count based on elapsed time, so
    // this one proves the zone setting took effect.
    expect(new Date(2026, 6, 1).getTimezoneOffset()).not.toBe(new Date(2026, 0, 1).getTimezoneOffset());
  });

  it('counts calendar days: just after midnight on the day after the spring change is still its own day', () => {
    // 30 March 2026 is day 89; elapsed time since 1 January falls an hour short of 88 whole days.
    expect(BibleReadingPlan.dayOfYear(new Date(2026, 2, 30, 0, 30))).toBe(89);
    expect(BibleReadingPlan.forDate(new Date(2026, 2, 30, 0, 30)).dayOfYear).toBe(89);
  });

  it.each([2024, 2026])('gives each date of %i the next number, early and late in the day', (year) => {
    const days = year === 2024 ? 366 : 365;
    for (let index = 0; index < days; index += 1) {
      // The times sit at both ends of the day: after the spring change, rounding elapsed time down
      // fails just after midnight, and rounding it to the nearest day fails at 23:59.
      for (const [hour, minute] of [
        [0, 0],
        [0, 30],
        [23, 59],
      ] as const) {
        expect(BibleReadingPlan.dayOfYear(new Date(year, 0, 1 + index, hour, minute))).toBe(index + 1);
      }
    }
  });
});
