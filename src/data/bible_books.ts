/** One book of the Bible. Its `name` is the book's identity everywhere: requests, stored keys, ids. */
export interface BibleBook {
  /**
   * The 1-based place in canonical order, taken from the row's position: Genesis is 1, Matthew 40
   * and Revelation 66.
   */
  readonly number: number;
  /**
   * Spelled exactly as in the table, with the leading digit and space in names such as "1 Samuel";
   * changing a spelling changes the book's identity.
   */
  readonly name: string;
  /** The short form the reference search matches whole, ignoring case. */
  readonly abbreviation: string;
  /**
   * Chapters are numbered from 1 up to and including this count, so a book such as Jude, with a
   * count of 1, has only chapter 1.
   */
  readonly chapterCount: number;
  /**
   * Derived from the number when the table is built, so it cannot disagree with the order of the
   * rows.
   */
  readonly isNewTestament: boolean;
}

// Name, abbreviation and King James chapter count, in canonical order.
const ROWS: readonly (readonly [string, string, number])[] = [
  ['Genesis', 'Gen', 50],
  ['Exodus', 'Exod', 40],
  ['Leviticus', 'Lev', 27],
  ['Numbers', 'Num', 36],
  ['Deuteronomy', 'Deut', 34],
  ['Joshua', 'Josh', 24],
  ['Judges', 'Judg', 21],
  ['Ruth', 'Ruth', 4],
  ['1 Samuel', '1Sam', 31],
  ['2 Samuel', '2Sam', 24],
  ['1 Kings', '1Kgs', 22],
  ['2 Kings', '2Kgs', 25],
  ['1 Chronicles', '1Chr', 29],
  ['2 Chronicles', '2Chr', 36],
  ['Ezra', 'Ezra', 10],
  ['Nehemiah', 'Neh', 13],
  ['Esther', 'Esth', 10],
  ['Job', 'Job', 42],
  ['Psalms', 'Ps', 150],
  ['Proverbs', 'Prov', 31],
  ['Ecclesiastes', 'Eccl', 12],
  ['Song of Solomon', 'Song', 8],
  ['Isaiah', 'Isa', 66],
  ['Jeremiah', 'Jer', 52],
  ['Lamentations', 'Lam', 5],
  ['Ezekiel', 'Ezek', 48],
  ['Daniel', 'Dan', 12],
  ['Hosea', 'Hos', 14],
  ['Joel', 'Joel', 3],
  ['Amos', 'Amos', 9],
  ['Obadiah', 'Obad', 1],
  ['Jonah', 'Jonah', 4],
  ['Micah', 'Mic', 7],
  ['Nahum', 'Nah', 3],
  ['Habakkuk', 'Hab', 3],
  ['Zephaniah', 'Zeph', 3],
  ['Haggai', 'Hag', 2],
  ['Zechariah', 'Zech', 14],
  ['Malachi', 'Mal', 4],
  ['Matthew', 'Matt', 28],
  ['Mark', 'Mark', 16],
  ['Luke', 'Luke', 24],
  ['John', 'John', 21],
  ['Acts', 'Acts', 28],
  ['Romans', 'Rom', 16],
  ['1 Corinthians', '1Cor', 16],
  ['2 Corinthians', '2Cor', 13],
  ['Galatians', 'Gal', 6],
  ['Ephesians', 'Eph', 6],
  ['Philippians', 'Phil', 4],
  ['Colossians', 'Col', 4],
  ['1 Thessalonians', '1Thess', 5],
  ['2 Thessalonians', '2Thess', 3],
  ['1 Timothy', '1Tim', 6],
  ['2 Timothy', '2Tim', 4],
  ['Titus', 'Titus', 3],
  ['Philemon', 'Phlm', 1],
  ['Hebrews', 'Heb', 13],
  ['James', 'Jas', 5],
  ['1 Peter', '1Pet', 5],
  ['2 Peter', '2Pet', 3],
  ['1 John', '1John', 5],
  ['2 John', '2John', 1],
  ['3 John', '3John', 1],
  ['Jude', 'Jude', 1],
  ['Revelation', 'Rev', 22],
];

/**
 * A book number, not an array index: Malachi at index 38 has number 39 and stays in the Old
 * Testament, while Matthew at index 39 has number 40 and opens the New.
 */
const FIRST_NEW_TESTAMENT_BOOK = 40;

/**
 * The list and each book in it are frozen because every user of the module shares the same
 * objects. Numbers come from the row's position, so inserting or moving a row renumbers the books
 * after it and can shift the testament boundary.
 */
const ALL: readonly BibleBook[] = Object.freeze(
  ROWS.map(([name, abbreviation, chapterCount], index) =>
    Object.freeze({
      number: index + 1,
      name,
      abbreviation,
      chapterCount,
      isNewTestament: index + 1 >= FIRST_NEW_TESTAMENT_BOOK,
    }),
  ),
);

/** The 66 books in canonical order; the testament getters build a new list on every call. */
export const BibleBooks = {
  all: ALL,
  get oldTestament(): BibleBook[] {
    // The filter keeps canonical order and returns a new array that a caller may sort or cut
    // without touching the shared list; the books inside are still the shared, frozen ones. Since
    // each read gives another array, keep the result where identity matters, as in a React
    // dependency list.
    return ALL.filter((book) => !book.isNewTestament);
  },
  get newTestament(): BibleBook[] {
    // Holds books 40 to 66, so an index here is not a book number: Matthew is at index 0 with
    // number 40.
    return ALL.filter((book) => book.isNewTestament);
  },
};
