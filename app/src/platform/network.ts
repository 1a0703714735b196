// Whether the phone has a connection: Capacitor's network plugin on Android (the system's own
// connectivity), and `navigator.onLine` with the window's online and offline events in a browser,
// which is what the plugin's web layer follows.
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { NetworkWatch } from '../core/device-services';
import type { Log } from '../core/log';

export class PlatformNetwork implements NetworkWatch {
  online = typeof navigator === 'undefined' ? true : navigator.onLine;
  private readonly listeners = new Set<() => void>();

  constructor(log: Log) {
    const set = (online: boolean) => {
      if (online === this.online) return;
      this.online = online;
      log.debug('NETWORK', online ? 'online' : 'offline');
      for (const listener of [...this.listeners]) listener();
    };
    if (Capacitor.isNativePlatform()) {
      void Network.addListener('networkStatusChange', (status) => set(status.connected));
      Network.getStatus().then(
        (status) => set(status.connected),
        (error: unknown) =>
          log.debug('NETWORK status unknown:', error instanceof Error ? error.message : error),
      );
    } else if (typeof window !== 'undefined') {
      window.addEventListener('online', () => set(true));
      window.addEventListener('offline', () => set(false));
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
