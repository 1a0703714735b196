// The server API client: endpoint addresses, the envelope style (`dataPost`, with the fixed header
// map), the direct style, the answer test, the toast of the server's message, and `ask`, the one
// step on top of them that callers of the envelope style use: it posts, judges the answer once and
// decodes it, and says which of four things came of it. A call that ran out of time says so in a
// toast; one that found no connection does not (the offline banner tells that).

import { answerMark } from '../core/answer-mark';
import { answerTextOf, isAnswer, isSuccess } from '../core/answer-reader';
import { log as defaultLog, type Log, redact } from '../core/log';
import {
  type DirectAnswer,
  Failure,
  type Judged,
  type Outcome,
  type Reading,
  type ServerApi,
  type Verdict,
} from '../core/server-api';
import { DecodeError, type JsonObject, parseJson, toJson } from '../core/wire';
import { CallTimeout, type Transport } from './transport';

export type { DirectAnswer, Judged, Outcome, Reading, Verdict } from '../core/server-api';
export { Failure } from '../core/server-api';

/** The toast of a call that ran out of time. */
export const NO_ANSWER_TOAST = 'The server did not answer. Please try again.';

/** Calls that run out of time within this span of each other (a screen's loads) share one toast. */
export const NO_ANSWER_TOAST_GAP_MS = 2_000;

export interface Toaster {
  show(message: string): void;
}

export interface ApiSettings {
  serverRoot: string;
  sessionId: string;
}

/**
 * Answers of this many bytes (characters, from a transport that gives text) or more are read off
 * the page where the reading allows it.
 */
export const OFF_PAGE_MIN = 256 * 1024;

const SKIPPED = { kind: 'skipped' } as const;
const UNCHANGED = { kind: 'skipped', unchanged: true } as const;

export class ApiWrapper implements ServerApi {
  private headerMap: Record<string, string> | undefined;
  private lastNoAnswerToast = Number.NEGATIVE_INFINITY;

  /** @param connection whether the phone has a connection; without one a time-out shows no toast. */
  constructor(
    private readonly transport: Transport,
    private readonly settings: ApiSettings,
    private readonly toaster: Toaster,
    private readonly log: Log = defaultLog,
    private readonly connection?: { readonly online: boolean },
  ) {}

  /** The transport's post; a call that ran out of time is told once, then fails as before. */
  private post(url: string, body: string | undefined, headers?: Record<string, string>) {
    return this.told(url, () => this.transport.post(url, body, headers));
  }

