/*
 * Registers the tests that a protected storage must pass: reading back per key, surviving into a
 * new instance, and keeping call order. Each test takes its own place and opens it again when it
 * needs to see saved state and not what one instance holds.
 */
import { describe, expect, it } from 'vitest';
import type { SecureStorage } from './secure_storage';

/** Where protected values live: each `open()` is a fresh instance over the same saved state. */
export interface SecureStoragePlace {
  open(): SecureStorage;
}

/** What every protected storage promises; `makePlace` gives an empty place for each test. */
export function describeSecureStorage(name: string, makePlace: () => SecureStoragePlace): void {
  describe(`${name} (secure storage contract)`, () => {
    it('reads back what was written, per key, and null once removed', async () => {
      const storage = makePlace().open();
      expect(await storage.read('auth_token')).toBeNull();

      await storage.write('auth_token', 'first');
      // Replaces the first value with text outside ASCII, so an encoding that loses characters on
      // the way would show.
      await storage.write('auth_token', 'tøken ✓ 2');
      await storage.write('other', '');
      expect(await storage.read('auth_token')).toBe('tøken ✓ 2');
      expect(await storage.read('other')).toBe('');

      await storage.remove('auth_token');
      await storage.remove('never_written');
      expect(await storage.read('auth_token')).toBeNull();
      expect(await storage.read('other')).toBe('');
    });

    it('keeps values for the next instance', async () => {
      const place = makePlace();
      await place.open().write('auth_token', 'kept');
      expect(await place.open().read('auth_token')).toBe('kept');
    });

    it('applies unawaited calls in order, so a sign-out removal is never undone', async () => {
      const place = makePlace();
      const storage = place.open();
      const calls = [storage.write('auth_token', 'a'), storage.write('auth_token', 'b')];
      calls.push(storage.remove('auth_token'));
      // This read is issued after the removal and before any wait, so it must answer null although
      // two writes to the key came earlier.
      const afterRemove = storage.read('auth_token');
      calls.push(storage.write('pin_hint', 'x'));
      await Promise.all(calls);

      expect(await afterRemove).toBeNull();
      expect(await place.open().read('auth_token')).toBeNull();
      // The write queued after the removal must still take effect.
      expect(await place.open().read('pin_hint')).toBe('x');
    });
  });
}
