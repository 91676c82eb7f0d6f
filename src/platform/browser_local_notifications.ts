/*
 * Posts alerts through the browser's `Notification` class and reports every obstacle as a
 * `PlatformUnavailableError`. Permission must have been granted through `requestPermission`
 * beforehand, as `show` only checks it.
 */
import type { LocalAlert, LocalNotifications, NotificationChannel } from './local_notifications';
import { PlatformUnavailableError } from './platform_error';

export class BrowserLocalNotifications implements LocalNotifications {
  /**
   * Browser notifications have no channels, so this succeeds without doing anything and `show`
   * ignores the alert's channel.
   */
  createChannel(_channel: NotificationChannel): Promise<void> {
    return Promise.resolve();
  }

  async requestPermission(): Promise<boolean> {
    if (!hasNotifications()) return false;
    // Only 'default' means the member has not decided; a grant or a refusal is reported as it
    // stands, without another prompt.
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  }

  /**
   * Not an async method, so each failure is returned as a rejected promise; callers never get a
   * synchronous throw from the constructor.
   */
  show(alert: LocalAlert): Promise<void> {
    if (!hasNotifications()) {
      return Promise.reject(new PlatformUnavailableError('This browser has no notifications'));
    }
    if (Notification.permission !== 'granted') {
      return Promise.reject(new PlatformUnavailableError('Notifications are not allowed'));
    }
    try {
      // The same tag replaces the earlier alert, as the same id does on Android.
      const notification = new Notification(alert.title, {
        body: alert.body,
        tag: String(alert.id),
        data: alert.payload,
      });
      notification.onclick = () => window.focus();
    } catch (error) {
      // Some mobile browsers post notifications only from a service worker.
      return Promise.reject(new PlatformUnavailableError('This browser cannot post here', { cause: error }));
    }
    return Promise.resolve();
  }
}

function hasNotifications(): boolean {
  // Reading it off `window` gives undefined where the class is absent, while the bare name would
  // throw a ReferenceError. That is why both methods call this before touching `Notification`.
  return typeof window.Notification === 'function';
}
