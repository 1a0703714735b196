// The Firebase core initialisation, once start-up is over; nothing else of Firebase is used. Its
// code comes in a chunk of its own, fetched then, so the first screens do not wait for it. The push
// registration waits until it has started (or failed to start); nothing else does.
// The options' shape is the SDK's own (the settings' Firebase part is one of them).
import type { FirebaseOptions } from 'firebase/app';
import type { Log } from '../core/log';

let markStarted: () => void = () => undefined;
const started = new Promise<void>((resolve) => {
  markStarted = resolve;
});

/** Fetches the Firebase core and initialises it; a failure is logged and the app goes on. */
export async function startFirebase(options: FirebaseOptions, log: Log): Promise<void> {
  try {
    const { initializeApp } = await import('firebase/app');
    initializeApp(options);
    log.debug('FIREBASE', 'initialised', options.projectId);
  } catch (error) {
    log.debug('FIREBASE', 'initialisation failed, going on:', error instanceof Error ? error.message : error);
  } finally {
    markStarted();
  }
}

/** Settles once `startFirebase` has finished, whatever came of it. */
export function firebaseStarted(): Promise<void> {
  return started;
}
