/*
 * Runs one shared contract against both the browser and the memory file store, so the two must
 * behave alike, then tests how the browser store reads packaged assets, with `fetch` mocked.
 */
import { BrowserFileStore } from './browser_file_store';
import { describeFileStore } from './file_store_contract';
import { MemoryFileStore } from './memory_file_store';

let databases = 0;

// The counter gives each store made here its own name, `files_test_1`, then `files_test_2`, so
// none is built on a name used before.
describeFileStore('BrowserFileStore', () => new BrowserFileStore(`files_test_${++databases}`));
describeFileStore('MemoryFileStore', () => new MemoryFileStore());

describe('BrowserFileStore assets', () => {
  const files = new BrowserFileStore('files_test_assets');

  function serve(status: number, contentType: string, body: Uint8Array<ArrayBuffer>) {
    return vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(body, { status, headers: { 'content-type': contentType } }));
  }

  it('reads a packaged asset from under the base path', async () => {
    const fetch = serve(200, 'application/octet-stream', new Uint8Array([7, 8]));
    expect(Array.from(await files.readAsset('assets/db/songs.db'))).toEqual([7, 8]);
    expect(fetch).toHaveBeenCalledWith('/assets/db/songs.db');
    expect(files.assetUrl('assets/images/logo.png')).toBe('/assets/images/logo.png');
  });

  it.each([
    ['a missing file', 404, 'text/plain'],
    ["the dev server's index page in its place", 200, 'text/html; charset=utf-8'],
  ])('throws for %s', async (_case, status, contentType) => {
    // Both cases serve the same HTML body. The second has status 200, so the status alone cannot
    // prove that the asset exists.
    serve(status, contentType, new TextEncoder().encode('<!doctype html>'));
    await expect(files.readAsset('assets/db/songs.db')).rejects.toThrow(
      'No packaged asset "assets/db/songs.db"',
    );
  });
});
