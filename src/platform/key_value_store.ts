/** The device's preference store. Every value is in memory once opened, so reads never wait. */
export interface KeyValueStore {
  /** The stored text, or null when the key was never set or was removed. Never waits. */
  getText(key: string): string | null;
  /** Takes effect for readers at once; persisted in call order, so no update is lost. */
  setText(key: string, value: string): Promise<void>;
  /** Takes effect for readers at once; persisted in call order with the writes. */
  remove(key: string): Promise<void>;
  /** Every key that holds a value now. */
  keys(): string[];
}
