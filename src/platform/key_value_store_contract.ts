/*
 * Registers the tests that a key-value store must pass, whatever it saves to. The tests hold a
 * store to two views of its state: what a reader sees at once, and what a second `open()` on the
 * same place finds after the returned promises resolve. Each test makes its own place, so keys
 * such as "step" and "points" start unset.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from './key_value_store';

/** Where a store keeps its values: each `open()` is a fresh start over the same saved state. */
export interface KeyValueStorePlace {
  open(): Promise<KeyValueStore>;
}

/** What every key-value store promises; `makePlace` gives an empty place for each test. */
export function describeKeyValueStore(name: string, makePlace: () => KeyValueStorePlace): void {
  describe(`${name} (key-value store contract)`, () => {
    it('reads its own writes and removals at once, before they are saved', async () => {
      const store = await makePlace().open();
      expect(store.getText('theme_mode')).toBeNull();

      // The promise is kept and not awaited, so the next read shows the value is visible before
      // the save is known to be done.
      const saving = store.setText('theme_mode', 'dark');
      expect(store.getText('theme_mode')).toBe('dark');
      void store.setText('bible_font_size', '18');
      const removing = store.remove('theme_mode');
      expect(store.getText('theme_mode')).toBeNull();
      expect(store.keys()).toEqual(['bible_font_size']);
      await Promise.all([saving, removing]);
    });

    it('keeps what was saved across a reopen, removals included', async () => {
      const place = makePlace();
      const first = await place.open();
      await first.setText('a', 'one');
      await first.setText('b', 'two');
      // An empty text is a value, not an absence: after the reopen it must read as '' and its key
      // must still be listed.
      await first.setText('empty', '');
      await first.remove('b');

      const second = await place.open();
      expect(second.getText('a')).toBe('one');
      expect(second.getText('b')).toBeNull();
      expect(second.getText('empty')).toBe('');
      // Sorted before comparing, because the contract does not fix the order of the keys.
      expect(second.keys().sort()).toEqual(['a', 'empty']);
    });

    it('saves unawaited writes in call order, so the last one wins after a reopen', async () => {
      const place = makePlace();
      const store = await place.open();
      const writes: Array<Promise<void>> = [];
      for (let step = 1; step <= 20; step++) writes.push(store.setText('step', String(step)));
      // The pairs run in opposite orders: set then remove must end as null, remove then set must
      // end as 'y'.
      writes.push(store.setText('gone', 'x'), store.remove('gone'));
      writes.push(store.remove('back'), store.setText('back', 'y'));
      await Promise.all(writes);

      const reopened = await place.open();
      expect(reopened.getText('step')).toBe('20');
      expect(reopened.getText('gone')).toBeNull();
      expect(reopened.getText('back')).toBe('y');
    });

    it('loses no update when many read-change-writes run without waiting', async () => {
      const place = makePlace();
      const store = await place.open();
      const writes: Array<Promise<void>> = [];
      for (let count = 0; count < 50; count++) {
        // The read and the write happen in one synchronous step. If reads lagged behind writes,
        // several rounds would start from the same number and the total would fall short of 50.
        writes.push(store.setText('points', String(Number(store.getText('points') ?? '0') + 1)));
      }
      expect(store.getText('points')).toBe('50');
      await Promise.all(writes);
      expect((await place.open()).getText('points')).toBe('50');
    });

    it('holds a large value whole', async () => {
      const place = makePlace();
      // The sentence is 55 characters with its trailing space, so the text is 1,100,000 characters
      // long.
      const chapter = 'In the beginning God created the heaven and the earth. '.repeat(20_000);
      await (await place.open()).setText('bible_chapter_genesis_1', chapter);
      expect((await place.open()).getText('bible_chapter_genesis_1')).toBe(chapter);
    });
  });
}
