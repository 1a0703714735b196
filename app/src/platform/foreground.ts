// Whether the app is in the foreground, and when it comes back there: Capacitor's App `pause` and
// `resume` on Android, the document's `visibilitychange` in a browser. One watch serves the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { ForegroundWatch } from '../core/device-services';

class PlatformForeground implements ForegroundWatch {
  foreground = typeof document === 'undefined' ? true : document.visibilityState !== 'hidden';
  private readonly listeners = new Set<() => void>();

  constructor() {
    if (Capacitor.isNativePlatform()) {
      void App.addListener('pause', () => this.set(false));
      void App.addListener('resume', () => this.set(true));
    } else if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => this.set(document.visibilityState === 'visible'));
    }
  }

  private set(foreground: boolean): void {
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let watch: ForegroundWatch | undefined;

/** The app's foreground watch, made on first use. */
export function foregroundWatch(): ForegroundWatch {
  watch ??= new PlatformForeground();
  return watch;
}
