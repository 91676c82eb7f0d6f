import { BibleBooks } from '@/data/bible_books';
import { DAILY_VERSES, type ScriptureOfDay } from '@/data/daily_verses';
import { DailyReading, ReadingRef } from '@/models/bible';

const PLAN_DAYS = 365;
const MS_PER_DAY = 86_400_000;

let allChapters: readonly ReadingRef[] | null = null;

function everyChapter(): readonly ReadingRef[] {
  allChapters ??= BibleBooks.all.flatMap((book) =>
    Array.from({ length: book.chapterCount }, (_, index) => new ReadingRef(book.name, index + 1)),
  );
  return allChapters;
}

function dayLabel(refs: readonly ReadingRef[]): string {
  const first = refs[0];
  const last = refs[refs.length - 1];
  if (first === undefined || last === undefined) return 'Rest day';
  return first === last ? first.label : `${first.label} – ${last.book} ${last.chapter}`;
}

/** The Bible in a year and the verse of the day, both worked out from the local date alone. */
export class BibleReadingPlan {
  static readonly dailyVerses: readonly ScriptureOfDay[] = DAILY_VERSES;

  /**
   * 1 January is day 1. Counted in calendar days of the local date, so a change of summer time
   * neither skips nor repeats a day.
   */
  static dayOfYear(date: Date): number {
    const day = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
    return Math.round((day - Date.UTC(date.getFullYear(), 0, 1)) / MS_PER_DAY) + 1;
  }

  /** The day's chapters: days 1 to 94 read four, the rest three; 31 December of a leap year repeats day 365. */
  static forDate(date: Date): DailyReading {
    const day = Math.min(Math.max(BibleReadingPlan.dayOfYear(date), 1), PLAN_DAYS);
    const chapters = everyChapter();
    const base = Math.trunc(chapters.length / PLAN_DAYS);
    const extra = chapters.length % PLAN_DAYS;
    const start = base * (day - 1) + Math.min(day - 1, extra);
    const end = Math.min(start + base + (day <= extra ? 1 : 0), chapters.length);
    const refs = chapters.slice(start, end);
    return new DailyReading(day, refs, dayLabel(refs));
  }

  static scriptureForDate(date: Date): ScriptureOfDay {
    // Not clamped like the plan: 31 December of a leap year moves on to the next verse.
    const verses = BibleReadingPlan.dailyVerses;
    return verses[(BibleReadingPlan.dayOfYear(date) - 1) % verses.length];
  }
}
