// The server API client: endpoint addresses, the envelope style (`dataPost`, with the fixed header
// map), the direct style, the answer test and the toast of the server's message.
import { log as defaultLog, type Log, redact } from '../core/log';
import { isObject, parseJson, toJson } from '../core/wire';
import type { Transport } from './transport';

/** What `dataPost` delivers when the request failed on the way. Callers never look inside. */
export class Failure {
  constructor(readonly reason: string) {}
}

/** What a direct call gives: the decoded body of a 200 answer, or the status it was refused with. */
export type DirectAnswer = { status: 200; body: unknown } | { status: number; body?: undefined };

export type Verdict = 'skip' | 'success' | 'failure';

export interface Toaster {
  show(message: string): void;
}

export interface ApiSettings {
  serverRoot: string;
  sessionId: string;
}

/** True when the answer is a non-empty JSON object that the callers should look at. */
export function isAnswer(answer: unknown): answer is Record<string, unknown> {
  return !(answer instanceof Failure) && isObject(answer) && Object.keys(answer).length > 0;
}

/** Success is `ResponseCode` "200" and `Result` "true", compared as texts. */
export function isSuccess(answer: unknown): boolean {
  return isAnswer(answer) && answer.ResponseCode === '200' && answer.Result === 'true';
}

export class ApiWrapper {
  private headerMap: Record<string, string> | undefined;

  constructor(
    private readonly transport: Transport,
    private readonly settings: ApiSettings,
    private readonly toaster: Toaster,
    private readonly log: Log = defaultLog,
  ) {}

  /** The API base: the server root followed by "/store_api/", double slash included. */
  get apiBase(): string {
    return `${this.settings.serverRoot}/store_api/`;
  }

  endpoint(name: string): string {
    return this.apiBase + name;
  }

  /** The address of a picture that the server gave as a path relative to its root. */
  imageUrl(path: string): string {
    return this.settings.serverRoot + path;
  }

  /** The fixed header map of the envelope style, created at first use. */
  get headers(): Record<string, string> {
    this.headerMap ??= {
      'Content-Type': 'application/json',
      Cookie: `PHPSESSID=${this.settings.sessionId}`,
    };
    return this.headerMap;
  }

  /** Envelope style: the decoded answer whatever the HTTP status, or a Failure. Never throws. */
  async dataPost(endpoint: string, map: Record<string, unknown>): Promise<unknown> {
    const url = this.endpoint(endpoint);
    this.log.debug('POST', url, map);
    try {
      const answer = await this.transport.post(url, toJson(map), this.headers);
      const decoded = parseJson(answer.text);
      this.log.debug('ANSWER', url, decoded);
      return decoded;
    } catch (error) {
      return new Failure(error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Direct style: the map's JSON text with no header map (the page list sends no body). Only a
   * 200 answer is decoded. Transport failures and bodies that are not JSON throw, for the
   * caller's guard.
   */
  async direct(endpoint: string, map?: Record<string, unknown>): Promise<DirectAnswer> {
    const url = this.endpoint(endpoint);
    this.log.debug('POST', url, map ?? '(no body)');
    const answer = await this.transport.post(url, map === undefined ? undefined : toJson(map));
    if (answer.status !== 200) {
      this.log.debug('STATUS', url, answer.status);
      return { status: answer.status };
    }
    const body = parseJson(answer.text);
    this.log.debug('ANSWER', url, body);
    return { status: 200, body };
  }

  /** Shows the server's message as a short toast; an absent or non-text message shows nothing. */
  showToastMessage(message: unknown): void {
    if (typeof message !== 'string') return;
    this.toaster.show(message);
  }

  /**
   * The answer test every caller of `dataPost` runs: "skip" for an absent answer, a failure value
   * or anything but a non-empty object (written to the debug log), else "success" or "failure".
   */
  judge(endpoint: string, answer: unknown): Verdict {
    if (answer === null || answer === undefined) return 'skip';
    if (answer instanceof Failure || !isAnswer(answer)) {
      this.log.debug('SKIPPED', endpoint, answer instanceof Failure ? answer.reason : redact(answer));
      return 'skip';
    }
    return isSuccess(answer) ? 'success' : 'failure';
  }
}
