import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { PlatformUnavailableError } from './platform_error';
import type { SecureStorage } from './secure_storage';
import { WriteQueue } from './write_queue';

// Android Keystore through the plugin. Its web fallback only base64-encodes into localStorage, so
// it is refused outright rather than ever used.
export class CapacitorSecureStorage implements SecureStorage {
  // In call order, so a sign-out's remove can never land before an earlier write.
  private readonly _queue = new WriteQueue();

  read(key: string): Promise<string | null> {
    return this._queue.run(async () => {
      requireNative();
      try {
        return (await SecureStoragePlugin.get({ key })).value;
      } catch {
        // The plugin rejects for a missing key and for one the Keystore can no longer decrypt.
        return null;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this._queue.run(async () => {
      requireNative();
      await SecureStoragePlugin.set({ key, value });
    });
  }

  remove(key: string): Promise<void> {
    return this._queue.run(async () => {
      requireNative();
      // The plugin rejects removing a key it does not hold.
      const { value: keys } = await SecureStoragePlugin.keys();
      if (keys.includes(key)) await SecureStoragePlugin.remove({ key });
    });
  }
}

function requireNative(): void {
  if (!Capacitor.isNativePlatform()) {
    throw new PlatformUnavailableError('Protected storage needs the installed app');
  }
}
