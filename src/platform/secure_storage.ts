/** Protected storage for credentials: encrypted at rest, one text per key. */
export interface SecureStorage {
  /** The stored text, or null when there is none (or it can no longer be decrypted). */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
