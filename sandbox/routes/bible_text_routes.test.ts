// @vitest-environment node
import { BibleBooks } from '../../src/data/bible_books';
import { buildSandbox } from '../server';

/**
 * One sandbox serves all the tests here, which is fine because they only read.
 */
const { app } = await buildSandbox();
afterAll(() => app.close());

/**
 * Encoding keeps the reference in one path segment: "Genesis 1" becomes "Genesis%201". Pass an
 * empty query to leave the translation out.
 */
const chapterOf = (reference: string, query = '?translation=kjv') =>
  app.inject({ method: 'GET', url: `/_outside/bible/${encodeURIComponent(reference)}${query}` });

describe('the stand-in Bible text service', () => {
  it('serves every book of the app’s table up to its last chapter and refuses the next', async () => {
    for (const book of BibleBooks.all) {
      const last = await chapterOf(`${book.name} ${book.chapterCount}`);
      expect(last.statusCode, book.name).toBe(200);
      const verses = last.json<{ verses: { verse: number; text: string }[] }>().verses;
      // Verse numbers must run from 1 without gaps or repeats, so three verses must give 1, 2, 3.
      expect(verses.map((verse) => verse.verse)).toEqual(verses.map((_, index) => index + 1));
      expect(verses.length).toBeGreaterThanOrEqual(2);
      // Asking for one chapter too many catches a seed table that counts more chapters than the
      // app does.
      expect((await chapterOf(`${book.name} ${book.chapterCount + 1}`)).statusCode, book.name).toBe(404);
    }
    // Covers the lower bound, then a name that is not a book.
    expect((await chapterOf('Genesis 0')).statusCode).toBe(404);
    expect((await chapterOf('Hezekiah 1')).statusCode).toBe(404);
  });

  it('answers the same verses every time, with real counts for well-known chapters', async () => {
    const first = await chapterOf('Psalms 119');
    expect(first.json().verses).toHaveLength(176);
    expect(first.json().verses[0].text).toMatch(/\(Psalms 119:1\)$/);
    // Compares the raw bodies, so any change in wording or order between two calls fails.
    expect((await chapterOf('Psalms 119')).body).toBe(first.body);
    expect((await chapterOf('Genesis 1')).json().verses).toHaveLength(31);
  });

  it('speaks only the King James translation', async () => {
    expect((await chapterOf('John 3', '')).statusCode).toBe(400);
    expect((await chapterOf('John 3', '?translation=web')).statusCode).toBe(400);
  });
});
