/*
 * Keeps files as byte arrays in memory, with one map per directory, so the same name can exist in
 * both without a clash. Bytes are copied on the way in and on the way out, so callers never share
 * an array with the store. Packaged assets sit in a separate public map that the test fills
 * itself.
 */
import type { Directory, FileStore } from './file_store';
import { filePath } from './file_path';

/** Files for tests. Put packaged assets in `assets` ("assets/db/songs.db" → bytes). */
export class MemoryFileStore implements FileStore {
  readonly assets = new Map<string, Uint8Array>();
  private readonly _directories: Record<Directory, Map<string, Uint8Array>> = {
    documents: new Map(),
    temporary: new Map(),
  };

  write(directory: Directory, name: string, data: Uint8Array): Promise<string> {
    this._directories[directory].set(name, data.slice());
    return Promise.resolve(filePath(directory, name));
  }

  read(directory: Directory, name: string): Promise<Uint8Array | null> {
    return Promise.resolve(this._directories[directory].get(name)?.slice() ?? null);
  }

  exists(directory: Directory, name: string): Promise<boolean> {
    return Promise.resolve(this._directories[directory].has(name));
  }

  remove(directory: Directory, name: string): Promise<void> {
    this._directories[directory].delete(name);
    return Promise.resolve();
  }

  list(directory: Directory): Promise<string[]> {
    // Names come in the order they were first written; replacing a file keeps its place.
    return Promise.resolve([...this._directories[directory].keys()]);
  }

  readAsset(path: string): Promise<Uint8Array> {
    const bytes = this.assets.get(path);
    // Compared with undefined, so an empty asset still counts as packaged.
    return bytes === undefined
      ? Promise.reject(new Error(`No packaged asset "${path}"`))
      : Promise.resolve(bytes.slice());
  }

  assetUrl(path: string): string {
    return `/${path}`;
  }
}
