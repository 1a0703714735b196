// The HTTP transport under the API client: one POST, answered with the status and the body text.
// On Android, CapacitorHttp patches fetch to the native client, so the Cookie header is really
// sent and no cross-origin rules apply; a browser silently drops a Cookie request header.
// Every call has a time limit: a call whose whole answer has not arrived by then fails on the way,
// as one without a connection does.

export interface HttpAnswer {
  status: number;
  text: string;
}

export interface Transport {
  post(url: string, body: string | undefined, headers?: Record<string, string>): Promise<HttpAnswer>;
}

/**
 * The headers as they go on the wire: a text body under a content type without a charset gets
 * "; charset=utf-8" added, as the body is UTF-8 ("application/json" goes out as
 * "application/json; charset=utf-8").
 */
export function wireHeaders(
  headers: Record<string, string>,
  body: string | undefined,
): Record<string, string> {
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
export const DEFAULT_CALL_TIMEOUT_MS = 30_000;

/** A call whose whole answer did not arrive in time. */
export class CallTimeout extends Error {
  override name = 'CallTimeout';
}

export class FetchTransport implements Transport {
  constructor(private readonly timeoutMs = DEFAULT_CALL_TIMEOUT_MS) {}

  async post(url: string, body: string | undefined, headers?: Record<string, string>): Promise<HttpAnswer> {
    // The direct style sends no header map and so no cookie: a browser must not add the page's own.
    const init: RequestInit = { method: 'POST', credentials: headers ? 'include' : 'omit' };
    if (body !== undefined) init.body = body;
    if (headers) init.headers = wireHeaders(headers, body);
    // The abort frees the browser's connection. The native client behind the patched fetch does not
    // look at the signal, so the race with the timer is what ends the call there; its late answer
    // is dropped.
    const abort = new AbortController();
    init.signal = abort.signal;
    const call = (async () => {
      const response = await fetch(url, init);
      return { status: response.status, text: await response.text() };
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new CallTimeout(`no answer within ${this.timeoutMs} ms`));
        abort.abort();
      }, this.timeoutMs);
    });
    // The loser of the race must not surface as an unhandled rejection.
    call.catch(() => {});
    try {
      return await Promise.race([call, deadline]);
    } finally {
      clearTimeout(timer);
    }
  }
}
