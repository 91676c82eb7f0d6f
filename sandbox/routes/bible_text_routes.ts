/*
 * Answers a chapter request with numbered verses built from the Bible text seed. The route checks
 * the translation, splits the reference into book and chapter, and checks the chapter against the
 * seed's count before it builds any verse.
 */
import type { RouteModule } from '../context';
import { chapterCountOf, verseCountOf, verseTextOf } from '../seed/bible_text_seed';

// Stands in for the public Bible text service: one chapter per GET, "<book> <chapter>" as one segment.
export const bibleTextRoutes: RouteModule = (app) => {
  app.get<{ Params: { reference: string }; Querystring: { translation?: string } }>(
    '/_outside/bible/:reference',
    async (request, reply) => {
      if (request.query.translation !== 'kjv') {
        return reply.code(400).send({ error: 'translation not found' });
      }
      // The greedy first group splits at the last space, so "1 John 3" gives book "1 John" and
      // chapter 3.
      const match = /^(.+) (\d+)$/.exec(request.params.reference);
      const book = match?.[1] ?? '';
      const chapter = Number(match?.[2] ?? 0);
      const chapterCount = chapterCountOf(book);
      // A reference that did not match has chapter 0, so the lower bound refuses it as well.
      if (chapterCount === null || chapter < 1 || chapter > chapterCount) {
        return reply.code(404).send({ error: 'not found' });
      }
      const verses = Array.from({ length: verseCountOf(book, chapter) }, (_, index) => ({
        book_name: book,
        chapter,
        verse: index + 1,
        text: verseTextOf(book, chapter, index + 1),
      }));
      return {
        reference: `${book} ${chapter}`,
        verses,
        text: verses.map((verse) => verse.text).join(''),
        translation_id: 'kjv',
        translation_name: 'King James Version',
      };
    },
  );
};
