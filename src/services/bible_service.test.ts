// @vitest-environment node
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setUpSandbox } from '../../sandbox/test_harness';
import type { SandboxContext } from '../../sandbox/context';
import { BibleBooks } from '@/data/bible_books';
import { ReadingRef } from '@/models/bible';
import type { KeyValueStore } from '@/platform/key_value_store';
import { NetworkException } from '@/services/api_service';
import { BibleService, ChapterLoadException } from './bible_service';

/** A Map-backed store; writes to a key in `refused` fail and store nothing. */
class FakeStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /**
   * Refusal is per key, so a chapter write can fail while the index write beside it succeeds.
   */
  readonly refused = new Set<string>();
  getText(key: string) {
    return this.values.get(key) ?? null;
  }
  setText(key: string, value: string) {
    // The failure comes as a rejected promise, not a synchronous throw, so `_writeCache` goes on
    // to start its index write before it learns of it.
    if (this.refused.has(key)) return Promise.reject(new Error(`disk full for ${key}`));
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
  keys() {
    return [...this.values.keys()];
  }
}

/**
 * Stored verses carry their number under `number`, while the service's replies use `verse`. The
 * default single verse is enough for a chapter to count as readable offline.
 */
const storedChapter = (book: string, chapter: number, verses = [{ number: 1, text: 'Stored.' }]) =>
  JSON.stringify({ book, chapter, verses });

const sandbox = setUpSandbox();
/**
 * A function, so `sandbox.base` is read when a test runs and not while the file is loading.
 */
const bibleBase = () => `${sandbox.base}/_outside/bible`;
let inFlight = 0;
let mostInFlight = 0;
let store: FakeStore;
let service: BibleService;

beforeAll(() => {
  // How many requests the server holds at once, to show downloads go one at a time.
  sandbox.server.on('request', (_request: IncomingMessage, response: ServerResponse) => {
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    // The `close` event also fires when a connection is cut before the reply ends, so dropped
    // requests leave the count too.
    response.on('close', () => (inFlight -= 1));
  });
});
beforeEach(() => {
  // Only the peak is reset. A response still closing from the test before lowers `inFlight` by
  // itself, and zeroing that as well could push it below zero.
  mostInFlight = 0;
  store = new FakeStore();
  // No pause between chapters: at the default 80 ms, a walk over all 1189 chapters would wait
  // about 95 seconds.
  service = new BibleService(store, bibleBase(), 0);
});

/**
 * The key is escaped just as `_fetch` escapes the reference, and leaves out the `?translation=kjv`
 * query.
 */
const switchChapter = (reference: string, rule: Parameters<SandboxContext['switches']['set']>[1]) =>
  sandbox.context.switches.set(`/_outside/bible/${encodeURIComponent(reference)}`, rule);

