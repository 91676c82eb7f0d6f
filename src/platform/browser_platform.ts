/*
 * Assembles the browser implementations into one `Platform`. Only the key-value store is awaited,
 * because its reads are synchronous and need every value loaded first; the file store and the
 * secure storage open their databases on first use.
 */
import { BrowserAppInfo } from './browser_app_info';
import { BrowserAppLifecycle } from './browser_app_lifecycle';
import { BrowserBackButton } from './browser_back_button';
import { BrowserClipboard } from './browser_clipboard';
import { BrowserFileStore } from './browser_file_store';
import { BrowserImagePicker } from './browser_image_picker';
import { BrowserKeyValueStore } from './browser_key_value_store';
import { BrowserLocalNotifications } from './browser_local_notifications';
import { BrowserSecureStorage } from './browser_secure_storage';
import { BrowserShareSheet } from './browser_share_sheet';
import { BrowserUrlLauncher } from './browser_url_launcher';
import { systemClock } from './clock';
import type { Platform } from './platform';

/**
 * Rejects if the preferences database cannot be opened, in which case no platform is returned.
 */
export async function createBrowserPlatform(): Promise<Platform> {
  // The share sheet and the platform get the same store, so a path returned by a write to `files`
  // can be shared straight away.
  const files = new BrowserFileStore();
  return {
    keyValueStore: await BrowserKeyValueStore.open(),
    secureStorage: new BrowserSecureStorage(),
    lifecycle: new BrowserAppLifecycle(),
    backButton: new BrowserBackButton(),
    urlLauncher: new BrowserUrlLauncher(),
    clipboard: new BrowserClipboard(),
    shareSheet: new BrowserShareSheet(files),
    notifications: new BrowserLocalNotifications(),
    imagePicker: new BrowserImagePicker(),
    appInfo: new BrowserAppInfo(),
    files,
    clock: systemClock,
  };
}
