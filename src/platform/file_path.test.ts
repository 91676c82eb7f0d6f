/*
 * Checks that `parseFilePath` undoes `filePath` and refuses paths lacking a known directory or a
 * name.
 */
import { filePath, parseFilePath } from './file_path';

describe('file paths', () => {
  it('splits what it builds, keeping slashes inside the name', () => {
    expect(parseFilePath(filePath('temporary', 'drelmhub_1.png'))).toEqual({
      directory: 'temporary',
      name: 'drelmhub_1.png',
    });
    expect(parseFilePath('documents/a/b.db')).toEqual({ directory: 'documents', name: 'a/b.db' });
  });

  // In turn: no slash, an unknown directory, an empty name, and nothing before the leading slash.
  it.each(['drelmhub_1.png', 'cache/x.png', 'temporary/', '/temporary/x.png'])('refuses "%s"', (path) => {
    expect(() => parseFilePath(path)).toThrow('Not a file path');
  });
});
