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

export class FetchTransport implements Transport {
  async post(url: string, body: string | undefined, headers?: Record<string, string>): Promise<HttpAnswer> {
    // The direct style sends no header map and so no cookie: a browser must not add the page's own.
    const init: RequestInit = { method: 'POST', credentials: headers ? 'include' : 'omit' };
    if (body !== undefined) init.body = body;
    if (headers) init.headers = headers;
    const response = await fetch(url, init);
    return { status: response.status, text: await response.text() };
  }
}
