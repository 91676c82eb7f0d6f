/*
 * Answers the version query from two global constants, in a promise that is already resolved.
 */
import type { AppInfo, AppVersion } from './app_info';

export class BrowserAppInfo implements AppInfo {
  version(): Promise<AppVersion> {
    return Promise.resolve({ versionName: __APP_VERSION__, buildNumber: __APP_BUILD__ });
  }
}
