/*
 * Registers one shared set of tests for the store that `make` builds, so different implementations
 * are held to the same behaviour. Each test calls `make` for itself, and the exact listings
 * compared below hold only if that store starts empty. The first test takes files through their
 * life in both directories; the second checks who owns the bytes after a write.
 */
import { describe, expect, it } from 'vitest';
import type { FileStore } from './file_store';

/** What every file store promises for its directories; `make` gives an empty store for each test. */
export function describeFileStore(name: string, make: () => FileStore): void {
  describe(`${name} (file store contract)`, () => {
    it('writes, replaces, reads, lists and removes files per directory', async () => {
      const files = make();
      const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
      expect(await files.write('temporary', 'drelmhub_1.png', png)).toBe('temporary/drelmhub_1.png');
      expect(await files.write('documents', 'songs_drelm_v2.db', new Uint8Array([1]))).toBe(
        'documents/songs_drelm_v2.db',
      );
      // Replacing must drop the old content whole: one byte is written first, then two, and the
      // read expects exactly [2, 3].
      await files.write('documents', 'songs_drelm_v2.db', new Uint8Array([2, 3]));

      expect(Array.from((await files.read('temporary', 'drelmhub_1.png')) ?? [])).toEqual([
        0x89, 0x50, 0x4e, 0x47,
      ]);
      expect(Array.from((await files.read('documents', 'songs_drelm_v2.db')) ?? [])).toEqual([2, 3]);
      expect(await files.list('temporary')).toEqual(['drelmhub_1.png']);
      expect(await files.exists('documents', 'drelmhub_1.png')).toBe(false);

      await files.remove('temporary', 'drelmhub_1.png');
      // Nothing was stored under this name, so the test fails if removing a missing file rejects.
      await files.remove('temporary', 'never_written.png');
      expect(await files.exists('temporary', 'drelmhub_1.png')).toBe(false);
      expect(await files.read('temporary', 'drelmhub_1.png')).toBeNull();
      expect(await files.list('temporary')).toEqual([]);
    });

    it('keeps a copy, so changing the written array later changes nothing', async () => {
      const files = make();
      const bytes = new Uint8Array([1, 2, 3]);
      await files.write('documents', 'copy.bin', bytes);
      bytes[0] = 9;
      expect(Array.from((await files.read('documents', 'copy.bin')) ?? [])).toEqual([1, 2, 3]);
    });
  });
}
