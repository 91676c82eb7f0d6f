/*
 * Checks what the share sheet passes to `navigator.share` and how it reports each outcome. Files
 * come from an in-memory store, so a test can write one and share it by the returned path. Closing
 * the sheet counts as success, whereas a missing API, a refusal or an unshareable file has to
 * surface as `PlatformUnavailableError`.
 */
import { BrowserShareSheet } from './browser_share_sheet';
import { MemoryFileStore } from './memory_file_store';
import { PlatformUnavailableError } from './platform_error';

// jsdom has no share sheet, so each test puts its own on navigator.
function stubNavigator(members: Partial<Pick<Navigator, 'share' | 'canShare'>>): void {
  // Only the named members are defined, so an empty object leaves the navigator without a share
  // sheet.
  for (const [name, value] of Object.entries(members)) {
    Object.defineProperty(navigator, name, { value, configurable: true });
    onTestFinished(() => {
      Reflect.deleteProperty(navigator, name);
    });
  }
}

describe('BrowserShareSheet', () => {
  it('shares a text with its subject as the title, and without one', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    stubNavigator({ share });
    const sheet = new BrowserShareSheet(new MemoryFileStore());
    await sheet.shareText('Psalm 23:1', 'Scripture for today — Psalm 23:1');
    await sheet.shareText('Just text');
    // `toEqual` treats a property set to undefined as absent, so the second call passes whether
    // the title is left out or undefined.
    expect(share.mock.calls).toEqual([
      [{ text: 'Psalm 23:1', title: 'Scripture for today — Psalm 23:1' }],
      [{ text: 'Just text' }],
    ]);
  });

  it('shares a stored file by its path with its bytes, name and type', async () => {
    const files = new MemoryFileStore();
    const path = await files.write('temporary', 'drelmhub_1.png', new Uint8Array([1, 2, 3]));
    const share = vi.fn().mockResolvedValue(undefined);
    const canShare = vi.fn().mockReturnValue(true);
    stubNavigator({ share, canShare });

    // Only the path and the type are handed over; the sheet has to find the bytes in the store and
    // take the file name from the path.
    await new BrowserShareSheet(files).shareFile({ path, mimeType: 'image/png' }, 'My streak');
    const [{ files: shared, text }] = share.mock.calls[0] as [{ files: File[]; text: string }];
    expect(text).toBe('My streak');
    expect(shared).toHaveLength(1);
    expect(shared[0].name).toBe('drelmhub_1.png');
    expect(shared[0].type).toBe('image/png');
    expect(Array.from(new Uint8Array(await shared[0].arrayBuffer()))).toEqual([1, 2, 3]);
  });

  it('resolves when the member closes the sheet', async () => {
    // `AbortError` is how the Web Share API reports a dismissed sheet, so this one rejection must
    // not reach the caller.
    stubNavigator({ share: () => Promise.reject(new DOMException('closed', 'AbortError')) });
    await expect(new BrowserShareSheet(new MemoryFileStore()).shareText('x')).resolves.toBeUndefined();
  });

  it.each([
    ['no share sheet', {}],
    [
      'a refusal',
      {
        // Unlike a dismissal, `NotAllowedError` means nothing could be shared, and here `canShare`
        // has agreed, so the failure comes from `share` itself.
        share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
        canShare: () => true,
      },
    ],
    ['files not shareable', { share: () => Promise.resolve(), canShare: () => false }],
  ])('throws PlatformUnavailableError for %s', async (_case, members) => {
    stubNavigator(members);
    const files = new MemoryFileStore();
    // The file really exists in each case, so the rejection cannot be caused by a missing file.
    const path = await files.write('temporary', 'card.png', new Uint8Array([1]));
    const sheet = new BrowserShareSheet(files);
    await expect(sheet.shareFile({ path, mimeType: 'image/png' }, 'x')).rejects.toBeInstanceOf(
      PlatformUnavailableError,
    );
  });

  it('throws for a file that is not there', async () => {
    // Both members would succeed, which leaves the absent file as the only reason to fail.
    stubNavigator({ share: () => Promise.resolve(), canShare: () => true });
    const sheet = new BrowserShareSheet(new MemoryFileStore());
    await expect(sheet.shareFile({ path: 'temporary/gone.png', mimeType: 'image/png' }, 'x')).rejects.toThrow(
      'No file at temporary/gone.png',
    );
  });
});
