import { App } from '@capacitor/app';
import type { BackButton } from './back_button';

export class CapacitorBackButton implements BackButton {
  private readonly _handlers: Array<() => void> = [];

  constructor() {
    // While the plugin has a listener, Android's own back handling is off; with no handler of
    // ours the app goes to the background, as Android does at its root screen.
    void App.addListener('backButton', () => {
      const newest = this._handlers.at(-1);
      if (newest === undefined) void App.minimizeApp();
      else newest();
    });
  }

  onBack(handler: () => void): () => void {
    const subscription = () => handler();
    this._handlers.push(subscription);
    return () => {
      const index = this._handlers.lastIndexOf(subscription);
      if (index >= 0) this._handlers.splice(index, 1);
    };
  }
}
