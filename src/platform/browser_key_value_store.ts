import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { KeyValueStore } from './key_value_store';
import { WriteQueue } from './write_queue';

interface PreferencesSchema extends DBSchema {
  values: { key: string; value: string };
}

// IndexedDB rather than localStorage: the offline Bible alone is about 5 MB, past localStorage's quota.
export class BrowserKeyValueStore implements KeyValueStore {
  private readonly _queue = new WriteQueue();

  private constructor(
    private readonly _values: Map<string, string>,
    private readonly _db: IDBPDatabase<PreferencesSchema>,
  ) {}

  /** Loads every value; the database name is only ever changed by tests. */
  static async open(databaseName = 'drelmhub_preferences'): Promise<BrowserKeyValueStore> {
    const db = await openDB<PreferencesSchema>(databaseName, 1, {
      upgrade(database) {
        database.createObjectStore('values');
      },
    });
    // One transaction, so the keys and the values are read from the same state.
    const transaction = db.transaction('values');
    const [keys, values] = await Promise.all([transaction.store.getAllKeys(), transaction.store.getAll()]);
    return new BrowserKeyValueStore(new Map(keys.map((key, index) => [key, values[index]])), db);
  }

  getText(key: string): string | null {
    return this._values.get(key) ?? null;
  }

  setText(key: string, value: string): Promise<void> {
    this._values.set(key, value);
    return this._queue.run(async () => {
      await this._db.put('values', value, key);
    });
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return this._queue.run(() => this._db.delete('values', key));
  }

  keys(): string[] {
    return [...this._values.keys()];
  }
}
