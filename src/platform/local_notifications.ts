export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 1 (min) to 5 (max). */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  /** Not settable through the Android plugin, which leaves the system default. */
  readonly showBadge: boolean;
  readonly vibrate: boolean;
  readonly lights: boolean;
}

export interface LocalAlert {
  /** A 32-bit signed integer. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** Shown in the expanded big-text style; the summary under it. */
  readonly summaryText?: string;
  /** Handed back when the member taps the alert. */
  readonly payload?: string;
}

/** Alerts raised by the app itself while it runs. */
export interface LocalNotifications {
  /** Creates the channel when it does not exist yet (a no-op where channels do not exist). */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks to post alerts; true when allowed, false where alerts do not exist. Never throws for a refusal. */
  requestPermission(): Promise<boolean>;
  /** Posts the alert; throws when it could not be posted (no permission counts as not posted). */
  show(alert: LocalAlert): Promise<void>;
}
