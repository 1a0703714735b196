// Reading a big answer off the page: a Web Worker parses the answer's text, runs the answer test
// and decodes the whole answer with the reading's decoder, so a list of thousands of records never
// holds up the screen. Only a fully decoded answer comes back (one bad record keeps the whole answer
// out, as on the page): first the decoded value with its long lists emptied, then the lists' records
// in pieces, each received by the page in a task of its own, then the end. An answer that is not
// taken comes back as parsed, for the page's own answer test.
import { DecodeError, isObject, type JsonObject, parseJson } from './wire';

/** True when the answer is a non-empty JSON object that the callers should look at. */
export function isAnswer(answer: unknown): answer is JsonObject {
  return isObject(answer) && Object.keys(answer).length > 0;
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
  /** A taken and decoded answer; `answer` holds the answer's top-level texts and numbers. */
  | { kind: 'ok'; value: unknown; answer: JsonObject };

type ReaderMessage =
  | (Exclude<ReaderResult, { kind: 'ok' }> & { id: number })
  | { id: number; kind: 'ok'; value: JsonObject; answer: JsonObject }
  | { id: number; kind: 'piece'; key: string; records: unknown[] }
  | { id: number; kind: 'done' }
  | { id: number; kind: 'fault'; reason: string };

interface ReaderRequest {
  id: number;
  /** The answer's text, or its bytes (UTF-8), decoded by the worker. */
  text: string | ArrayBuffer;
  take: ReaderTake;
}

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
export function* readAnswer(
  id: number,
  text: string,
  take: ReaderTake,
  decode: (answer: JsonObject) => unknown,
): Generator<ReaderMessage> {
  const read = readWhole(text, take, decode);
  if (read.kind !== 'ok') {
    yield { id, ...read };
    return;
  }
  const { value, answer } = read;
  if (!isObject(value)) {
    yield { id, kind: 'ok', value: value as JsonObject, answer };
    yield { id, kind: 'done' };
    return;
  }
  const head: JsonObject = { ...value };
  const lists = Object.keys(value).filter((key) => Array.isArray(value[key]) && value[key].length > PIECE);
  for (const key of lists) head[key] = [];
  yield { id, kind: 'ok', value: head, answer };
  for (const key of lists) {
    const records = value[key] as unknown[];
    for (let at = 0; at < records.length; at += PIECE) {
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

/** Runs in the worker: answers every request with the given decoder. */
export function serveAnswers(decode: (answer: JsonObject) => unknown, scope: ReaderScope): void {
  scope.onmessage = (event) => {
    const { id, text, take } = event.data;
    try {
      for (const message of readAnswer(id, answerTextOf(text), take, decode)) scope.postMessage(message);
    } catch (error) {
      scope.postMessage({
        id,
        kind: 'fault',
        reason: error instanceof Error ? error.message : String(error),
      });
    }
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
  ok?: { value: JsonObject; answer: JsonObject };
}

/**
 * The page's side of one decoder's worker, started at the first read and kept. Where no worker can
 * start (none in this web view, or it fails to load), `read` gives undefined and the caller reads the
 * answer on the page.
 */
export class AnswerReader {
  private worker: ReaderWorker | undefined;
  private failed = false;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly start: () => ReaderWorker) {}

  /** Reads an answer given as its text or as its bytes (UTF-8). */
  read(text: string | ArrayBuffer, take: ReaderTake): Promise<ReaderResult | undefined> {
    const worker = this.started();
    if (!worker) return Promise.resolve(undefined);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, text, take });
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
      this.failed = true;
      this.worker?.terminate();
      this.worker = undefined;
      for (const waiting of this.pending.values()) waiting.resolve(undefined);
      this.pending.clear();
    };
    return this.worker;
  }

  private receive(message: ReaderMessage): void {
    const waiting = this.pending.get(message.id);
    if (!waiting) return;
    switch (message.kind) {
      case 'ok':
        waiting.ok = { value: message.value, answer: message.answer };
        return;
      case 'piece': {
        const list = waiting.ok?.value[message.key];
        if (Array.isArray(list)) for (const record of message.records) list.push(record);
        return;
      }
      case 'done':
        this.pending.delete(message.id);
        if (waiting.ok) waiting.resolve({ kind: 'ok', ...waiting.ok });
        else waiting.reject(new Error('reader: end without an answer'));
        return;
      case 'fault':
        this.pending.delete(message.id);
        waiting.reject(new Error(message.reason));
        return;
      default: {
        this.pending.delete(message.id);
        const { id: _id, ...result } = message;
        waiting.resolve(result);
      }
    }
  }
}
