// Process exit: the app ends at once. On Android the activity finishes; in a browser the page is
// left blank and the debug log records the exit.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { ProcessExit } from '../core/device-services';
import type { Log } from '../core/log';

export class AppExit implements ProcessExit {
  constructor(private readonly log: Log) {}

  exit(): void {
    this.log.debug('EXIT', 'the app ends (code 0)');
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    document.body.replaceChildren();
    document.body.dataset.exited = 'true';
  }
}