describe('BibleService.getChapter', () => {
  it('asks for the book and chapter as one escaped segment, with no headers of its own, and stores the reply', async () => {
    const chapter = await service.getChapter('1 Samuel', 3);

    expect(sandbox.requests.map((request) => request.url)).toEqual([
      '/_outside/bible/1%20Samuel%203?translation=kjv',
    ]);
    expect(sandbox.requests[0].headers.authorization).toBeUndefined();
    expect(sandbox.requests[0].headers['content-type']).toBeUndefined();
    expect(sandbox.requests[0].headers.accept).not.toBe('application/json');

    expect(chapter.book).toBe('1 Samuel');
    expect(chapter.chapter).toBe(3);
    // The expected numbers are built from the list's own length, so this checks for an unbroken
    // run from 1 without fixing how many verses the sandbox sends.
    expect(chapter.verses.map((verse) => verse.number)).toEqual(
      Array.from({ length: chapter.verses.length }, (_, index) => index + 1),
    );
    // The sandbox sends every seventh verse with a line break and doubled spaces.
    expect(chapter.verses[6].text).toMatch(/^\S+( \S+)* … \(1 Samuel 3:7\)$/);

    // The key holds the book name as it is, space included; only the request address is escaped.
    const stored = store.getText('kjv_chapter_1 Samuel_3')!;
    expect(stored.startsWith('{"book":"1 Samuel","chapter":3,"verses":[{"number":1,"text":"')).toBe(true);
    expect(JSON.parse(stored).verses).toHaveLength(chapter.verses.length);
    expect(store.getText('kjv_offline_index')).toBe('["1 Samuel|3"]');
  });

  it('answers a stored chapter without a request, and fetches again one stored without usable verses', async () => {
    // The stored book and chapter differ from the key on purpose: `_parseStored` labels the result
    // with what was asked for and takes only the verses from the stored text. One verse is enough
    // for a hit.
    store.values.set(
      'kjv_chapter_John_3',
      storedChapter('Other', 9, [{ number: 16, text: 'For God so loved' }]),
    );
    // Verse 0 is filtered out, which leaves no verses, so the read counts as a miss and nothing is
    // logged.
    store.values.set('kjv_chapter_John_4', storedChapter('John', 4, [{ number: 0, text: 'nothing' }]));
    // Here `JSON.parse` throws; `_readCache` logs the error and returns null, so the chapter is
    // fetched like an absent one.
    store.values.set('kjv_chapter_John_5', '{not json');
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    const cached = await service.getChapter('John', 3);
    expect(cached.book).toBe('John');
    expect(cached.chapter).toBe(3);
    expect(cached.verses.map((verse) => [verse.number, verse.text])).toEqual([[16, 'For God so loved']]);
    expect(sandbox.requests).toEqual([]);

    await service.getChapter('John', 4);
    await service.getChapter('John', 5);
    expect(sandbox.requests.map((request) => request.url)).toEqual([
      '/_outside/bible/John%204?translation=kjv',
      '/_outside/bible/John%205?translation=kjv',
    ]);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Bible cache read: SyntaxError/));
  });

  // Each row fails `isRealChapter`: John has 21 chapters, 1.5 lies within the range of Genesis but
  // is not an integer, and names must match the table exactly, case included. A path in place of a
  // book fails the same lookup, so it never reaches the address.
  it.each([
    ['John', 22],
    ['John', 0],
    ['John', -1],
    ['Genesis', 1.5],
    ['Genesis', Number.NaN],
    ['john', 3],
    ['Hezekiah', 1],
    ['../../api/wallet', 1],
  ])('refuses %s %s before the service and the store', async (book, chapter) => {
    // Turning the rejection into a value lets both its class and its text be checked. If the call
    // succeeded, the value would be a chapter and the class check would fail.
    const error = await service.getChapter(book, chapter).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ChapterLoadException);
    expect(String(error)).toMatch(/^Exception: /);
    expect(sandbox.requests).toEqual([]);
    expect(store.keys()).toEqual([]);
  });

  // The rows stop `_fetch` at different steps: the 404 at the status check, the web page at JSON
  // decoding, and the last two while the verses are read. All end in the same message, and since
  // `_writeCache` runs only after a successful fetch, neither the chapter nor the index is
  // written.
  it.each([
    ['a status other than 200', { status: 404, body: { error: 'not found' } }],
    ['a web page', { htmlStatus: 200 }],
    ['"verses" that is not a list', { status: 200, body: { verses: { 1: 'In the beginning' } } }],
    ['a verse that is not an object', { status: 200, body: { verses: ['In the beginning'] } }],
  ])('raises the connection message for %s and stores nothing', async (_name, rule) => {
    switchChapter('John 21', rule);
    const error = await service.getChapter('John', 21).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ChapterLoadException);
    expect(String(error)).toBe('Exception: Could not load John 21. Check your connection.');
    expect(store.keys()).toEqual([]);
  });

  it('passes a lost connection on as the network error', async () => {
    // The error comes from `sendRequest` itself, so `_fetch` does not turn it into a
    // `ChapterLoadException`; `getChapter` looks in the store once more and rethrows it.
    switchChapter('John 21', { drop: true });
    await expect(service.getChapter('John', 21)).rejects.toBeInstanceOf(NetworkException);
  });

  it('returns the chapter another task stored while its own request failed', async () => {
    switchChapter('Ruth 2', { status: 500, body: {} });
    // The call is not awaited yet: `getChapter` runs up to its first wait, so its first look at
    // the store has already missed when the next line puts the chapter there. Only the second
    // look, after the 500, can find it.
    const pending = service.getChapter('Ruth', 2);
    store.values.set('kjv_chapter_Ruth_2', storedChapter('Ruth', 2));
    expect((await pending).verses[0].text).toBe('Stored.');
  });

  it('keeps only numbered verses with text, reading numbers sent as digits', async () => {
    switchChapter('Jude 1', {
      status: 200,
      body: {
        verses: [
          { verse: '2', text: ' Mercy\r\nunto you,\n\tand  peace ' },
          { verse: 3, text: '' },
          { verse: '2.5', text: 'half' },
          { text: 'no number' },
          { verse: 0, text: 'zero' },
          { verse: 4 },
        ],
      },
    });
    const chapter = await service.getChapter('Jude', 1);
    // Only the first verse passes: '2' is read as 2 and its line breaks, tab and double spaces
    // shrink to single spaces. The others fall out for an empty or absent text, or for a number
    // that is fractional, absent or 0.
    expect(chapter.verses.map((verse) => [verse.number, verse.text])).toEqual([
      [2, 'Mercy unto you, and peace'],
    ]);
  });

  it('stores and returns a chapter without usable verses, but asks again next time and does not count it', async () => {
    switchChapter('Obadiah 1', { status: 200, body: { verses: [] } });
    expect((await service.getChapter('Obadiah', 1)).verses).toEqual([]);
    expect(store.getText('kjv_chapter_Obadiah_1')).toBe('{"book":"Obadiah","chapter":1,"verses":[]}');
    // The index records that a write was made, not that the chapter is usable;
    // `offlineChapterCount` reads each stored chapter again, hence the 0 below.
    expect(store.getText('kjv_offline_index')).toBe('["Obadiah|1"]');
    expect(service.offlineChapterCount()).toBe(0);

    // With the rule gone the sandbox answers with its own chapter, and the second request shows
    // that the empty copy was not taken as a hit.
    sandbox.context.switches.clear();
    expect((await service.getChapter('Obadiah', 1)).verses.length).toBeGreaterThan(0);
    expect(sandbox.requests).toHaveLength(2);
    // `_writeCache` adds an entry only when the index lacks it, so storing the chapter again
    // leaves one entry.
    expect(store.getText('kjv_offline_index')).toBe('["Obadiah|1"]');
    expect(service.offlineChapterCount()).toBe(1);
  });

  it('still returns the chapter when the store cannot keep it', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    store.refused.add('kjv_chapter_Titus_1');
    expect((await service.getChapter('Titus', 1)).verses.length).toBeGreaterThan(0);
    expect(console.debug).toHaveBeenCalledWith('Bible cache write: Error: disk full for kjv_chapter_Titus_1');
    // The index write is separate and still goes through, so the index names Titus 1 while no
    // chapter is stored; the count must not trust the entry alone.
    expect(service.offlineChapterCount()).toBe(0);
  });
});

