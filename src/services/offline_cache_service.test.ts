/*
 * Exercises `OfflineCacheService` over an in-memory store, from the exact text written to what
 * each reader makes of good, malformed and missing text. `setUp` gives each test a fresh store and
 * a cache over it, and tests inspect or alter the store directly to see past the service. The
 * failure flags on the store drive the cases where `put` must still resolve and the readers must
 * fall back to null or an empty list.
 */
import type { KeyValueStore } from '@/platform/key_value_store';
import { OfflineCacheService } from './offline_cache_service';

/** A Map-backed store whose reads or writes can be made to fail. */
class FakeStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  getText(key: string): string | null {
    if (this.failReads) throw new Error('store unavailable');
    return this.values.get(key) ?? null;
  }
  setText(key: string, value: string): Promise<void> {
    // Fails by rejection, not by a throw, so `put` catches it only because it awaits the write.
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
}

function setUp() {
  const store = new FakeStore();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  return { store, cache: new OfflineCacheService(store) };
}

describe('OfflineCacheService', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stores an envelope with the local save time first and the data second', async () => {
    // Months count from zero, so 11 is December. Building the date from local parts keeps the
    // expected text the same in every time zone.
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 9, 5, 3, 250) });
    const { store, cache } = setUp();
    const wallet = { balance: 1500.5, account_number: '0123' };
    await cache.put('wallet', wallet);

    expect(store.keys()).toEqual(['drelm_cache_wallet']);
    const text = store.getText('drelm_cache_wallet') ?? '';
    // Comparing the whole string also pins the key order, which an object comparison would miss.
    expect(text).toBe(`{"saved_at":"2026-12-21T09:05:03.250","data":${JSON.stringify(wallet)}}`);
    expect(await cache.getMap('wallet')).toEqual(wallet);
    expect(await cache.get('wallet')).toEqual(wallet);
  });

  it('replaces an earlier snapshot of the same name', async () => {
    const { cache } = setUp();
    await cache.put('events', [{ id: 1 }]);
    await cache.put('events', [{ id: 2 }]);
    expect(await cache.getList('events')).toEqual([{ id: 2 }]);
  });

  // After the case name come the stored text and the results expected from `get`, `getList` and
  // `getMap`.
  it.each([
    ['never saved', null, null, [], null],
    ['text that is not JSON', 'not json{', null, [], null],
    ['JSON that is not an object', '[{"a":1}]', null, [], null],
    ['an envelope without data', '{"saved_at":"2026-01-01T00:00:00.000"}', null, [], null],
    ['an envelope with null data', '{"data":null}', null, [], null],
    [
      'a list of mixed items',
      '{"data":[{"a":1},2,null,{"b":"x"},[]]}',
      [{ a: 1 }, 2, null, { b: 'x' }, []],
      [{ a: 1 }, { b: 'x' }],
      null,
    ],
    ['an object', '{"data":{"id":3}}', { id: 3 }, [], { id: 3 }],
    ['a plain number', '{"data":7}', 7, [], null],
  ])('reads %s', async (_case, stored, data, list, map) => {
    const { store, cache } = setUp();
    // Bypasses `put`, which could not produce malformed text such as `not json{`.
    if (stored !== null) store.values.set('drelm_cache_my_events', stored);
    expect(await cache.get('my_events')).toEqual(data);
    expect(await cache.getList('my_events')).toEqual(list);
    expect(await cache.getMap('my_events')).toEqual(map);
  });

  it('ignores a value that cannot be encoded and a failing store', async () => {
    const { store, cache } = setUp();
    const cyclic: Record<string, unknown> = {};
    // `JSON.stringify` throws on a cycle, and on the BigInt below, before the store is reached.
    cyclic.self = cyclic;
    await expect(cache.put('wallet', cyclic)).resolves.toBeUndefined();
    await expect(cache.put('wallet', { amount: 10n })).resolves.toBeUndefined();
    store.failWrites = true;
    await expect(cache.put('wallet', { balance: 1 })).resolves.toBeUndefined();
    expect(store.keys()).toEqual([]);
  });

  it('reads a failing store as nothing saved', async () => {
    const { store, cache } = setUp();
    await cache.put('notifications', [{ id: 1 }]);
    // Set after the save, so the nulls come from the failed read and not from an absent key.
    store.failReads = true;
    expect(await cache.get('notifications')).toBeNull();
    expect(await cache.getList('notifications')).toEqual([]);
    expect(await cache.getMap('notifications')).toBeNull();
  });
});
