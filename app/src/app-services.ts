// Builds the app's services and registry from the settings and the opened device store. This is
// the one wiring of the app: unit and contract tests build on it, replacing the device facilities.
import { Capacitor } from '@capacitor/core';
import { ApiWrapper } from './api/api-wrapper';
import { platformTransport, type Transport } from './api/transport';
import type { AppConfig } from './config';
import { DecisionSignal } from './core/decisions';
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
} from './core/device-services';
import type { Log } from './core/log';
import { NavigationStack } from './core/nav';
import { ControllerRegistry } from './core/registry';
import type { Services } from './core/services';
import { NotificationTaps } from './notification-taps';
import { exactHttp } from './platform/exact-http';
import { AppExit } from './platform/exit';
import { firebaseStarted } from './platform/firebase';
import { foregroundWatch } from './platform/foreground';
import { platformKeptData } from './platform/kept-data';
import { LazyImagePicker, LazyTimePicker } from './platform/lazy-pickers';
import { PlatformNetwork } from './platform/network';
import { newOrderBuzz } from './platform/new-order-buzz';
import { OneSignalPush } from './platform/onesignal-push';
import { LoggingPush } from './platform/push';
import { ToastService } from './platform/toast';
import { screenTable } from './screen-table';

export interface AppParts {
  services: Services;
  registry: ControllerRegistry;
  stack: NavigationStack;
  toast: ToastService;
}

/** The device facilities that a test replaces; the app itself takes the defaults. */
export interface DeviceSeams {
  transport?: Transport;
  push?: PushService;
  imagePicker?: ImagePicker;
  timePicker?: TimePicker;
  exit?: ProcessExit;
  network?: NetworkWatch;
  foreground?: ForegroundWatch;
  buzz?: NewOrderBuzz;
  keptData?: KeptData;
}

export function buildApp(config: AppConfig, store: DeviceStore, log: Log, seams: DeviceSeams = {}): AppParts {
  const toast = new ToastService();
  const stack = new NavigationStack(screenTable);
  const exit = seams.exit ?? new AppExit(log);
  const network = seams.network ?? new PlatformNetwork(log);
  // The Android app calls the server through its own HTTP plugin, a browser through fetch.
  const transport =
    seams.transport ?? platformTransport(config.callTimeoutMs, Capacitor.isNativePlatform(), exactHttp);
  const services: Services = {
    api: new ApiWrapper(transport, config, toast, log, network),
    store,
    nav: stack,
    log,
    exit,
    // The push service's SDK exists only in the Android app; a browser logs each step.
    push:
      seams.push ??
      (Capacitor.isNativePlatform()
        ? new OneSignalPush(log, undefined, firebaseStarted)
        : new LoggingPush(log)),
    imagePicker: seams.imagePicker ?? new LazyImagePicker(),
    timePicker: seams.timePicker ?? new LazyTimePicker(log),
    keptData: seams.keptData ?? platformKeptData(),
    network,
    foreground: seams.foreground ?? foregroundWatch(),
    buzz: seams.buzz ?? { buzz: () => newOrderBuzz(log) },
    oneSignalAppId: config.oneSignalAppId,
    decisions: new DecisionSignal(),
    kept: { resetForLogout: () => registry.resetForLogout() },
  };
  const registry: ControllerRegistry = new ControllerRegistry(services);
  stack.onRemove((entry) => registry.release(entry.id));
  // Back on the only screen left: the app ends, as Android does.
  stack.onEmpty = () => exit.exit();
  // A tapped notification opens the app where it points, after the splash's launch routing.
  const taps = new NotificationTaps(stack, log);
  services.push.onTap(config.oneSignalAppId, (data) => taps.tapped(data));
  return { services, registry, stack, toast };
}
