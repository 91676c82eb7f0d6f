import { Capacitor } from '@capacitor/core';
import type { AppInfo } from './app_info';
import type { AppLifecycle } from './app_lifecycle';
import type { BackButton } from './back_button';
import type { Clipboard } from './clipboard';
import type { Clock } from './clock';
import type { FileStore } from './file_store';
import type { ImagePicker } from './image_picker';
import type { KeyValueStore } from './key_value_store';
import type { LocalNotifications } from './local_notifications';
import type { SecureStorage } from './secure_storage';
import type { ShareSheet } from './share_sheet';
import type { UrlLauncher } from './url_launcher';

/** Everything the app uses of the device, chosen once at start-up. */
export interface Platform {
  readonly keyValueStore: KeyValueStore;
  readonly secureStorage: SecureStorage;
  readonly lifecycle: AppLifecycle;
  readonly backButton: BackButton;
  readonly urlLauncher: UrlLauncher;
  readonly clipboard: Clipboard;
  readonly shareSheet: ShareSheet;
  readonly notifications: LocalNotifications;
  readonly imagePicker: ImagePicker;
  readonly appInfo: AppInfo;
  readonly files: FileStore;
  readonly clock: Clock;
}

let created: Promise<Platform> | null = null;

/**
 * The platform the app runs on, decided once; later calls get the same one. Each side is loaded on
 * demand, so the browser bundle does not carry the Capacitor plugins.
 */
export function createPlatform(): Promise<Platform> {
  created ??= Capacitor.isNativePlatform()
    ? import('./capacitor_platform').then((module) => module.createCapacitorPlatform())
    : import('./browser_platform').then((module) => module.createBrowserPlatform());
  return created;
}