describe('BibleService.offlineChapterCount', () => {
  it('counts the index entries whose chapter can really be read offline', () => {
    expect(service.offlineChapterCount()).toBe(0);
    store.values.set('kjv_chapter_Genesis_1', storedChapter('Genesis', 1));
    store.values.set('kjv_chapter_1 John_2', storedChapter('1 John', 2));
    store.values.set('kjv_chapter_Genesis_2', storedChapter('Genesis', 2, [{ number: 0, text: 'x' }]));
    store.values.set('kjv_chapter_Genesis_4', storedChapter('Genesis', 4)); // never indexed
    // Two of these six count. The second 'Genesis|1' is dropped by the set, Genesis 2 has only a
    // verse 0, Genesis 3 is not stored and 'nonsense' has no separator. Genesis 4 is readable but
    // is not looked for, because the count starts from the index.
    store.values.set(
      'kjv_offline_index',
      JSON.stringify(['Genesis|1', '1 John|2', 'Genesis|2', 'Genesis|3', 'Genesis|1', 'nonsense']),
    );
    expect(service.offlineChapterCount()).toBe(2);
  });
});

describe('BibleService last position', () => {
  it.each([
    ['nothing saved', null, null],
    ['a chapter as digits', '{"book":"John","chapter":"3"}', { book: 'John', chapter: 3 }],
    ['an empty book', '{"book":"","chapter":3}', null],
    ['chapter 0', '{"book":"John","chapter":0}', null],
    ['a chapter that is not a whole number', '{"book":"John","chapter":"3a"}', null],
    ['a list', '["John",3]', null],
    ['text that is not JSON', 'John 3', null],
  ])('reads %s', (_name, text, expected) => {
    // For the null row the key stays absent, which is a different case from a key holding
    // unreadable text.
    if (text !== null) store.values.set('kjv_last_read', text);
    expect(service.getLastPosition()).toEqual(expected);
  });

  it('saves the position for every instance and never throws', async () => {
    await service.saveLastPosition('Song of Solomon', 2);
    expect(store.getText('kjv_last_read')).toBe('{"book":"Song of Solomon","chapter":2}');
    // A second instance over the same store sees the position, since the service keeps no copy in
    // memory.
    expect(new BibleService(store, bibleBase(), 0).getLastPosition()).toEqual({
      book: 'Song of Solomon',
      chapter: 2,
    });

    store.refused.add('kjv_last_read');
    await expect(service.saveLastPosition('John', 1)).resolves.toBeUndefined();
  });
});

