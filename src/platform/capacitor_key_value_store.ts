/*
 * Keeps a full in-memory copy of the plugin's preferences so reads are synchronous, while changes
 * go to the copy at once and then to the plugin through a `WriteQueue`. The private constructor
 * makes `open` the only way in, so the copy is loaded before an instance exists.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key_value_store';
import { WriteQueue } from './write_queue';

// Through the plugin, not the web view's storage, which Android may clear.
export class CapacitorKeyValueStore implements KeyValueStore {
  private readonly _queue = new WriteQueue();

  private constructor(private readonly _values: Map<string, string>) {}

  static async open(): Promise<CapacitorKeyValueStore> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    // A key without a value is left out, so `keys` does not list it.
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return new CapacitorKeyValueStore(values);
  }

  getText(key: string): string | null {
    return this._values.get(key) ?? null;
  }

  setText(key: string, value: string): Promise<void> {
    // Set before the plugin write is queued, so a `getText` right after this call sees the new
    // value.
    this._values.set(key, value);
    return this._queue.run(() => Preferences.set({ key, value }));
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return this._queue.run(() => Preferences.remove({ key }));
  }

  keys(): string[] {
    return [...this._values.keys()];
  }
}
