/*
 * Wraps a `KeyValueStore` with typed getters and setters that convert on the way in and out.
 * Nothing is cached here, so each getter reads the store again, and setters hand back the store's
 * own promise. A getter gives null when the stored text doesn't fit its type.
 */
import type { KeyValueStore } from '@/platform/key_value_store';
import { parseInteger, parseNumber, tryDecodeJson } from '@/utils/json_fields';

/** Typed values over the key-value store. Values are kept as text, so every type reads back alike. */
export class Preferences {
  constructor(private readonly _store: KeyValueStore) {}

  getText(key: string): string | null {
    return this._store.getText(key);
  }
  setText(key: string, value: string): Promise<void> {
    return this._store.setText(key, value);
  }

  getInt(key: string): number | null {
    return parseInteger(this._store.getText(key));
  }
  setInt(key: string, value: number): Promise<void> {
    // Drops the fraction toward zero: 2.9 is stored as "2" and -2.9 as "-2".
    return this._store.setText(key, String(Math.trunc(value)));
  }

  getDecimal(key: string): number | null {
    return parseNumber(this._store.getText(key));
  }
  setDecimal(key: string, value: number): Promise<void> {
    return this._store.setText(key, String(value));
  }

  getBool(key: string): boolean | null {
    const text = this._store.getText(key);
    // Only the exact texts count, so "TRUE" or "1" reads as null, which callers can tell apart
    // from a stored false.
    return text === 'true' ? true : text === 'false' ? false : null;
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this._store.setText(key, value ? 'true' : 'false');
  }

  /** A stored list of texts; null when absent or not such a list. */
  getTextList(key: string): string[] | null {
    const text = this._store.getText(key);
    const decoded = text === null ? null : tryDecodeJson(text);
    if (decoded === null || !Array.isArray(decoded.value)) return null;
    // One item of another type rejects the whole list: `["a",1]` gives null, while `[]` passes and
    // comes back empty.
    return decoded.value.every((item) => typeof item === 'string') ? decoded.value : null;
  }
  setTextList(key: string, value: readonly string[]): Promise<void> {
    return this._store.setText(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this._store.remove(key);
  }
  keys(): string[] {
    return this._store.keys();
  }
}
