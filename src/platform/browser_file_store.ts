import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { Directory, FileStore } from './file_store';
import { filePath } from './file_path';
import { packagedAssetUrl, readPackagedAsset } from './packaged_assets';

const DIRECTORIES: readonly Directory[] = ['documents', 'temporary'];

interface FilesSchema extends DBSchema {
  documents: { key: string; value: Uint8Array };
  temporary: { key: string; value: Uint8Array };
}

/** One IndexedDB object store per directory, keyed by file name. */
export class BrowserFileStore implements FileStore {
  private _db: Promise<IDBPDatabase<FilesSchema>> | null = null;

  /** The database name is only ever changed by tests. */
  constructor(private readonly _databaseName = 'drelmhub_files') {}

  async write(directory: Directory, name: string, data: Uint8Array): Promise<string> {
    const db = await this._open();
    // The transaction has committed once put resolves, so the file is on disk.
    await db.put(directory, data, name);
    return filePath(directory, name);
  }

  async read(directory: Directory, name: string): Promise<Uint8Array | null> {
    const db = await this._open();
    return (await db.get(directory, name)) ?? null;
  }

  async exists(directory: Directory, name: string): Promise<boolean> {
    const db = await this._open();
    return (await db.getKey(directory, name)) !== undefined;
  }

  async remove(directory: Directory, name: string): Promise<void> {
    const db = await this._open();
    await db.delete(directory, name);
  }

  async list(directory: Directory): Promise<string[]> {
    const db = await this._open();
    return db.getAllKeys(directory);
  }

  readAsset(path: string): Promise<Uint8Array> {
    return readPackagedAsset(path);
  }

  assetUrl(path: string): string {
    return packagedAssetUrl(path);
  }

  private _open(): Promise<IDBPDatabase<FilesSchema>> {
    if (this._db === null) {
      const db = openDB<FilesSchema>(this._databaseName, 1, {
        upgrade(database) {
          for (const directory of DIRECTORIES) database.createObjectStore(directory);
        },
      });
      // A failed open is tried again on the next call.
      db.catch(() => {
        this._db = null;
      });
      this._db = db;
    }
    return this._db;
  }
}
