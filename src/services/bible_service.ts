import { BIBLE_API_URL } from '@/config';
import { BibleBooks } from '@/data/bible_books';
import { BibleChapter, BibleVerse, verseMaps, type ReadingRef } from '@/models/bible';
import type { KeyValueStore } from '@/platform/key_value_store';
import { sendRequest } from '@/services/api_service';
import { Preferences } from '@/services/preferences';
import { isJsonMap, parseInteger, textForm, tryDecodeJson } from '@/utils/json_fields';

const OFFLINE_INDEX_KEY = 'kjv_offline_index';
const LAST_READ_KEY = 'kjv_last_read';
const CHAPTER_TIMEOUT_MS = 25_000;
/** The whole-Bible download waits this long after every chapter, so it never floods the service. */
const DOWNLOAD_PAUSE_MS = 80;

/** A chapter the Bible text service would not give. Reads "Exception: …", as the reader expects. */
export class ChapterLoadException extends Error {
  override readonly name = 'Exception';
}

export interface BiblePosition {
  readonly book: string;
  readonly chapter: number;
}

function chapterKey(book: string, chapter: number): string {
  return `kjv_chapter_${book}_${chapter}`;
}

function indexEntry(book: string, chapter: number): string {
  return `${book}|${chapter}`;
}

/** True when the book is in the table and the chapter is one of its chapters. */
function isRealChapter(book: string, chapter: number): boolean {
  const row = BibleBooks.all.find((candidate) => candidate.name === book);
  return row !== undefined && Number.isInteger(chapter) && chapter >= 1 && chapter <= row.chapterCount;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * King James chapters from the public Bible text service, each kept in the key-value store for
 * reading offline, plus the last reading position. Holds no state: every instance shares the keys.
 */
export class BibleService {
  private readonly _preferences: Preferences;

  constructor(
    private readonly _store: KeyValueStore,
    private readonly _baseUrl: string = BIBLE_API_URL,
    private readonly _pauseMs: number = DOWNLOAD_PAUSE_MS,
  ) {
    this._preferences = new Preferences(_store);
  }

  /**
   * The chapter from the offline copy, else from the service (then stored). Throws
   * `ChapterLoadException` for a chapter that does not exist or a refused reply, and the
   * API client's `TimeoutException`/`NetworkException` when the service cannot be reached.
   */
  async getChapter(book: string, chapter: number): Promise<BibleChapter> {
    if (!isRealChapter(book, chapter)) {
      throw new ChapterLoadException(`There is no chapter ${chapter} in ${book}.`);
    }
    const cached = this._readCache(book, chapter);
    if (cached !== null) return cached;
    try {
      const fetched = await this._fetch(book, chapter);
      await this._writeCache(fetched);
      return fetched;
    } catch (error) {
      // Another task may have stored the chapter while this request failed.
      const storedMeanwhile = this._readCache(book, chapter);
      if (storedMeanwhile !== null) return storedMeanwhile;
      throw error;
    }
  }

  /** How many chapters can be read offline now. Synchronous: the store's reads never wait. */
  offlineChapterCount(): number {
    const entries = new Set(this._preferences.getTextList(OFFLINE_INDEX_KEY) ?? []);
    let count = 0;
    // An entry stays even when its chapter was stored without verses or its write was lost.
    for (const entry of entries) {
      const cut = entry.lastIndexOf('|');
      const chapter = parseInteger(entry.slice(cut + 1));
      if (cut > 0 && chapter !== null && this._isStored(entry.slice(0, cut), chapter)) count += 1;
    }
    return count;
  }

  /** The last chapter opened, or null when none was saved or the saved one is unreadable. */
  getLastPosition(): BiblePosition | null {
    try {
      const text = this._store.getText(LAST_READ_KEY);
      const decoded = text === null ? null : tryDecodeJson(text);
      if (decoded === null || !isJsonMap(decoded.value)) return null;
      const { book, chapter } = decoded.value;
      const bookName = book === undefined || book === null ? '' : textForm(book);
      const chapterNumber =
        chapter === undefined || chapter === null ? 0 : (parseInteger(textForm(chapter)) ?? 0);
      return bookName !== '' && chapterNumber > 0 ? { book: bookName, chapter: chapterNumber } : null;
    } catch {
      return null;
    }
  }

  /** Never throws: losing the position only costs the member the continue-reading tile. */
  async saveLastPosition(book: string, chapter: number): Promise<void> {
    try {
      await this._store.setText(LAST_READ_KEY, JSON.stringify({ book, chapter }));
    } catch {
      // Nothing to tell the reader; the next chapter opened saves again.
    }
  }

  /**
   * Stores every chapter not yet stored, one request at a time. Returns how many chapters this run
   * really stored; a chapter that fails is logged and left for a later run.
   */
  async downloadEntireBible(): Promise<number> {
    let stored = 0;
    for (const book of BibleBooks.all) {
      for (let chapter = 1; chapter <= book.chapterCount; chapter += 1) {
        if (this._readCache(book.name, chapter) === null) {
          try {
            await this.getChapter(book.name, chapter);
            // A reply without verses, or a write that failed, leaves nothing to read offline.
            if (this._isStored(book.name, chapter)) stored += 1;
          } catch (error) {
            console.debug(`downloadEntireBible ${book.name} ${chapter}: ${String(error)}`);
          }
        }
        await pause(this._pauseMs);
      }
    }
    return stored;
  }

  /**
   * Loads each chapter in turn (offline copy first), reporting (done, total) after each one.
   * Returns how many of them can now be read offline; a chapter that fails is logged and skipped.
   */
  async downloadChapters(
    refs: readonly ReadingRef[],
    onProgress: (done: number, total: number) => void,
  ): Promise<number> {
    let done = 0;
    let stored = 0;
    for (const ref of refs) {
      try {
        await this.getChapter(ref.book, ref.chapter);
        if (this._isStored(ref.book, ref.chapter)) stored += 1;
      } catch (error) {
        console.debug(`Offline download failed ${ref.book} ${ref.chapter}: ${String(error)}`);
      }
      done += 1;
      onProgress(done, refs.length);
    }
    return stored;
  }

  private async _fetch(book: string, chapter: number): Promise<BibleChapter> {
    const reference = encodeURIComponent(`${book} ${chapter}`);
    const reply = await sendRequest(`${this._baseUrl}/${reference}?translation=kjv`, {
      method: 'GET',
      headers: {},
      timeoutMs: CHAPTER_TIMEOUT_MS,
    });
    const failure = new ChapterLoadException(`Could not load ${book} ${chapter}. Check your connection.`);
    if (reply.status !== 200) throw failure;
    // A body that is not the service's JSON is most often a login page of the network in between.
    const decoded = tryDecodeJson(reply.body);
    if (decoded === null || !isJsonMap(decoded.value)) throw failure;
    let verses: BibleVerse[];
    try {
      verses = verseMaps(decoded.value.verses).map((item) => BibleVerse.fromServiceJson(item));
    } catch {
      throw failure;
    }
    return new BibleChapter(
      book,
      chapter,
      verses.filter((verse) => verse.number > 0 && verse.text !== ''),
    );
  }

  /** The stored chapter with its verses numbered 1 or more; null when absent, unreadable or empty. */
  private _readCache(book: string, chapter: number): BibleChapter | null {
    try {
      return this._parseStored(book, chapter);
    } catch (error) {
      console.debug(`Bible cache read: ${String(error)}`);
      return null;
    }
  }

  /** Like `_readCache`, without logging: the count looks at every entry of the index. */
  private _isStored(book: string, chapter: number): boolean {
    try {
      return this._parseStored(book, chapter) !== null;
    } catch {
      return false;
    }
  }

  private _parseStored(book: string, chapter: number): BibleChapter | null {
    const text = this._store.getText(chapterKey(book, chapter));
    if (text === null) return null;
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json)) throw new TypeError('the stored chapter is not an object');
    const verses = verseMaps(json.verses)
      .map((item) => BibleVerse.fromJson(item))
      .filter((verse) => verse.number >= 1);
    return verses.length === 0 ? null : new BibleChapter(book, chapter, verses);
  }

  private async _writeCache(chapter: BibleChapter): Promise<void> {
    try {
      const writes = [
        this._store.setText(chapterKey(chapter.book, chapter.chapter), JSON.stringify(chapter.toJson())),
      ];
      // Read and extend the index with no wait in between, so overlapping writers lose no entry.
      const entry = indexEntry(chapter.book, chapter.chapter);
      const index = this._preferences.getTextList(OFFLINE_INDEX_KEY) ?? [];
      if (!index.includes(entry)) {
        writes.push(this._preferences.setTextList(OFFLINE_INDEX_KEY, [...index, entry]));
      }
      await Promise.all(writes);
    } catch (error) {
      console.debug(`Bible cache write: ${String(error)}`);
    }
  }
}
