// The services every controller receives from the registry; tests build them with fakes.

import type { Decisions } from './decisions';
import type {
  DeviceStore,
  ForegroundWatch,
  ImagePicker,
  KeptData,
  NetworkWatch,
  NewOrderBuzz,
  ProcessExit,
  PushService,
  TimePicker,
} from './device-services';
import type { Log } from './log';
import type { Navigator } from './nav';
import type { ServerApi } from './server-api';

export interface Services {
  api: ServerApi;
  store: DeviceStore;
  nav: Navigator;
  log: Log;
  exit: ProcessExit;
  push: PushService;
  imagePicker: ImagePicker;
  timePicker: TimePicker;
  /** What the phone keeps beyond the device store (removed at logout). */
  keptData: KeptData;
  /** Whether the phone has a connection. */
  network: NetworkWatch;
  /** Whether the app is in the foreground. */
  foreground: ForegroundWatch;
  /** The vibration for new orders found by a reload. */
  buzz: NewOrderBuzz;
  /** The push service's app id (a setting). */
  oneSignalAppId: string;
  /** Confirmed decisions: the order lists read again when one arrives. */
  decisions: Decisions;
  /** The controllers kept for the run, told to drop what they hold at logout. */
  kept: KeptControllers;
}

/** What logout asks of the controllers kept for the run (the registry answers it). */
interface KeptControllers {
  /** Calls `resetForLogout` on every controller kept for the run. */
  resetForLogout(): void;
}