  private async told<T>(url: string, call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (error instanceof CallTimeout) this.noAnswer(url);
      throw error;
    }
  }

  private noAnswer(url: string): void {
    this.log.debug('NO ANSWER', url);
    if (this.connection && !this.connection.online) return;
    const now = Date.now();
    if (now - this.lastNoAnswerToast < NO_ANSWER_TOAST_GAP_MS) return;
    this.lastNoAnswerToast = now;
    this.toaster.show(NO_ANSWER_TOAST);
  }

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
    const answer = await this.dataPostText(endpoint, map);
    return answer instanceof Failure ? answer : this.parsed(endpoint, answer);
  }

  private parsed(endpoint: string, answerText: string): unknown {
    try {
      const decoded = parseJson(answerText);
      this.log.debug('ANSWER', this.endpoint(endpoint), decoded);
      return decoded;
    } catch (error) {
      return new Failure(error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Envelope style with the answer left as its text, whatever the HTTP status, or a Failure: for
   * answers of megabytes that are read off the page (in a worker), where parsing them here would
   * hold up the screen. The reader judges the answer as `judge` does (`isAnswer`). Never throws.
   */
  async dataPostText(endpoint: string, map: Record<string, unknown>): Promise<string | Failure> {
    const url = this.endpoint(endpoint);
    this.log.debug('POST', url, map);
    try {
      return (await this.post(url, toJson(map), this.headers)).text;
    } catch (error) {
      return new Failure(error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * `dataPostText` with the answer left as its bytes where the transport has them (`postForBytes`):
   * a big answer then reaches its worker without being decoded on the page. Never throws.
   */
  private async dataPostBody(
    endpoint: string,
    map: Record<string, unknown>,
  ): Promise<string | ArrayBuffer | Failure> {
    const { transport } = this;
    if (!transport.postForBytes) return this.dataPostText(endpoint, map);
    const url = this.endpoint(endpoint);
    this.log.debug('POST', url, map);
    try {
      return (await this.told(url, () => transport.postForBytes!(url, toJson(map), this.headers))).bytes;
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
    const answer = await this.post(url, map === undefined ? undefined : toJson(map));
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
   * Envelope style, judged once: posts with `dataPost`, runs the answer test, and decodes a taken
   * answer with the reading. Never throws for an answer; an exception of the decoder other than
   * `DecodeError` is a fault of the app and goes on.
   */
  ask(endpoint: string, map: Record<string, unknown>): Promise<Judged>;
  ask<T>(endpoint: string, map: Record<string, unknown>, reading: Reading<T>): Promise<Outcome<T>>;
  async ask<T>(
    endpoint: string,
    map: Record<string, unknown>,
    reading?: Reading<T>,
  ): Promise<Outcome<T> | Judged> {
    const take = reading?.take ?? 'success';
    const marks = reading?.marks;
    /** The mark of the answer's text, where the reading asks for marks and the page marked it. */
    let mark: string | undefined;
    /** Marks a text read on the page; true when it is the one the caller took last. */
    const unchanged = (text: string) => {
      if (!marks) return false;
      mark = answerMark(text);
      return mark === marks.since();
    };
    let delivered: unknown;
    if (reading?.offPage && typeof take !== 'function') {
      // The worker starts while the answer is on its way: starting takes about as long as a long
      // list takes to come.
      reading.offPage.warm();
      const body = await this.dataPostBody(endpoint, map);
      // Bytes are copied to the worker (not handed over), so that the page can still read them when
      // the worker fails.
      const read =
        body instanceof Failure || (typeof body === 'string' ? body.length : body.byteLength) < OFF_PAGE_MIN
          ? undefined
          : await reading.offPage.read(body, take, marks ? { since: marks.since() } : undefined);
      const url = this.endpoint(endpoint);
      if (read?.kind === 'unchanged') return this.unchanged(endpoint);
      if (read?.kind === 'ok') {
        this.log.debug('ANSWER', url, read.answer);
        const marked = read.mark !== undefined ? { mark: read.mark } : {};
        return {
          kind: 'ok',
          value: read.value as T,
          message: read.answer.ResponseMsg,
          answer: read.answer,
          ...marked,
        };
      }
      if (read?.kind === 'unreadable') {
        this.log.debug('ANSWER', url, read.answer);
        this.log.debug('UNREADABLE', endpoint, read.reason);
        return { kind: 'unreadable', answer: read.answer };
      }
      if (read?.kind === 'failure') delivered = new Failure(read.reason);
      else if (read?.kind === 'untaken') {
        delivered = read.value;
        this.log.debug('ANSWER', url, delivered);
      } else if (body instanceof Failure) delivered = body;
      else {
        const text = answerTextOf(body);
        if (unchanged(text)) return this.unchanged(endpoint);
        delivered = this.parsed(endpoint, text);
      }
    } else if (marks) {
      const text = await this.dataPostText(endpoint, map);
      if (!(text instanceof Failure) && unchanged(text)) return this.unchanged(endpoint);
      delivered = text instanceof Failure ? text : this.parsed(endpoint, text);
    } else {
      delivered = await this.dataPost(endpoint, map);
    }
    const verdict = this.judge(endpoint, delivered);
    if (verdict === 'skip') return SKIPPED;
    // The answer test lets only non-empty objects through.
    const answer = delivered as JsonObject;
    const message = answer.ResponseMsg;
    const taken = take === 'any' || (take === 'success' ? verdict === 'success' : take(answer));
    if (!taken) return { kind: 'refused', message, answer };
    if (!reading) return { kind: 'ok', value: answer, message, answer };
    try {
      const marked = mark !== undefined ? { mark } : {};
      return { kind: 'ok', value: reading.decode(answer), message, answer, ...marked };
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      this.log.debug('UNREADABLE', endpoint, error.message);
      return { kind: 'unreadable', answer };
    }
  }

  private unchanged(endpoint: string): typeof UNCHANGED {
    this.log.debug('UNCHANGED', this.endpoint(endpoint));
    return UNCHANGED;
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
