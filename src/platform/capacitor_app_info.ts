/*
 * Reads the installed app's version name and build number from the Capacitor App plugin.
 */
import { App } from '@capacitor/app';
import type { AppInfo, AppVersion } from './app_info';

export class CapacitorAppInfo implements AppInfo {
  async version(): Promise<AppVersion> {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }
}
