// Reading a big answer off the page: a Web Worker parses the answer's text, runs the answer test
// and decodes the whole answer with the reading's decoder, so a list of thousands of records never
// holds up the screen. Only a fully decoded answer comes back (one bad record keeps the whole answer
// out, as on the page): first the decoded value with its long lists cut to their first piece, then
// the lists' further records in pieces, each received by the page in a task of its own, then the
// end. The read is given as soon as the value has come, with its lists growing in place until
// `rest` says they are whole: a screen can draw its first records while the others are on their
// way. A worker may also work out a summary of the decoded value (what a list screen would
// otherwise gather from the records on the page), which comes with the value. An answer that is not
// taken comes back as parsed, for the page's own answer test. A read may ask for the text's mark
// (core/answer-mark.ts): a text with the mark the caller took last is not parsed at all.
import { answerMark } from './answer-mark';
import { Failure } from './server-api';
import { DecodeError, isObject, type JsonObject, parseJson } from './wire';

/**
 * True when the answer is a non-empty JSON object that the callers should look at (never the
 * failure value of a request that failed on the way). The one answer test of the API client and
 * of a reading off the page.
 */
export function isAnswer(answer: unknown): answer is JsonObject {
  return !(answer instanceof Failure) && isObject(answer) && Object.keys(answer).length > 0;
}

/** Success is `ResponseCode` "200" and `Result` "true", compared as texts. */
export function isSuccess(answer: unknown): boolean {
  return isAnswer(answer) && answer.ResponseCode === '200' && answer.Result === 'true';
}

/** Which answers a reading off the page takes (a test of the caller's own cannot go to a worker). */
export type ReaderTake = 'success' | 'any';

/** What a reading off the page came to. */
export type ReaderResult =
  /** The text is not JSON. */
  | { kind: 'failure'; reason: string }
  /** An answer that is not taken (or no answer at all), as parsed. */
  | { kind: 'untaken'; value: unknown }
  /** A taken answer that the decoder refused. */
  | { kind: 'unreadable'; reason: string; answer: JsonObject }
  /** The text has the mark the read was given as `since`: it was neither parsed nor decoded. */
  | { kind: 'unchanged' }
  /**
   * A taken and decoded answer; `answer` holds the answer's top-level texts and numbers, `mark`
   * the text's `answerMark` where the read asked for marks.
   */
  | { kind: 'ok'; value: unknown; answer: JsonObject; mark?: string };

type ReaderMessage =
  | (Exclude<ReaderResult, { kind: 'ok' }> & { id: number })
  | {
      id: number;
      kind: 'ok';
      value: JsonObject;
      answer: JsonObject;
      mark?: string;
      summary?: unknown;
      /** True when pieces follow. */
      more?: boolean;
    }
  | { id: number; kind: 'piece'; key: string; records: unknown[] }
  | { id: number; kind: 'done' }
  | { id: number; kind: 'fault'; reason: string };

type ReaderRequest =
  | {
      id: number;
      /** The answer's text, or its bytes (UTF-8), decoded by the worker. */
      text: string | ArrayBuffer;
      take: ReaderTake;
      /** Mark the text; where its mark is `since`, answer "unchanged" without parsing it. */
      marks?: { since: string | undefined };
    }
  /** The page is ready for the read's next piece (or its end). */
  | { id: number; next: true };

const UTF8 = new TextDecoder();

/** An answer's text, from its text or from its bytes decoded as `Response.text()` does (UTF-8). */
export function answerTextOf(body: string | ArrayBuffer): string {
  return typeof body === 'string' ? body : UTF8.decode(body);
}

/** Records per piece: the page copies one piece in a few milliseconds. */
export const PIECE = 1000;

/**
 * Parses an answer's text, runs the answer test and decodes a taken answer: what the page does with
 * an answer, as one step that a worker can run. Throws only what the decoder throws besides a
 * `DecodeError`.
 */
export function readWhole(
  text: string,
  take: ReaderTake,
  decode: (answer: JsonObject) => unknown,
): ReaderResult {
  let parsed: unknown;
  try {
    parsed = parseJson(text);
  } catch (error) {
    return { kind: 'failure', reason: error instanceof Error ? error.message : String(error) };
  }
  if (!isAnswer(parsed) || (take === 'success' && !isSuccess(parsed)))
    return { kind: 'untaken', value: parsed };
  let value: unknown;
  try {
    value = decode(parsed);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    return { kind: 'unreadable', reason: error.message, answer: parsed };
  }
  const answer: JsonObject = {};
  for (const [key, item] of Object.entries(parsed))
    if (typeof item !== 'object' || item === null) answer[key] = item;
  return { kind: 'ok', value, answer };
}

