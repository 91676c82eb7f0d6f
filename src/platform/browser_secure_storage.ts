import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { SecureStorage } from './secure_storage';
import { WriteQueue } from './write_queue';

const MAIN_KEY = 'main';

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

interface SecureSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  values: { key: string; value: SealedValue };
}

type Sealed = { db: IDBPDatabase<SecureSchema>; key: CryptoKey };

/**
 * Values sealed with AES-GCM under a key that WebCrypto will not export, kept in IndexedDB. Page
 * scripts can still use the key, so this guards the text at rest, not against script on the page.
 */
export class BrowserSecureStorage implements SecureStorage {
  private _ready: Promise<Sealed> | null = null;
  // Reads queue behind writes too, so a sign-out's remove can never land before an earlier write.
  private readonly _queue = new WriteQueue();

  /** The database name is only ever changed by tests. */
  constructor(private readonly _databaseName = 'drelmhub_secure') {}

  read(key: string): Promise<string | null> {
    return this._queue.run(() => this._read(key));
  }

  write(key: string, value: string): Promise<void> {
    return this._queue.run(() => this._write(key, value));
  }

  remove(key: string): Promise<void> {
    return this._queue.run(async () => {
      const { db } = await this._open();
      await db.delete('values', key);
    });
  }

  private async _read(key: string): Promise<string | null> {
    const { db, key: cryptoKey } = await this._open();
    const sealed = await db.get('values', key);
    if (sealed === undefined) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: label(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A lost or replaced key, or a tampered record: nothing readable is stored.
      return null;
    }
  }

  private async _write(key: string, value: string): Promise<void> {
    const { db, key: cryptoKey } = await this._open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The storage key is bound in as associated data, so a record moved to another key fails to open.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: label(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await db.put('values', sealed, key);
  }

  private _open(): Promise<Sealed> {
    if (this._ready === null) {
      const ready = openSealed(this._databaseName);
      // A failed open is tried again on the next call.
      ready.catch(() => {
        this._ready = null;
      });
      this._ready = ready;
    }
    return this._ready;
  }
}

async function openSealed(databaseName: string): Promise<Sealed> {
  const db = await openDB<SecureSchema>(databaseName, 1, {
    upgrade(database) {
      database.createObjectStore('keys');
      database.createObjectStore('values');
    },
  });
  const saved = await db.get('keys', MAIN_KEY);
  if (saved !== undefined) return { db, key: saved };
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    await db.add('keys', key, MAIN_KEY);
    return { db, key };
  } catch {
    // Another tab saved its key first; use that one.
    const winner = await db.get('keys', MAIN_KEY);
    if (winner === undefined) throw new Error('Protected storage has no key');
    return { db, key: winner };
  }
}

function label(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}
