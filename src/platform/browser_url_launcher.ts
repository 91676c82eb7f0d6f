import { PlatformUnavailableError } from './platform_error';
import type { UrlLauncher } from './url_launcher';

// Schemes a browser hands to a page, a mail app, the dialler or a messenger.
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'whatsapp:']);

export class BrowserUrlLauncher implements UrlLauncher {
  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(isOpenable(url));
  }

  open(url: string): Promise<void> {
    if (!isOpenable(url)) return Promise.reject(new PlatformUnavailableError(`Cannot open ${url}`));
    // "noopener" keeps the other page away from this one; it also makes window.open return null
    // always, so a blocked pop-up cannot be told from an opened one.
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}

function isOpenable(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
