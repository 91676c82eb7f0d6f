/*
 * Checks the book table against known totals, 66 books and 1,189 chapters, so that a lost, doubled
 * or misplaced row shows up.
 */
import { BibleBooks } from './bible_books';

const chapters = (books: readonly { chapterCount: number }[]) =>
  books.reduce((sum, book) => sum + book.chapterCount, 0);

it('splits the 66 books at Matthew into 39 with 929 chapters and 27 with 260', () => {
  const { oldTestament, newTestament } = BibleBooks;
  expect([oldTestament.length, chapters(oldTestament), oldTestament.at(-1)?.name]).toEqual([
    39,
    929,
    'Malachi',
  ]);
  expect([newTestament.length, chapters(newTestament), newTestament[0]?.number]).toEqual([27, 260, 40]);
  expect(BibleBooks.all.map((book) => book.number)).toEqual(
    Array.from({ length: 66 }, (_, index) => index + 1),
  );
  // toBe compares identity: a second read of the getter must give a different array, even with
  // equal contents.
  expect(BibleBooks.oldTestament).not.toBe(oldTestament);
});
