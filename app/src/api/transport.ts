// The HTTP transport under the API client: one POST, answered with the status and the body text.
// On Android, CapacitorHttp patches fetch to the native client, so the Cookie header is really
// sent and no cross-origin rules apply; a browser silently drops a Cookie request header.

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

export class FetchTransport implements Transport {
  async post(url: string, body: string | undefined, headers?: Record<string, string>): Promise<HttpAnswer> {
    // The direct style sends no header map and so no cookie: a browser must not add the page's own.
    const init: RequestInit = { method: 'POST', credentials: headers ? 'include' : 'omit' };
    if (body !== undefined) init.body = body;
    if (headers) init.headers = wireHeaders(headers, body);
    const response = await fetch(url, init);
    return { status: response.status, text: await response.text() };
  }
}
