// The short vibration that tells the owner a reload found new orders: on Android only (a browser
// has nothing to vibrate and the iPhone is not a target).
import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import type { Log } from '../core/log';

const BUZZ_MS = 250;

export function newOrderBuzz(log: Log): void {
  if (Capacitor.getPlatform() !== 'android') return;
  Haptics.vibrate({ duration: BUZZ_MS }).catch((error: unknown) =>
    log.debug('VIBRATION failed:', error instanceof Error ? error.message : String(error)),
  );
}