/** The messages that answer one request, in order. */
function* readAnswer<V>(
  id: number,
  text: string,
  take: ReaderTake,
  decode: (answer: JsonObject) => V,
  summarize?: (value: V) => unknown,
  marks?: { since: string | undefined },
): Generator<ReaderMessage> {
  const mark = marks ? answerMark(text) : undefined;
  if (mark !== undefined && mark === marks?.since) {
    yield { id, kind: 'unchanged' };
    return;
  }
  const read = readWhole(text, take, decode);
  if (read.kind !== 'ok') {
    yield { id, ...read };
    return;
  }
  const { value, answer } = read;
  const summary = {
    ...(summarize ? { summary: summarize(value as V) } : {}),
    ...(mark !== undefined ? { mark } : {}),
  };
  if (!isObject(value)) {
    yield { id, kind: 'ok', value: value as JsonObject, answer, ...summary };
    yield { id, kind: 'done' };
    return;
  }
  const head: JsonObject = { ...value };
  const lists = Object.keys(value).filter((key) => Array.isArray(value[key]) && value[key].length > PIECE);
  for (const key of lists) head[key] = (value[key] as unknown[]).slice(0, PIECE);
  yield { id, kind: 'ok', value: head, answer, ...summary, ...(lists.length > 0 ? { more: true } : {}) };
  for (const key of lists) {
    const records = value[key] as unknown[];
    for (let at = PIECE; at < records.length; at += PIECE) {
      yield { id, kind: 'piece', key, records: records.slice(at, at + PIECE) };
    }
  }
  yield { id, kind: 'done' };
}

/** The worker's end of a reader. */
export interface ReaderScope {
  onmessage: ((event: MessageEvent<ReaderRequest>) => void) | null;
  postMessage(message: unknown): void;
}

/**
 * Runs in the worker: answers every request with the given decoder, and with `summarize`'s summary
 * of each decoded value (see `AnswerReader.summaryOf`). Each piece is sent when the page asks for
 * it, so that the page's own tasks (drawing the first records) are not queued behind all of them.
 */
export function serveAnswers<V>(
  decode: (answer: JsonObject) => V,
  scope: ReaderScope,
  summarize?: (value: V) => unknown,
): void {
  const reads = new Map<number, Generator<ReaderMessage>>();
  const send = (id: number) => {
    const messages = reads.get(id);
    if (!messages) return;
    try {
      for (let next = messages.next(); !next.done; next = messages.next()) {
        const message = next.value;
        scope.postMessage(message);
        if (message.kind === 'piece' || (message.kind === 'ok' && message.more)) return;
      }
      reads.delete(id);
    } catch (error) {
      reads.delete(id);
      scope.postMessage({
        id,
        kind: 'fault',
        reason: error instanceof Error ? error.message : String(error),
      });
    }
  };
  scope.onmessage = (event) => {
    const request = event.data;
    if (!('next' in request)) {
      const { id, text, take, marks } = request;
      reads.set(id, readAnswer(id, answerTextOf(text), take, decode, summarize, marks));
    }
    send(request.id);
  };
}

/** The page's end of a worker. */
export interface ReaderWorker {
  onmessage: ((event: MessageEvent<ReaderMessage>) => void) | null;
  onerror: ((event: Event) => void) | null;
  postMessage(message: ReaderRequest): void;
  terminate(): void;
}

interface Pending {
  resolve(result: ReaderResult | undefined): void;
  reject(error: Error): void;
  ok?: { value: JsonObject; answer: JsonObject; mark?: string };
  /** Once the read has been given with pieces still to come: their end. */
  rest?: { resolve(): void; reject(error: Error): void };
}

/**
 * The page's side of one decoder's worker, started at the first read and kept. Where no worker can
 * start (none in this web view, or it fails to load), `read` gives undefined and the caller reads the
 * answer on the page. `S` is the type of the summary that the worker's `serveAnswers` works out.
 */
export class AnswerReader<S = never> {
  private worker: ReaderWorker | undefined;
  private failed = false;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();
  private readonly summaries = new WeakMap<object, S>();
  private readonly rests = new WeakMap<object, Promise<void>>();

