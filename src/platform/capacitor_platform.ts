/*
 * Assembles the `Platform` for the Capacitor build from one implementation per device feature.
 * Only the key-value store is awaited: its saved entries must be in memory before anyone calls the
 * synchronous `getText`. The back button registers its plugin listener as soon as it is
 * constructed.
 */
import { CapacitorAppInfo } from './capacitor_app_info';
import { CapacitorAppLifecycle } from './capacitor_app_lifecycle';
import { CapacitorBackButton } from './capacitor_back_button';
import { CapacitorClipboard } from './capacitor_clipboard';
import { CapacitorFileStore } from './capacitor_file_store';
import { CapacitorImagePicker } from './capacitor_image_picker';
import { CapacitorKeyValueStore } from './capacitor_key_value_store';
import { CapacitorLocalNotifications } from './capacitor_local_notifications';
import { CapacitorSecureStorage } from './capacitor_secure_storage';
import { CapacitorShareSheet } from './capacitor_share_sheet';
import { CapacitorUrlLauncher } from './capacitor_url_launcher';
import { systemClock } from './clock';
import type { Platform } from './platform';

/**
 * Meant to run once per app start: a second call would add another back-button listener and
 * another copy of the preferences, which would not see later writes made through the first.
 */
export async function createCapacitorPlatform(): Promise<Platform> {
  return {
    keyValueStore: await CapacitorKeyValueStore.open(),
    secureStorage: new CapacitorSecureStorage(),
    lifecycle: new CapacitorAppLifecycle(),
    backButton: new CapacitorBackButton(),
    urlLauncher: new CapacitorUrlLauncher(),
    clipboard: new CapacitorClipboard(),
    shareSheet: new CapacitorShareSheet(),
    notifications: new CapacitorLocalNotifications(),
    imagePicker: new CapacitorImagePicker(),
    appInfo: new CapacitorAppInfo(),
    files: new CapacitorFileStore(),
    clock: systemClock,
  };
}
