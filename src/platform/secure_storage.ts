/** Protected storage for credentials: encrypted at rest, one text per key. */
export interface SecureStorage {
  /** The stored text, or null when there is none (or it can no longer be decrypted). */
  read(key: string): Promise<string | null>;
  /** Calls take effect in call order, so a removal after a write always wins. */
  write(key: string, value: string): Promise<void>;
  /** Removing a key that holds nothing is not an error. */
  remove(key: string): Promise<void>;
}