  constructor(private readonly start: () => ReaderWorker) {}

  /**
   * The worker's summary of a value it decoded (the `value` of an "ok" reading), or undefined for
   * a value it did not decode: a value read on the page, or a worker that works out no summary.
   */
  summaryOf(value: unknown): S | undefined {
    return typeof value === 'object' && value !== null ? this.summaries.get(value) : undefined;
  }

  /**
   * For a value given while its lists still grow (pieces on their way): the moment they are whole.
   * Rejected when the worker fails meanwhile (the lists then stay cut). Undefined for a whole value.
   */
  rest(value: unknown): Promise<void> | undefined {
    return typeof value === 'object' && value !== null ? this.rests.get(value) : undefined;
  }

  /** Starts the worker ahead of a read, if it has not started (or cannot start). */
  warm(): void {
    this.started();
  }

  /**
   * Reads an answer given as its text or as its bytes (UTF-8); with `marks`, marks its text first
   * and gives "unchanged" when the mark is `since`.
   */
  read(
    text: string | ArrayBuffer,
    take: ReaderTake,
    marks?: { since: string | undefined },
  ): Promise<ReaderResult | undefined> {
    const worker = this.started();
    if (!worker) return Promise.resolve(undefined);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, text, take, ...(marks ? { marks } : {}) });
    });
  }

  private started(): ReaderWorker | undefined {
    if (this.failed || typeof Worker === 'undefined') return undefined;
    if (this.worker) return this.worker;
    try {
      this.worker = this.start();
    } catch {
      this.failed = true;
      return undefined;
    }
    this.worker.onmessage = (event) => this.receive(event.data);
    // A worker that cannot start or dies: every read waiting on it, and every later one, is done
    // on the page instead.
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.stop();
    };
    return this.worker;
  }

  /**
   * Asks for a read's next piece in a task of its own: what the page has queued meanwhile (the
   * drawing of the records that have come) runs first.
   */
  private askNext(id: number): void {
    setTimeout(() => {
      if (this.pending.has(id)) this.worker?.postMessage({ id, next: true });
    });
  }

  /** Ends the worker for the run: reads waiting on it, and every later one, are done on the page. */
  private stop(): void {
    this.failed = true;
    this.worker?.terminate();
    this.worker = undefined;
    for (const waiting of this.pending.values()) {
      if (waiting.rest) waiting.rest.reject(new Error('reader: the worker stopped'));
      else waiting.resolve(undefined);
    }
    this.pending.clear();
  }

  private receive(message: ReaderMessage): void {
    const waiting = this.pending.get(message.id);
    if (!waiting) return;
    switch (message.kind) {
      case 'ok': {
        const { value, answer, summary, more, mark } = message;
        waiting.ok = { value, answer, ...(mark !== undefined ? { mark } : {}) };
        if (summary !== undefined && typeof value === 'object' && value !== null)
          this.summaries.set(value, summary as S);
        if (more && typeof value === 'object' && value !== null) {
          const rest = new Promise<void>((resolve, reject) => {
            waiting.rest = { resolve, reject };
          });
          // A failure that nobody waits for is no fault of the page's.
          rest.catch(() => undefined);
          this.rests.set(value, rest);
          waiting.resolve({ kind: 'ok', ...waiting.ok });
          this.askNext(message.id);
        }
        return;
      }
      case 'piece': {
        const list = waiting.ok?.value[message.key];
        if (Array.isArray(list)) for (const record of message.records) list.push(record);
        this.askNext(message.id);
        return;
      }
      case 'done':
        this.pending.delete(message.id);
        if (waiting.rest) {
          if (waiting.ok) this.rests.delete(waiting.ok.value);
          waiting.rest.resolve();
        } else if (waiting.ok) waiting.resolve({ kind: 'ok', ...waiting.ok });
        else waiting.reject(new Error('reader: end without an answer'));
        return;
      case 'fault':
        this.pending.delete(message.id);
        // A worker that fails once its pieces have begun cannot be trusted with the next read.
        if (waiting.rest) {
          waiting.rest.reject(new Error(message.reason));
          this.stop();
        } else waiting.reject(new Error(message.reason));
        return;
      default: {
        this.pending.delete(message.id);
        const { id: _id, ...result } = message;
        waiting.resolve(result);
      }
    }
  }
}
