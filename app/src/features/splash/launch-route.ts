// Where the splash leads, by the two start-up flags; only a stored boolean true counts as set.
import type { DeviceStore } from '../../core/device-services';

export type LaunchTarget = 'BottoBarScreen' | 'Loginscreen' | 'BoardingPage';

export function launchTarget(store: DeviceStore): LaunchTarget {
  const firstUser = store.read('Firstuser') === true;
  const remember = store.read('Remember') === true;
  if (firstUser && remember) return 'BottoBarScreen';
  if (firstUser) return 'Loginscreen';
  return 'BoardingPage';
}
