import type { Clipboard } from './clipboard';
import { PlatformUnavailableError } from './platform_error';

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    // Missing outside secure pages, and refused without the member's gesture or permission.
    if (typeof navigator.clipboard?.writeText !== 'function') {
      throw new PlatformUnavailableError('This browser has no clipboard access');
    }
    try {
      await navigator.clipboard.writeText(text);
    } catch (error) {
      throw new PlatformUnavailableError('The browser refused the clipboard', { cause: error });
    }
  }
}
