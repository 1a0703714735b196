// The currency symbol: the text stored under `currency`, read from the device store at each use,
// so a second store signing in without a restart sees its own symbol.
import type { DeviceStore } from '../core/device-services';

export function currency(store: DeviceStore): string {
  const value = store.read('currency');
  return typeof value === 'string' ? value : '';
}
