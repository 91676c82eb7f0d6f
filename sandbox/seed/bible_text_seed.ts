// The stand-in Bible text service's own book list and generated verses. Kept apart from the app's
// table on purpose: the outside service is a different system, so tests catch a wrong app table.

const BIBLE_TEXT_BOOKS: readonly (readonly [string, number])[] = [
  ['Genesis', 50],
  ['Exodus', 40],
  ['Leviticus', 27],
  ['Numbers', 36],
  ['Deuteronomy', 34],
  ['Joshua', 24],
  ['Judges', 21],
  ['Ruth', 4],
  ['1 Samuel', 31],
  ['2 Samuel', 24],
  ['1 Kings', 22],
  ['2 Kings', 25],
  ['1 Chronicles', 29],
  ['2 Chronicles', 36],
  ['Ezra', 10],
  ['Nehemiah', 13],
  ['Esther', 10],
  ['Job', 42],
  ['Psalms', 150],
  ['Proverbs', 31],
  ['Ecclesiastes', 12],
  ['Song of Solomon', 8],
  ['Isaiah', 66],
  ['Jeremiah', 52],
  ['Lamentations', 5],
  ['Ezekiel', 48],
  ['Daniel', 12],
  ['Hosea', 14],
  ['Joel', 3],
  ['Amos', 9],
  ['Obadiah', 1],
  ['Jonah', 4],
  ['Micah', 7],
  ['Nahum', 3],
  ['Habakkuk', 3],
  ['Zephaniah', 3],
  ['Haggai', 2],
  ['Zechariah', 14],
  ['Malachi', 4],
  ['Matthew', 28],
  ['Mark', 16],
  ['Luke', 24],
  ['John', 21],
  ['Acts', 28],
  ['Romans', 16],
  ['1 Corinthians', 16],
  ['2 Corinthians', 13],
  ['Galatians', 6],
  ['Ephesians', 6],
  ['Philippians', 4],
  ['Colossians', 4],
  ['1 Thessalonians', 5],
  ['2 Thessalonians', 3],
  ['1 Timothy', 6],
  ['2 Timothy', 4],
  ['Titus', 3],
  ['Philemon', 1],
  ['Hebrews', 13],
  ['James', 5],
  ['1 Peter', 5],
  ['2 Peter', 3],
  ['1 John', 5],
  ['2 John', 1],
  ['3 John', 1],
  ['Jude', 1],
  ['Revelation', 22],
];

// Real verse counts of well-known chapters (the verses of the day among them); others are generated.
const KNOWN_VERSE_COUNTS: Record<string, number> = {
  'Genesis 1': 31,
  'Joshua 1': 18,
  'Psalms 23': 6,
  'Psalms 27': 14,
  'Psalms 34': 22,
  'Psalms 37': 40,
  'Psalms 46': 11,
  'Psalms 117': 2,
  'Psalms 119': 176,
  'Proverbs 3': 35,
  'Isaiah 40': 31,
  'Isaiah 41': 29,
  'Jeremiah 29': 32,
  'Micah 6': 16,
  'Obadiah 1': 21,
  'Matthew 5': 48,
  'Matthew 6': 34,
  'Matthew 11': 30,
  'John 3': 36,
  'John 11': 57,
  'John 14': 31,
  'John 15': 27,
  'Romans 5': 21,
  'Romans 8': 39,
  'Romans 12': 21,
  '1 Corinthians 13': 13,
  'Galatians 5': 26,
  'Ephesians 2': 22,
  'Philippians 4': 23,
  'Colossians 3': 25,
  '2 Timothy 1': 18,
  'Philemon 1': 25,
  'Hebrews 11': 40,
  'James 1': 27,
  '1 Peter 5': 14,
  '2 John 1': 13,
  '3 John 1': 14,
  'Jude 1': 25,
};

const OPENINGS = [
  'In the beginning',
  'And it came to pass',
  'Blessed is the man',
  'Hear, O Israel',
  'Verily I say unto you',
  'Grace be unto you',
  'Thus saith the Lord',
  'Praise ye the Lord',
];

function hashOf(text: string): number {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 16777619) >>> 0;
  }
  return hash;
}

/** The chapter count of a book the service knows, or null. */
export function chapterCountOf(book: string): number | null {
  return BIBLE_TEXT_BOOKS.find(([name]) => name === book)?.[1] ?? null;
}

/** Between 10 and 40 verses, the same for a chapter on every run. */
export function verseCountOf(book: string, chapter: number): number {
  return KNOWN_VERSE_COUNTS[`${book} ${chapter}`] ?? 10 + (hashOf(`${book} ${chapter}`) % 31);
}

/** A placeholder line; every seventh verse carries a line break and doubled spaces, as real texts do. */
export function verseTextOf(book: string, chapter: number, verse: number): string {
  const opening = OPENINGS[hashOf(`${book} ${chapter}:${verse}`) % OPENINGS.length];
  const reference = `(${book} ${chapter}:${verse})`;
  return verse % 7 === 0 ? `${opening}  …\r\n${reference}\n` : `${opening} … ${reference}`;
}
