/*
 * Checks that text reaches `navigator.clipboard` and that both ways of lacking a clipboard end in
 * the same error type.
 */
import { BrowserClipboard } from './browser_clipboard';
import { PlatformUnavailableError } from './platform_error';

describe('BrowserClipboard', () => {
  // jsdom has no clipboard, so each test puts its own on navigator.
  function stubClipboard(value: unknown) {
    // `configurable` is what allows the cleanup to delete the property, so the next test starts
    // without a clipboard again.
    Object.defineProperty(navigator, 'clipboard', { value, configurable: true });
    onTestFinished(() => {
      Reflect.deleteProperty(navigator, 'clipboard');
    });
  }

  it('writes through the browser clipboard', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    stubClipboard({ writeText });
    await new BrowserClipboard().writeText('John 3:16');
    expect(writeText).toHaveBeenCalledWith('John 3:16');
  });

  // The missing case fails the check made before writing, while the refused one gets as far as
  // `writeText` and has its rejection wrapped.
  it.each([
    ['missing', undefined],
    ['refused', { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
  ])('throws PlatformUnavailableError when the clipboard is %s', async (_case, clipboard) => {
    stubClipboard(clipboard);
    await expect(new BrowserClipboard().writeText('x')).rejects.toBeInstanceOf(PlatformUnavailableError);
  });
});
