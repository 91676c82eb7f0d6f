/*
 * Hands links to other apps through the Capacitor App Launcher plugin.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { PlatformUnavailableError } from './platform_error';
import type { UrlLauncher } from './url_launcher';

export class CapacitorUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      // A plugin error counts as "cannot open", so callers get an answer instead of a rejection.
      return false;
    }
  }

  async open(url: string): Promise<void> {
    // `canOpen` is not consulted first; the plugin's `completed` flag decides.
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new PlatformUnavailableError(`No app can open ${url}`);
  }
}
