import { LocalNotifications as NativeNotifications } from '@capacitor/local-notifications';
import type { LocalAlert, LocalNotifications, NotificationChannel } from './local_notifications';
import { PlatformUnavailableError } from './platform_error';

// The plugin sets no badge, audio usage or vibration pattern on a channel; leaving `sound` out
// gives the system's default sound.
export class CapacitorLocalNotifications implements LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void> {
    return NativeNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      visibility: 1,
      vibration: channel.vibrate,
      lights: channel.lights,
    });
  }

  async requestPermission(): Promise<boolean> {
    return (await NativeNotifications.requestPermissions()).display === 'granted';
  }

  async show(alert: LocalAlert): Promise<void> {
    // Checked first: the plugin would otherwise ask again on every alert, and report success
    // for an alert the system then drops.
    if ((await NativeNotifications.checkPermissions()).display !== 'granted') {
      throw new PlatformUnavailableError('Notifications are not allowed');
    }
    await NativeNotifications.schedule({
      notifications: [
        {
          id: alert.id,
          title: alert.title,
          body: alert.body,
          largeBody: alert.body,
          summaryText: alert.summaryText,
          channelId: alert.channelId,
          extra: alert.payload,
          autoCancel: true,
          // Raised while the app is open: heads-up on Android, shown in the foreground on iOS.
          foreground: true,
        },
      ],
    });
  }
}
