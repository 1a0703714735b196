// Push registration with the push service: set its log level, initialise it with the app id, ask
// for notification permission, and tag the phone with the store's id. The login never depends on
// it: every step's failure is only logged. A tapped notification's additional data is handed to
// the app, also for the tap that started it.
import type { PushService } from '../core/device-services';
import type { Log } from '../core/log';

/** The browser's push layer: there is no push service, so each step is written to the debug log. */
export class LoggingPush implements PushService {
  constructor(private readonly log: Log) {}

  register(appId: string): void {
    this.log.debug('PUSH', 'log level: verbose');
    this.log.debug('PUSH', 'initialise with app id', appId);
    this.log.debug('PUSH', 'permission requested (fallback to settings); answer: not available in a browser');
  }

  addTag(key: string, value: string): void {
    this.log.debug('PUSH', 'tag', key, value);
  }

  onTap(appId: string): void {
    this.log.debug('PUSH', 'tap listener for app id', appId, '(a browser gets no notifications)');
  }
}
