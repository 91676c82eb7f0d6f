import type { AppInfo, AppVersion } from './app_info';
import type { AppLifecycle } from './app_lifecycle';
import type { BackButton } from './back_button';
import type { Clipboard } from './clipboard';
import type { Clock } from './clock';
import type { ImagePicker, PickOptions, PickedImage } from './image_picker';
import type { LocalAlert, LocalNotifications, NotificationChannel } from './local_notifications';
import { MemoryFileStore } from './memory_file_store';
import { MemoryKeyValueStore } from './memory_key_value_store';
import { MemorySecureStorage } from './memory_secure_storage';
import type { Platform } from './platform';
import { PlatformUnavailableError } from './platform_error';
import type { ShareSheet, SharedFile } from './share_sheet';
import type { UrlLauncher } from './url_launcher';

// In-memory stand-ins for the device, for tests. Each records what the app asked of it; a flag
// such as `isAvailable = false` makes it fail the way a device without the feature does.

/** A clock that stands still until a test moves it. */
export class FakeClock implements Clock {
  private _now: Date;

  constructor(start: Date | string = '2024-05-01T09:00:00') {
    this._now = new Date(start);
  }

  now(): Date {
    return new Date(this._now);
  }

  set(moment: Date | string): void {
    this._now = new Date(moment);
  }

  advance(milliseconds: number): void {
    this._now = new Date(this._now.getTime() + milliseconds);
  }
}

/** Call `resume()` or `pause()` to play the app going to the background and back. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _resume = new Set<() => void>();
  private readonly _pause = new Set<() => void>();

  onResume(listener: () => void): () => void {
    return subscribe(this._resume, listener);
  }

  onPause(listener: () => void): () => void {
    return subscribe(this._pause, listener);
  }

  resume(): void {
    [...this._resume].forEach((listener) => listener());
  }

  pause(): void {
    [...this._pause].forEach((listener) => listener());
  }
}

/** Call `press()` to play a press of the back key; it says whether a handler took it. */
export class FakeBackButton implements BackButton {
  private readonly _handlers: Array<() => void> = [];

  onBack(handler: () => void): () => void {
    const subscription = () => handler();
    this._handlers.push(subscription);
    return () => {
      const index = this._handlers.lastIndexOf(subscription);
      if (index >= 0) this._handlers.splice(index, 1);
    };
  }

  press(): boolean {
    const newest = this._handlers.at(-1);
    newest?.();
    return newest !== undefined;
  }
}

/** `opened` lists the links handed over; `isAvailable = false` means no app opens anything. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  isAvailable = true;

  canOpen(_url: string): Promise<boolean> {
    return Promise.resolve(this.isAvailable);
  }

  open(url: string): Promise<void> {
    if (!this.isAvailable) return unavailable(`Cannot open ${url}`);
    this.opened.push(url);
    return Promise.resolve();
  }
}

/** `text` is what was last copied, null before any copy. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  isAvailable = true;

  writeText(text: string): Promise<void> {
    if (!this.isAvailable) return unavailable('No clipboard');
    this.text = text;
    return Promise.resolve();
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly sharedTexts: Array<{ text: string; subject?: string }> = [];
  readonly sharedFiles: Array<{ file: SharedFile; text: string }> = [];
  isAvailable = true;

  shareText(text: string, subject?: string): Promise<void> {
    if (!this.isAvailable) return unavailable('No share sheet');
    this.sharedTexts.push(subject === undefined ? { text } : { text, subject });
    return Promise.resolve();
  }

  shareFile(file: SharedFile, text: string): Promise<void> {
    if (!this.isAvailable) return unavailable('No share sheet');
    this.sharedFiles.push({ file, text });
    return Promise.resolve();
  }
}

/** `isPermitted` answers the permission request and decides whether `show` posts or throws. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalAlert[] = [];
  permissionRequests = 0;
  isPermitted = true;

  createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((known) => known.id === channel.id)) this.channels.push(channel);
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return Promise.resolve(this.isPermitted);
  }

  show(alert: LocalAlert): Promise<void> {
    if (!this.isPermitted) return unavailable('Notifications are not allowed');
    this.shown.push(alert);
    return Promise.resolve();
  }
}

/**
 * `next` is what the next pick returns: a picture (see `fakePickedImage`), null for a cancel, or an
 * error to throw. `requests` lists the options of each pick.
 */
export class FakeImagePicker implements ImagePicker {
  readonly requests: PickOptions[] = [];
  next: PickedImage | null | Error = null;

  pick(options: PickOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    return this.next instanceof Error ? Promise.reject(this.next) : Promise.resolve(this.next);
  }
}

/** A small picture as the picker would return it. */
export function fakePickedImage(name = 'photo.jpg'): PickedImage {
  return {
    name,
    data: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
    previewUrl: `blob:fake/${name}`,
  };
}

export class FakeAppInfo implements AppInfo {
  current: AppVersion = { versionName: '1.0.0', buildNumber: '1' };

  version(): Promise<AppVersion> {
    return Promise.resolve(this.current);
  }
}

/** The fakes `createFakePlatform` builds, typed so a test can reach what each one recorded. */
export interface FakePlatform extends Platform {
  readonly keyValueStore: MemoryKeyValueStore;
  readonly secureStorage: MemorySecureStorage;
  readonly lifecycle: FakeAppLifecycle;
  readonly backButton: FakeBackButton;
  readonly urlLauncher: FakeUrlLauncher;
  readonly clipboard: FakeClipboard;
  readonly shareSheet: FakeShareSheet;
  readonly notifications: FakeLocalNotifications;
  readonly imagePicker: FakeImagePicker;
  readonly appInfo: FakeAppInfo;
  readonly files: MemoryFileStore;
  readonly clock: FakeClock;
}

/**
 * A whole platform of fresh fakes; pass any member to use your own in its place.
 *
 * ```ts
 * const platform = createFakePlatform({ keyValueStore: new MemoryKeyValueStore({ theme_mode: 'dark' }) });
 * platform.lifecycle.resume();
 * expect(platform.shareSheet.sharedTexts).toEqual([{ text: 'Hi', subject: 'Verse' }]);
 * ```
 */
export function createFakePlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<FakePlatform, keyof O> & O {
  const fakes: FakePlatform = {
    keyValueStore: new MemoryKeyValueStore(),
    secureStorage: new MemorySecureStorage(),
    lifecycle: new FakeAppLifecycle(),
    backButton: new FakeBackButton(),
    urlLauncher: new FakeUrlLauncher(),
    clipboard: new FakeClipboard(),
    shareSheet: new FakeShareSheet(),
    notifications: new FakeLocalNotifications(),
    imagePicker: new FakeImagePicker(),
    appInfo: new FakeAppInfo(),
    files: new MemoryFileStore(),
    clock: new FakeClock(),
  };
  return { ...fakes, ...overrides } as Omit<FakePlatform, keyof O> & O;
}

function subscribe(listeners: Set<() => void>, listener: () => void): () => void {
  const subscription = () => listener();
  listeners.add(subscription);
  return () => {
    listeners.delete(subscription);
  };
}

function unavailable(message: string): Promise<never> {
  return Promise.reject(new PlatformUnavailableError(message));
}
