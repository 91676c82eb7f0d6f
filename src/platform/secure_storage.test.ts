/*
 * Runs the shared secure-storage contract on the browser and memory implementations, then looks at
 * what the browser one leaves in IndexedDB. Those last tests open the database directly, both to
 * inspect the sealed records and to damage them.
 */
import { openDB } from 'idb';
import { BrowserSecureStorage } from './browser_secure_storage';
import { MemorySecureStorage } from './memory_secure_storage';
import { describeSecureStorage } from './secure_storage_contract';

let databases = 0;
/**
 * A new database for each call keeps records of one test out of the next.
 */
const freshName = () => `secure_test_${++databases}`;

describeSecureStorage('BrowserSecureStorage', () => {
  const name = freshName();
  return { open: () => new BrowserSecureStorage(name) };
});

describeSecureStorage('MemorySecureStorage', () => {
  // The values live inside the instance, so each `open()` must hand back this same one; a new
  // instance would start empty.
  const storage = new MemorySecureStorage();
  return { open: () => storage };
});

describe('BrowserSecureStorage at rest', () => {
  type Sealed = { iv: Uint8Array; data: ArrayBuffer };

  // Reads the sealed record straight from the database, past the storage class that would decrypt
  // it.
  async function rawValue(name: string, key: string): Promise<Sealed> {
    const db = await openDB(name);
    const sealed = (await db.get('values', key)) as Sealed;
    db.close();
    return sealed;
  }

  it('stores no plain text and a fresh IV for each write of the same value', async () => {
    const name = freshName();
    const storage = new BrowserSecureStorage(name);
    await storage.write('auth_token', 'secret-token-123');
    const first = await rawValue(name, 'auth_token');
    await storage.write('auth_token', 'secret-token-123');
    const second = await rawValue(name, 'auth_token');

    const bytes = new Uint8Array(first.data);
    expect(new TextDecoder().decode(bytes)).not.toContain('secret-token-123');
    // Had the IV been reused, equal texts under the same key would give equal bytes, showing that
    // the value had not changed.
    expect(Array.from(first.iv)).not.toEqual(Array.from(second.iv));
    expect(Array.from(bytes)).not.toEqual(Array.from(new Uint8Array(second.data)));
  });

  it('reads null when a record cannot be decrypted, and can be written again', async () => {
    const name = freshName();
    const storage = new BrowserSecureStorage(name);
    await storage.write('auth_token', 'secret');
    await storage.write('pin_hint', 'other');
    const db = await openDB(name);
    // A record moved under another key fails: the key is bound in as associated data.
    await db.put('values', await db.get('values', 'auth_token'), 'pin_hint');
    // A lost key makes every earlier record unreadable.
    await db.delete('keys', 'main');
    db.close();

    const reopened = new BrowserSecureStorage(name);
    // The record now under pin_hint was sealed for auth_token, so the read must give null and not
    // reject.
    expect(await storage.read('pin_hint')).toBeNull();
    expect(await reopened.read('auth_token')).toBeNull();
    await reopened.write('auth_token', 'new');
    // A third instance shows that the new value can be read from what was saved, not just by the
    // instance that wrote it.
    expect(await new BrowserSecureStorage(name).read('auth_token')).toBe('new');
  });
});
