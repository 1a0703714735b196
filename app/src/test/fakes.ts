// Fakes for unit tests: the app's own wiring over a transport that records every request and
// answers from a queue per endpoint, and in-memory device store, pickers, push and exit.
import type { HttpAnswer, Transport } from '../api/transport';
import { buildApp } from '../app-services';
import { type AppConfig, readConfig } from '../config';
import type {
  DeviceStore,
  ImagePicker,
  NetworkWatch,
  PickedImage,
  ProcessExit,
  PushService,
  TapListener,
  TimeOfDay,
  TimePicker,
} from '../core/device-services';
import { DebugLog } from '../core/log';
import type { NavigationStack } from '../core/nav';
import type { ControllerRegistry } from '../core/registry';
import type { Services } from '../core/services';
import { MemoryKeptData } from '../platform/kept-data';

const TEST_ROOT = 'https://store.test/';

export interface RecordedRequest {
  url: string;
  /** The endpoint's file name, e.g. "list_faq.php". */
  endpoint: string;
  body: string | undefined;
  headers: Record<string, string> | undefined;
}

/** One scripted answer: a status with a JSON value or a raw text, or a transport error. */
export type Reply = { status?: number; json?: unknown; text?: string } | { error: string };

export class FakeTransport implements Transport {
  readonly requests: RecordedRequest[] = [];
  private readonly queues = new Map<string, (Reply | Promise<Reply>)[]>();

  /** Queues an answer for the next request to the endpoint. */
  reply(endpoint: string, reply: Reply | Promise<Reply>): this {
    const queue = this.queues.get(endpoint) ?? [];
    queue.push(reply);
    this.queues.set(endpoint, queue);
    return this;
  }

  /** Holds the next request to the endpoint until the returned function answers it. */
  hold(endpoint: string): (reply: Reply) => void {
    let answer: (reply: Reply) => void = () => {};
    this.reply(
      endpoint,
      new Promise<Reply>((resolve) => {
        answer = resolve;
      }),
    );
    return (reply) => answer(reply);
  }

  /** The parsed JSON bodies of the requests to an endpoint, in order. */
  bodies(endpoint: string): unknown[] {
    return this.requests
      .filter((r) => r.endpoint === endpoint)
      .map((r) => (r.body === undefined ? undefined : JSON.parse(r.body)));
  }

  /** The keys of a request body in the order they were sent. */
  keysOf(index = this.requests.length - 1): string[] {
    const body = this.requests[index]?.body;
    return body === undefined ? [] : Object.keys(JSON.parse(body));
  }

  async post(url: string, body: string | undefined, headers?: Record<string, string>): Promise<HttpAnswer> {
    const endpoint = url.slice(url.lastIndexOf('/') + 1);
    this.requests.push({ url, endpoint, body, headers });
    const queued = this.queues.get(endpoint)?.shift();
    if (!queued) throw new Error(`unexpected request to ${endpoint}`);
    const reply = await queued;
    if ('error' in reply) throw new Error(reply.error);
    const text = reply.text ?? JSON.stringify(reply.json);
    return { status: reply.status ?? 200, text };
  }
}

export class MemoryStore implements DeviceStore {
  readonly values = new Map<string, unknown>();
  read(key: string): unknown {
    const value = this.values.get(key);
    return value === null ? undefined : value;
  }
  save(key: string, value: unknown): void {
    this.values.set(key, value === undefined ? null : value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}

class FakeImagePicker implements ImagePicker {
  next: { path: string; base64: string } | undefined;
  async pick(): Promise<PickedImage | undefined> {
    const next = this.next;
    return next ? { path: next.path, base64: Promise.resolve(next.base64) } : undefined;
  }
}

class FakeTimePicker implements TimePicker {
  next: TimeOfDay | undefined;
  readonly asked: TimeOfDay[] = [];
  async pick(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
    this.asked.push(initial);
    return this.next;
  }
}

class FakePush implements PushService {
  readonly calls: string[] = [];
  /** The app id the tap listener was set up with, and the listener. */
  tapAppId: string | undefined;
  private tapListener: TapListener | undefined;

  onTap(appId: string, listener: TapListener): void {
    this.tapAppId = appId;
    this.tapListener = listener;
  }

  /** A notification with this additional data is tapped. */
  tap(data: unknown): void {
    if (!this.tapListener) throw new Error('no tap listener');
    this.tapListener(data);
  }

  register(appId: string): void {
    this.calls.push(`register ${appId}`);
  }
  addTag(key: string, value: string): void {
    this.calls.push(`tag ${key}=${value}`);
  }
}

class FakeExit implements ProcessExit {
  exits = 0;
  exit(): void {
    this.exits += 1;
  }
}

/** The app's own wiring (`buildApp`) over a given transport, with fake device facilities. */
export interface TestWiring {
  services: Services;
  registry: ControllerRegistry;
  store: MemoryStore;
  nav: NavigationStack;
  toasts: string[];
  logLines: string[];
  imagePicker: FakeImagePicker;
  timePicker: FakeTimePicker;
  push: FakePush;
  exit: FakeExit;
  network: FakeNetwork;
  keptData: MemoryKeptData;
}

export interface TestWiringOptions {
  /** The server root the API client addresses (default TEST_ROOT). */
  serverRoot?: string;
  /** Stored under `StoreLogin` before anything runs. */
  storeRecord?: Record<string, unknown>;
  /** Stored under `currency` before anything runs. */
  currency?: string;
}

/**
 * Builds the app as `buildApp` does, over `transport`, a memory device store, a debug log that
 * collects its lines, the shown toasts collected, and fake pickers, push and exit.
 */
export function wireForTest(transport: Transport, options: TestWiringOptions = {}): TestWiring {
  const store = new MemoryStore();
  if (options.storeRecord) store.save('StoreLogin', options.storeRecord);
  if (options.currency !== undefined) store.save('currency', options.currency);
  const logLines: string[] = [];
  const log = new DebugLog(true, (line) => logLines.push(line));
  const imagePicker = new FakeImagePicker();
  const timePicker = new FakeTimePicker();
  const push = new FakePush();
  const exit = new FakeExit();
  const network = new FakeNetwork();
  const keptData = new MemoryKeptData();
  const config: AppConfig = {
    ...readConfig({}),
    serverRoot: options.serverRoot ?? TEST_ROOT,
    sessionId: 'abcdefghijklmnopqrstuvwxyz',
    oneSignalAppId: '11111111-2222-4333-8444-555555555555',
  };
  const app = buildApp(config, store, log, {
    transport,
    push,
    imagePicker,
    timePicker,
    exit,
    network,
    keptData,
  });
  const toasts: string[] = [];
  app.toast.subscribe((message) => toasts.push(message));
  return {
    services: app.services,
    registry: app.registry,
    store,
    nav: app.stack,
    toasts,
    logLines,
    imagePicker,
    timePicker,
    push,
    exit,
    network,
    keptData,
  };
}

export interface TestApp extends TestWiring {
  transport: FakeTransport;
}

/** The app over a `FakeTransport`; `storeRecord` is stored under `StoreLogin` when given. */
export function testApp(options: Omit<TestWiringOptions, 'serverRoot'> = {}): TestApp {
  const transport = new FakeTransport();
  return { ...wireForTest(transport, options), transport };
}

/** Lets pending promise callbacks run (answers are handled asynchronously). */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A connection that tests switch on and off. */
class FakeNetwork implements NetworkWatch {
  online = true;
  private readonly listeners = new Set<() => void>();

  set(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
