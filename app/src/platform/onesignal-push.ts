// The push layer on Android: the push service's Capacitor/Cordova SDK. Registration sets the
// service's most verbose log level, initialises it with the app id and asks for notification
// permission (offering the system settings when it was refused before); the answer is only
// logged. Every step runs in the background and a failure is only logged, so the login never
// waits for the push service nor fails with it. At start-up the SDK is initialised once more, with
// no permission request, to listen for tapped notifications: the SDK hands a tap that started the
// app to the first click listener.

import type { PushService, TapListener } from '../core/device-services';
import type { Log } from '../core/log';

/** What the SDK's click listener receives (the parts read here). */
export interface NotificationClick {
  notification?: { additionalData?: unknown };
}

/** The part of the SDK this layer uses. */
export interface OneSignalSdk {
  Debug: { setLogLevel(level: number): void };
  initialize(appId: string): void;
  Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(event: 'click', listener: (event: NotificationClick) => void): void;
  };
  User: { addTag(key: string, value: string): void };
}

/** The SDK's most verbose log level (its `LogLevel.Verbose`). */
export const VERBOSE = 6;

async function loadSdk(): Promise<OneSignalSdk> {
  const module = await import('onesignal-cordova-plugin');
  return module.default as unknown as OneSignalSdk;
}

export class OneSignalPush implements PushService {
  private sdk: Promise<OneSignalSdk> | undefined;

  constructor(
    private readonly log: Log,
    private readonly load: () => Promise<OneSignalSdk> = loadSdk,
    /** Settles when the SDK may be loaded: the push service needs the Firebase core started. */
    private readonly ready: () => Promise<void> = () => Promise.resolve(),
  ) {}

  register(appId: string): void {
    void this.run('register', async (sdk) => {
      sdk.Debug.setLogLevel(VERBOSE);
      sdk.initialize(appId);
      const accepted = await sdk.Notifications.requestPermission(true);
      this.log.debug('PUSH', 'permission answer:', accepted);
    });
  }

  addTag(key: string, value: string): void {
    void this.run('tag', async (sdk) => {
      sdk.User.addTag(key, value);
      this.log.debug('PUSH', 'tag', key, value);
    });
  }

  onTap(appId: string, listener: TapListener): void {
    void this.run('tap listener', async (sdk) => {
      sdk.initialize(appId);
      sdk.Notifications.addEventListener('click', (event) => {
        listener(event?.notification?.additionalData);
      });
      this.log.debug('PUSH', 'tap listener ready');
    });
  }

  private async run(step: string, work: (sdk: OneSignalSdk) => Promise<void>): Promise<void> {
    try {
      this.sdk ??= this.ready().then(this.load);
      await work(await this.sdk);
    } catch (error) {
      // A later step may try again with a fresh load.
      this.sdk = undefined;
      this.log.debug('PUSH', `${step} failed:`, error instanceof Error ? error.message : String(error));
    }
  }
}