describe('BibleService downloads', () => {
  // Stores every chapter but the exceptions, straight into the map, and indexes the same ones, so
  // at the start the offline count is the full total less the exceptions. Exceptions are written
  // like 'Titus 2'.
  const fillCache = (except: readonly string[]) => {
    const index: string[] = [];
    for (const book of BibleBooks.all) {
      for (let chapter = 1; chapter <= book.chapterCount; chapter += 1) {
        if (except.includes(`${book.name} ${chapter}`)) continue;
        store.values.set(`kjv_chapter_${book.name}_${chapter}`, storedChapter(book.name, chapter));
        index.push(`${book.name}|${chapter}`);
      }
    }
    store.values.set('kjv_offline_index', JSON.stringify(index));
  };

  it('fetches the missing chapters one at a time and counts only those really stored', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Each missing chapter meets a different fate: Obadiah 1 arrives without verses, Titus 2
    // arrives but cannot be written, Revelation 22 fails, and only Jude 1 ends up readable. So the
    // run returns 1.
    fillCache(['Obadiah 1', 'Jude 1', 'Titus 2', 'Revelation 22']);
    switchChapter('Obadiah 1', { status: 200, body: { verses: [] } });
    switchChapter('Revelation 22', { status: 503, body: {} });
    store.refused.add('kjv_chapter_Titus_2');

    expect(await service.downloadEntireBible()).toBe(1);

    // The order is that of the book table, not of the exceptions above: Titus comes before Jude.
    expect(sandbox.requests.map((request) => decodeURIComponent(request.url))).toEqual([
      '/_outside/bible/Obadiah 1?translation=kjv',
      '/_outside/bible/Titus 2?translation=kjv',
      '/_outside/bible/Jude 1?translation=kjv',
      '/_outside/bible/Revelation 22?translation=kjv',
    ]);
    // Starting the next request before the last reply had closed would raise this peak to 2 or
    // more.
    expect(mostInFlight).toBe(1);
    expect(console.debug).toHaveBeenCalledWith(
      'downloadEntireBible Revelation 22: Exception: Could not load Revelation 22. Check your connection.',
    );
    // 1189 chapters less Obadiah 1, Titus 2 and Revelation 22, which still cannot be read offline.
    expect(service.offlineChapterCount()).toBe(1186);
  });

  it('returns 0 over a complete cache without a request', async () => {
    fillCache([]);
    expect(await service.downloadEntireBible()).toBe(0);
    expect(sandbox.requests).toEqual([]);
  });

  it('downloads the day’s chapters in order, reporting after each one, failed or not', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Stored without an index entry, which matters for the last check of this test.
    store.values.set('kjv_chapter_Genesis_1', storedChapter('Genesis', 1));
    switchChapter('John 21', { status: 500, body: {} });
    const progress: [number, number][] = [];
    const refs = [
      new ReadingRef('Genesis', 1),
      new ReadingRef('John', 3),
      new ReadingRef('John', 21),
      new ReadingRef('John', 22),
    ];

    const stored = await service.downloadChapters(refs, (done, total) => progress.push([done, total]));

    // Genesis 1 was stored already, John 3 is new; John 21 failed and John 22 does not exist.
    expect(stored).toBe(2);
    // `done` rises after the try block, so failed chapters move the progress on too and it always
    // reaches the total.
    expect(progress).toEqual([
      [1, 4],
      [2, 4],
      [3, 4],
      [4, 4],
    ]);
    // Genesis 1 comes from the store and John 22 is refused by `isRealChapter`, so neither causes
    // a request.
    expect(sandbox.requests.map((request) => request.url)).toEqual([
      '/_outside/bible/John%203?translation=kjv',
      '/_outside/bible/John%2021?translation=kjv',
    ]);
    expect(console.debug).toHaveBeenCalledWith(
      'Offline download failed John 21: Exception: Could not load John 21. Check your connection.',
    );
    // Genesis 1 is missing here because a cache hit returns before `_writeCache`; reading a stored
    // chapter does not repair the index.
    expect(store.getText('kjv_offline_index')).toBe('["John|3"]');
  });

  it('completes an empty list at once without reporting progress', async () => {
    const onProgress = vi.fn();
    await service.downloadChapters([], onProgress);
    expect(onProgress).not.toHaveBeenCalled();
  });
});
