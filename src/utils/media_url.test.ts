/*
 * Pins how a media path, as a record holds it, becomes a full address, and which fallback
 * addresses follow it. The candidates begin with the address resolveMediaUrl gives, so the second
 * table also depends on the rules checked in the first.
 */
import { API_BASE_URL, API_HOST } from '@/config';
import { resolveMediaUrl, resolveMediaUrlCandidates } from './media_url';

/**
 * The resolver strips one trailing slash from this value, so the expectations match only while the
 * configured address has none.
 */
const BASE = API_BASE_URL;

describe('resolveMediaUrl', () => {
  // A path with a leading slash returns before the "uploads/" rule, so "/uploads/a.png" gains no
  // "/public" while "Uploads/devotionals/d.png" does. Only the comparison is in lower case; the
  // path keeps its own.
  it.each<[string | null | undefined, string | null]>([
    [undefined, null],
    [null, null],
    ['', null],
    ['   ', null],
    ['  NULL  ', null],
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['  http://cdn.example.org/a.png ', 'http://cdn.example.org/a.png'],
    ['//cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['photo.JPG', `${BASE}/public/uploads/devotionals/photo.JPG`],
    ['cover.webp', `${BASE}/public/uploads/devotionals/cover.webp`],
    ['devotional_12', `${BASE}/public/uploads/devotionals/devotional_12`],
    ['readme', `${BASE}/readme`],
    ['uploads\\avatars\\u1.png', `${BASE}/public/uploads/avatars/u1.png`],
    ['Uploads/devotionals/d.png', `${BASE}/public/Uploads/devotionals/d.png`],
    ['/public/public/x.png', `${BASE}/public/x.png`],
    ['/uploads/a.png', `${BASE}/uploads/a.png`],
    ['storage/a.png', `${BASE}/storage/a.png`],
    ['public/a.png', `${BASE}/public/a.png`],
    ['public/public/a.png', `${BASE}/public/a.png`],
    [`${API_HOST}/uploads/a.png`, `${BASE}/uploads/a.png`],
    [`${API_HOST.toUpperCase()}/uploads/a.png`, `${BASE}/uploads/a.png`],
  ])('%j → %j', (raw, expected) => {
    expect(resolveMediaUrl(raw)).toBe(expected);
  });
});

describe('resolveMediaUrlCandidates', () => {
  // Repeats keep their first place: "a.png" resolves to the first folder and gives four addresses,
  // an outside address gives five, and "uploads\c.gif" moves the third folder to the front.
  it.each<[string | null, string[]]>([
    ['null', []],
    [
      'a.png',
      [
        `${BASE}/public/uploads/devotionals/a.png`,
        `${BASE}/uploads/devotionals/a.png`,
        `${BASE}/public/uploads/a.png`,
        `${BASE}/uploads/a.png`,
      ],
    ],
    [
      'https://cdn.example.org/img/b.jpg',
      [
        'https://cdn.example.org/img/b.jpg',
        `${BASE}/public/uploads/devotionals/b.jpg`,
        `${BASE}/uploads/devotionals/b.jpg`,
        `${BASE}/public/uploads/b.jpg`,
        `${BASE}/uploads/b.jpg`,
      ],
    ],
    [
      'uploads\\c.gif',
      [
        `${BASE}/public/uploads/c.gif`,
        `${BASE}/public/uploads/devotionals/c.gif`,
        `${BASE}/uploads/devotionals/c.gif`,
        `${BASE}/uploads/c.gif`,
      ],
    ],
  ])('%j', (raw, expected) => {
    expect(resolveMediaUrlCandidates(raw)).toEqual(expected);
  });
});
