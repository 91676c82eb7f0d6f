export type Directory = 'documents' | 'temporary';

/** The app's own files: its documents and temporary directories and its packaged assets. */
export interface FileStore {
  /**
   * Writes the file (replacing it), flushed before it resolves, and returns its path
   * ("temporary/drelmhub_1.png"), which `ShareSheet.shareFile` accepts.
   */
  write(directory: Directory, name: string, data: Uint8Array): Promise<string>;
  /** The file's bytes, or null when it does not exist. */
  read(directory: Directory, name: string): Promise<Uint8Array | null>;
  exists(directory: Directory, name: string): Promise<boolean>;
  /** Removing a file that does not exist is not an error. */
  remove(directory: Directory, name: string): Promise<void>;
  /** Names of the files in the directory. */
  list(directory: Directory): Promise<string[]>;
  /** A packaged asset such as "assets/db/songs.db"; throws when it is not packaged. */
  readAsset(path: string): Promise<Uint8Array>;
  /** An address an <img> can load a packaged picture from ("assets/images/logo.png"). */
  assetUrl(path: string): string;
}
