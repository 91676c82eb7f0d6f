import type { KeyValueStore } from '@/platform/key_value_store';
import { formatLocalIso, isJsonMap, mapsOf, tryDecodeJson, type JsonMap } from '@/utils/json_fields';

const KEY_PREFIX = 'drelm_cache_';

/**
 * Named JSON snapshots for showing the last fetched data offline. Each is stored as
 * {"saved_at": local time, "data": value}; snapshots never expire and a new save replaces the old.
 */
export class OfflineCacheService {
  constructor(private readonly _store: KeyValueStore) {}

  /** Saves the value under the name; a value that can't be encoded or a failing store is ignored. */
  async put(name: string, value: unknown): Promise<void> {
    try {
      const text = JSON.stringify({ saved_at: formatLocalIso(new Date()), data: value });
      await this._store.setText(KEY_PREFIX + name, text);
    } catch (error) {
      // A missed snapshot only means an older offline copy; the fresh data is already on screen.
      console.debug(`offline cache put: ${String(error)}`);
    }
  }

  /** Removes the snapshot; a failing store is ignored, as in `put`. */
  async remove(name: string): Promise<void> {
    try {
      await this._store.remove(KEY_PREFIX + name);
    } catch (error) {
      console.debug(`offline cache remove: ${String(error)}`);
    }
  }

  /** The saved data, or null when nothing readable was saved under the name. */
  get(name: string): Promise<unknown> {
    let text: string | null;
    try {
      text = this._store.getText(KEY_PREFIX + name);
    } catch (error) {
      // No offline copy is better than a dashboard that fails to start.
      console.debug(`offline cache get: ${String(error)}`);
      return Promise.resolve(null);
    }
    const envelope = text === null ? null : tryDecodeJson(text);
    if (envelope === null || !isJsonMap(envelope.value)) return Promise.resolve(null);
    return Promise.resolve(envelope.value.data ?? null);
  }

  /** The saved list's items that are objects, in order; [] for anything else. */
  async getList(name: string): Promise<JsonMap[]> {
    return mapsOf(await this.get(name));
  }

  /** The saved object, or null when the data is missing or not an object. */
  async getMap(name: string): Promise<JsonMap | null> {
    const data = await this.get(name);
    return isJsonMap(data) ? data : null;
  }
}
