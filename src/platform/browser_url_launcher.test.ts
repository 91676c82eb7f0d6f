/*
 * Checks which links the launcher accepts and how it opens them, with `window.open` replaced by a
 * spy so no page appears.
 */
import { BrowserUrlLauncher } from './browser_url_launcher';
import { PlatformUnavailableError } from './platform_error';

describe('BrowserUrlLauncher', () => {
  const launcher = new BrowserUrlLauncher();

  it.each([
    ['https://www.youtube.com/watch?v=abc', true],
    ['http://example.org', true],
    ['mailto:care@example.org', true],
    ['tel:+2348012345678', true],
    ['whatsapp://send?phone=2348012345678', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
  ])('canOpen(%s) is %s', async (url, openable) => {
    expect(await launcher.canOpen(url)).toBe(openable);
  });

  it('opens a link in a new page cut off from this one, and refuses other schemes', async () => {
    // Null is what a real `window.open` gives with `noopener`, so `open` must resolve despite it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await launcher.open('https://wa.me/2348012345678');
    expect(open).toHaveBeenCalledWith('https://wa.me/2348012345678', '_blank', 'noopener');
    await expect(launcher.open('javascript:alert(1)')).rejects.toBeInstanceOf(PlatformUnavailableError);
    // Still one call: the refused link never reached `window.open`.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
