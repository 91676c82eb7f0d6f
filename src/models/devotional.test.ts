/*
 * Checks that a devotional can be built from uneven server rows and that it survives the offline
 * copy. The first table passes small JSON objects to `fromJson` and compares just the fields each
 * case names. The second writes a complete devotional with `toJson`, sends it through JSON text
 * and reads it back.
 */
import { Devotional } from './devotional';

describe('Devotional.fromJson', () => {
  // Odd values that are present do not count as missing: an empty title stays empty instead of
  // becoming "Devotional", and an unreadable published_at gives null although created_at is
  // readable. The image differs, skipping "NULL" and blanks to reach a later key. A time ending in
  // Z is a UTC instant and one without a zone is local, hence the two ways of building the
  // expected dates.
  it.each([
    ['an id as text', { id: '12' }, { id: 12 }],
    ['a fractional id', { id: 12.5 }, { id: 0 }],
    ['an id that is not a number', { id: 'abc' }, { id: 0 }],
    ['no id', {}, { id: 0, slug: '', title: 'Devotional' }],
    ['a blank slug with an id', { id: 7, slug: '  ' }, { slug: 'id-7' }],
    ['a blank slug without an id', { id: 0, slug: ' ' }, { slug: '' }],
    ['a slug with blanks around it', { slug: ' grace ' }, { slug: 'grace' }],
    ['an empty title', { title: '' }, { title: '' }],
    ['a title with blanks', { title: ' Grace ' }, { title: ' Grace ' }],
    ['an empty content beside a body', { content: '', body: 'Body' }, { content: '' }],
    ['a body alone', { body: 'Body' }, { content: 'Body' }],
    ['a bible verse', { bible_verse: 'Ps 1:1' }, { scripture: 'Ps 1:1' }],
    ['a null excerpt', { excerpt: null }, { excerpt: null }],
    [
      'an image of "null" and a padded cover',
      { image: 'NULL', cover_image: ' a b.png ' },
      { image: 'a b.png' },
    ],
    [
      'a blank image and a late key',
      { image: ' ', image_url: 'https://x/y.png' },
      { image: 'https://x/y.png' },
    ],
    ['no image', { image: null }, { image: null }],
    ['an author chain', { author: 'Ada', creator_name: 'Tunde' }, { authorName: 'Ada' }],
    ['a creator only', { creator_name: 'Tunde' }, { authorName: 'Tunde' }],
    [
      'an unreadable published date beside a created date',
      { published_at: 'yesterday', created_at: '2026-01-02T08:00:00Z' },
      { publishedAt: null },
    ],
    [
      'a created date alone',
      { created_at: '2026-01-02T08:00:00Z' },
      { publishedAt: new Date(Date.UTC(2026, 0, 2, 8)) },
    ],
    [
      'a local date with a space',
      { published_at: '2026-01-02 08:30:00' },
      { publishedAt: new Date(2026, 0, 2, 8, 30) },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(Devotional.fromJson(json)).toMatchObject(expected);
  });
});

describe('Devotional.toJson', () => {
  it.each([
    ['with a date', new Date(Date.UTC(2026, 4, 3, 6, 7, 8, 9))],
    ['without a date', null],
  ])('writes every key in order and reads back equal %s', (_name, publishedAt) => {
    const devotional = new Devotional(
      3,
      'Grace',
      'grace',
      null,
      '<p>x</p>',
      'John 1:16',
      'a.png',
      null,
      publishedAt,
    );
    const json = devotional.toJson();
    // Comparing the keys as an array makes their order count, not just their presence.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'slug',
      'excerpt',
      'content',
      'scripture',
      'image',
      'author_name',
      'published_at',
    ]);
    // Months count from 0, so 4 is May; the 9 milliseconds must show up as .009.
    expect(json.published_at).toBe(publishedAt === null ? null : '2026-05-03T06:07:08.009Z');
    expect(Devotional.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(devotional);
  });
});
