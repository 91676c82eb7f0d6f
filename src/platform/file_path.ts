import type { Directory } from './file_store';

const DIRECTORIES: readonly Directory[] = ['documents', 'temporary'];

/** The path a `FileStore` returns for a file, the same on every platform: "temporary/drelmhub_1.png". */
export function filePath(directory: Directory, name: string): string {
  return `${directory}/${name}`;
}

/** Splits a path made by `filePath`; throws for any other text. */
export function parseFilePath(path: string): { directory: Directory; name: string } {
  const slash = path.indexOf('/');
  const directory = DIRECTORIES.find((known) => known === path.slice(0, slash));
  const name = path.slice(slash + 1);
  if (slash < 0 || directory === undefined || name === '') throw new Error(`Not a file path: "${path}"`);
  return { directory, name };
}
