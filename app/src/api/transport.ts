// The HTTP transport under the API client: one POST, answered with the status and the body text.
// In a browser it is fetch. On Android it is the app's own native HTTP plugin, which hands back the
// body exactly as the server sent it (a JSON-parsing client in between would respell "250.0" as
// 250 and round integers past 2^53), really sends the Cookie header, knows no cross-origin rules,
// and ends the request natively at the call's time limit.
// Every call has a time limit: a call whose whole answer has not arrived by then fails on the way,
// as one without a connection does.

export interface HttpAnswer {
  status: number;
  text: string;
}

/** An answer whose body is left as the bytes that came. */
export interface BytesAnswer {
  status: number;
  bytes: ArrayBuffer;
}

export interface Transport {
  post(url: string, body: string | undefined, headers?: Record<string, string>): Promise<HttpAnswer>;
  /**
   * The same POST with the body left undecoded, where the transport has it as bytes (a browser's
   * fetch): an answer of megabytes can then go to a worker without being decoded on the page.
   */
  postForBytes?(
    url: string,
    body: string | undefined,
    headers?: Record<string, string>,
  ): Promise<BytesAnswer>;
}

/**
 * The headers as they go on the wire: a text body under a content type without a charset gets
 * "; charset=utf-8" added, as the body is UTF-8 ("application/json" goes out as
 * "application/json; charset=utf-8").
 */
function wireHeaders(headers: Record<string, string>, body: string | undefined): Record<string, string> {
  if (body === undefined) return headers;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] =
      name.toLowerCase() === 'content-type' && !/;\s*charset=/i.test(value)
        ? `${value}; charset=utf-8`
        : value;
  }
  return out;
}

/** How long a call may take, answer body included, unless the settings say otherwise. */
const DEFAULT_CALL_TIMEOUT_MS = 30_000;

/** A call whose whole answer did not arrive in time. */
export class CallTimeout extends Error {
  override name = 'CallTimeout';
}

/** A call that failed on the way for another reason than its time limit (the plugin's code kept). */
export class CallFailed extends Error {
  override name = 'CallFailed';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

/**
 * Races the call against its time limit; `expired` runs when the limit wins. The loser of the race
 * never surfaces as an unhandled rejection.
 */
async function withinLimit<T>(
  call: Promise<T>,
  timeoutMs: number,
  expired: () => void = () => {},
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new CallTimeout(`no answer within ${timeoutMs} ms`));
      expired();
    }, timeoutMs);
  });
  call.catch(() => {});
  try {
    return await Promise.race([call, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

export class FetchTransport implements Transport {
  constructor(private readonly timeoutMs = DEFAULT_CALL_TIMEOUT_MS) {}

  post(url: string, body: string | undefined, headers?: Record<string, string>): Promise<HttpAnswer> {
    return this.call(url, body, headers, async (response) => ({
      status: response.status,
      text: await response.text(),
    }));
  }

  /** The body as it came: decoding it is left to whoever reads it (UTF-8, as `text()` does). */
  postForBytes(
    url: string,
    body: string | undefined,
    headers?: Record<string, string>,
  ): Promise<BytesAnswer> {
    return this.call(url, body, headers, async (response) => ({
      status: response.status,
      bytes: await response.arrayBuffer(),
    }));
  }

  private call<T>(
    url: string,
    body: string | undefined,
    headers: Record<string, string> | undefined,
    read: (response: Response) => Promise<T>,
  ): Promise<T> {
    // The direct style sends no header map and so no cookie: a browser must not add the page's own.
    const init: RequestInit = { method: 'POST', credentials: headers ? 'include' : 'omit' };
    if (body !== undefined) init.body = body;
    if (headers) init.headers = wireHeaders(headers, body);
    // The abort frees the browser's connection; a fetch that ignores the signal still loses the race
    // with the timer, and its late answer is dropped.
    const abort = new AbortController();
    init.signal = abort.signal;
    const call = (async () => read(await fetch(url, init)))();
    return withinLimit(call, this.timeoutMs, () => abort.abort());
  }
}

/** What the native plugin is given for one POST. */
export interface NativePostOptions {
  url: string;
  /** Sent as given; empty for the direct style, which sends no header map. */
  headers: Record<string, string>;
  /** Absent: no body. */
  body?: string;
  /** How long connecting may take. */
  connectTimeoutMs: number;
  /** How long the whole answer may take, counted from the start of the call. */
  readTimeoutMs: number;
  /** The longest answer body taken, in bytes. */
  maxBytes: number;
}

/**
 * The app's own HTTP plugin on Android (`ExactHttp`): resolves with the status and the body text
 * as the server sent it, decoded by its charset; rejects with the code "TIMEOUT", "CONNECTION",
 * "TOO_LARGE" or "BAD_REQUEST".
 */
export interface ExactHttpPlugin {
  post(options: NativePostOptions): Promise<HttpAnswer>;
}

/** The longest answer body the native transport takes (a browser sets its own bounds). */
export const MAX_ANSWER_BYTES = 20 * 1024 * 1024;

/**
 * How much longer than the native limit the web layer waits for the plugin: the native side ends
 * the request at the limit; this only covers a bridge that never reports back.
 */
export const BRIDGE_GRACE_MS = 2_000;

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'UNKNOWN';
}

export class NativeTransport implements Transport {
  constructor(
    private readonly plugin: ExactHttpPlugin,
    private readonly timeoutMs = DEFAULT_CALL_TIMEOUT_MS,
  ) {}

  async post(url: string, body: string | undefined, headers?: Record<string, string>): Promise<HttpAnswer> {
    const options: NativePostOptions = {
      url,
      headers: headers ? wireHeaders(headers, body) : {},
      connectTimeoutMs: this.timeoutMs,
      readTimeoutMs: this.timeoutMs,
      maxBytes: MAX_ANSWER_BYTES,
    };
    if (body !== undefined) options.body = body;
    const call = this.plugin.post(options).then(
      (answer: unknown) => {
        const { status, text } = (answer ?? {}) as Partial<HttpAnswer>;
        if (!Number.isInteger(status) || typeof text !== 'string') {
          throw new CallFailed('BAD_ANSWER', 'the HTTP plugin gave no status and text');
        }
        return { status: status as number, text };
      },
      (error: unknown) => {
        const code = codeOf(error);
        const message = error instanceof Error ? error.message : String(error);
        if (code === 'TIMEOUT') throw new CallTimeout(message);
        throw new CallFailed(code, message);
      },
    );
    return withinLimit(call, this.timeoutMs + BRIDGE_GRACE_MS);
  }
}

/** The transport of the platform: the native plugin in the Android app, fetch in a browser. */
export function platformTransport(
  timeoutMs: number,
  native: boolean,
  plugin: () => ExactHttpPlugin,
): Transport {
  return native ? new NativeTransport(plugin(), timeoutMs) : new FetchTransport(timeoutMs);
}
