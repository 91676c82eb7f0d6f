/*
 * Passes the app's resume and pause events to listeners through the Capacitor App plugin, and
 * gives callers a plain synchronous function to unsubscribe.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from './app_lifecycle';

export class CapacitorAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    return unsubscriber(App.addListener('resume', listener));
  }

  onPause(listener: () => void): () => void {
    return unsubscriber(App.addListener('pause', listener));
  }
}

/** The plugin hands back its listener handle later; removal waits for it. */
export function unsubscriber(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    // Nobody awaits the removal, so the listener may still fire shortly after unsubscribing.
    void handle.then((listener) => listener.remove());
  };
}
