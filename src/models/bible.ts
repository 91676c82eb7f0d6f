import { isJsonMap, parseInteger, textForm, type JsonMap } from '@/utils/json_fields';

/** Line breaks and runs of blanks become one space; the ends are trimmed. */
export function cleanVerseText(text: string): string {
  return text
    .replace(/\r\n/g, ' ')
    .replace(/\n/g, ' ')
    .replace(/\r/g, ' ')
    .replace(/[ \t]+/g, ' ')
    .trim();
}

function verseText(value: unknown): string {
  return value === undefined || value === null ? '' : cleanVerseText(textForm(value));
}

function verseNumber(value: unknown): number {
  return parseInteger(value === undefined || value === null ? null : textForm(value)) ?? 0;
}

export class BibleVerse {
  constructor(
    readonly number: number,
    readonly text: string,
  ) {}

  /** A verse as the Bible text service sends it: "verse" and "text". */
  static fromServiceJson(json: JsonMap): BibleVerse {
    return new BibleVerse(verseNumber(json.verse), verseText(json.text));
  }

  /** A verse as the offline copy holds it: "number" and "text". */
  static fromJson(json: JsonMap): BibleVerse {
    return new BibleVerse(verseNumber(json.number), verseText(json.text));
  }

  toJson(): JsonMap {
    return { number: this.number, text: this.text };
  }
}

/** The verse objects of a "verses" value: absent is none; anything but a list of objects throws. */
export function verseMaps(value: unknown): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('"verses" is not a list');
  return value.map((item) => {
    if (!isJsonMap(item)) throw new TypeError('a verse is not an object');
    return item;
  });
}

export class BibleChapter {
  constructor(
    readonly book: string,
    readonly chapter: number,
    readonly verses: readonly BibleVerse[],
  ) {}

  /** The offline copy's form; key order is part of the stored text. */
  toJson(): JsonMap {
    return { book: this.book, chapter: this.chapter, verses: this.verses.map((verse) => verse.toJson()) };
  }
}

/** One chapter of the reading plan. */
export class ReadingRef {
  constructor(
    readonly book: string,
    readonly chapter: number,
  ) {}

  get label(): string {
    return `${this.book} ${this.chapter}`;
  }
}

/** One day of the reading plan: its day number (1 to 365), its chapters and their label. */
export class DailyReading {
  constructor(
    readonly dayOfYear: number,
    readonly refs: readonly ReadingRef[],
    readonly label: string,
  ) {}
}
