// The shapes of the device's facilities that controllers and screens use through the services:
// the device store, what the phone keeps beyond it, process exit, the connection, the foreground,
// the new-order vibration, the pickers and push registration. The platform layer implements them (web and native), the tests
// fake them; nothing here touches a device.

export interface DeviceStore {
  /** The stored value, or undefined when the key is absent. */
  read(key: string): unknown;
  save(key: string, value: unknown): void;
  remove(key: string): void;
}

/**
 * What the phone keeps beyond the device store: a few named texts (today only the delivery
 * planner's last complete plan), each of one store, never sent anywhere, all removed at logout
 * and account deletion.
 */
export interface KeptData {
  /** The text kept under `name`, or undefined. Never rejects. */
  read(name: string): Promise<string | undefined>;
  /** Keeps `text` under `name`, replacing what was there. Never rejects. */
  write(name: string, text: string): Promise<void>;
  /** Removes everything kept. Never rejects. */
  clear(): Promise<void>;
}

export interface ProcessExit {
  exit(): void;
}

export interface NetworkWatch {
  /** True while the phone has a connection (as far as the platform can tell). */
  readonly online: boolean;
  /** Calls `listener` on every change of `online`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface ForegroundWatch {
  /** True while the app is in the foreground. */
  readonly foreground: boolean;
  /** Calls `listener` on every change of `foreground`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** The short vibration that tells the owner a reload found new orders. */
export interface NewOrderBuzz {
  buzz(): void;
}

export interface PickedImage {
  /** An address the preview can show at once (a local path or an object URL). */
  path: string;
  /** The whole file as standard base64 with padding and no line breaks, read asynchronously. */
  base64: Promise<string>;
}

export interface ImagePicker {
  /** Opens the photo gallery; undefined when the user cancels. */
  pick(): Promise<PickedImage | undefined>;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface TimePicker {
  /** Opens the time picker at `initial`; undefined when it is dismissed. */
  pick(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
}

/** Receives the additional data of a tapped notification, as the push service gives it. */
export type TapListener = (data: unknown) => void;

export interface PushService {
  /** Log level, initialisation and the permission request; the answer is only logged. */
  register(appId: string): void;
  /** Adds the user tag `key` = `value`. */
  addTag(key: string, value: string): void;
  /**
   * Initialises the service with the app id (no permission request) and hands every tapped
   * notification's additional data to `listener`; the tap that started the app comes too.
   */
  onTap(appId: string, listener: TapListener): void;
}
