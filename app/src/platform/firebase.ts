// The Firebase core initialisation at start-up; nothing else of Firebase is used.
import { initializeApp } from 'firebase/app';
import type { FirebaseOptions } from '../config';
import type { Log } from '../core/log';

export function initFirebase(options: FirebaseOptions, log: Log): void {
  try {
    initializeApp(options);
    log.debug('FIREBASE', 'initialised', options.projectId);
  } catch (error) {
    log.debug('FIREBASE', 'initialisation failed, going on:', error instanceof Error ? error.message : error);
  }
}
