// What a caller of the server API sees: the outcomes of its two call styles and the API's own
// shape. The API lives above core (api/api-wrapper.ts); the services that core hands to every
// controller name it by this interface, so that core imports nothing from api/.
import type { AnswerReader } from './answer-reader';
import type { JsonObject } from './wire';

/** What `dataPost` delivers when the request failed on the way. Callers never look inside. */
export class Failure {
  constructor(readonly reason: string) {}
}

/** What a direct call gives: the decoded body of a 200 answer, or the status it was refused with. */
export type DirectAnswer = { status: 200; body: unknown } | { status: number; body?: undefined };

export type Verdict = 'skip' | 'success' | 'failure';

/**
 * What an envelope call came to, judged once:
 * - `skipped`: no answer, a failure value or an empty one (nothing is to happen); `unchanged` when
 *   the answer's text is the one the reading's `marks` said the caller took last;
 * - `refused`: an answer that was not taken (by default, anything but a success), with the
 *   server's `ResponseMsg` (any value: `showToastMessage` shows only a text);
 * - `ok`: a taken answer and what the reading decoded from it (the answer itself without a
 *   reading), with its `ResponseMsg`;
 * - `unreadable`: a taken answer that the reading could not decode (written to the debug log).
 */
export type Outcome<T> =
  | { kind: 'skipped'; unchanged?: true }
  | { kind: 'refused'; message: unknown; answer: JsonObject }
  /** `mark`: the answer text's `answerMark`, where the reading asked for `marks`. */
  | { kind: 'ok'; value: T; message: unknown; answer: JsonObject; mark?: string }
  | { kind: 'unreadable'; answer: JsonObject };

/** The outcome of a call without a reading: it is never unreadable. */
export type Judged = Exclude<Outcome<JsonObject>, { kind: 'unreadable' }>;

/** How `ask` reads a taken answer. */
export interface Reading<T> {
  /** Decodes the whole answer; throws `DecodeError` when any part of it is unreadable. */
  decode: (answer: JsonObject) => T;
  /**
   * Which answers are taken and decoded: "success" (the default: `ResponseCode` "200" and
   * `Result` "true"), "any" (whatever the codes say), or a test of the caller's own.
   */
  take?: 'success' | 'any' | ((answer: JsonObject) => boolean);
  /**
   * A worker running the same decoder, for answers of `OFF_PAGE_MIN` characters or more (only with
   * "success" or "any"): the page then receives the decoded answer and never parses it itself.
   */
  offPage?: AnswerReader<unknown>;
  /**
   * Marks each answer by its text (`answerMark`) before it is parsed (in the worker for an answer
   * read off the page): an `ok` outcome then carries its mark, and an answer whose mark is what
   * `since` gives when it arrives (the mark of the text the caller took last) comes back as
   * `skipped` and `unchanged`, neither parsed nor decoded.
   */
  marks?: { since(): string | undefined };
}

/**
 * The server API as controllers and screens see it (`Services.api`); `ApiWrapper` of
 * api/api-wrapper.ts is the one implementation, and says what each member does.
 */
export interface ServerApi {
  /** The API base: the server root followed by "/store_api/", double slash included. */
  readonly apiBase: string;
  endpoint(name: string): string;
  /** The address of a picture that the server gave as a path relative to its root. */
  imageUrl(path: string): string;
  /** The fixed header map of the envelope style. */
  readonly headers: Record<string, string>;
  /** Envelope style: the decoded answer whatever the HTTP status, or a failure value. Never throws. */
  dataPost(endpoint: string, map: Record<string, unknown>): Promise<unknown>;
  /** Envelope style with the answer left as its text, or a Failure. Never throws. */
  dataPostText(endpoint: string, map: Record<string, unknown>): Promise<string | Failure>;
  /** Direct style: only a 200 answer is decoded; transport failures and non-JSON bodies throw. */
  direct(endpoint: string, map?: Record<string, unknown>): Promise<DirectAnswer>;
  /** Shows the server's message as a short toast; an absent or non-text message shows nothing. */
  showToastMessage(message: unknown): void;
  /** Envelope style, judged once; never throws for an answer. */
  ask(endpoint: string, map: Record<string, unknown>): Promise<Judged>;
  ask<T>(endpoint: string, map: Record<string, unknown>, reading: Reading<T>): Promise<Outcome<T>>;
  /** The answer test every caller of `dataPost` runs. */
  judge(endpoint: string, answer: unknown): Verdict;
}
