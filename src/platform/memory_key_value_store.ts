import type { KeyValueStore } from './key_value_store';

/**
 * A key-value store for tests. Pass the same `saved` map to a second store to see what the first
 * persisted, as a restart would.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly _values: Map<string, string>;

  constructor(
    initial: Record<string, string> = {},
    private readonly _saved: Map<string, string> = new Map(),
  ) {
    for (const [key, value] of Object.entries(initial)) _saved.set(key, value);
    this._values = new Map(_saved);
  }

  getText(key: string): string | null {
    return this._values.get(key) ?? null;
  }

  setText(key: string, value: string): Promise<void> {
    this._values.set(key, value);
    this._saved.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    this._saved.delete(key);
    return Promise.resolve();
  }

  keys(): string[] {
    return [...this._values.keys()];
  }
}
