// @vitest-environment node
// Big answers read by a worker (here, the same code at the other end of a message channel) come
// to the same outcome as when the page reads them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerMark } from '../core/answer-mark';
import {
  AnswerReader,
  PIECE,
  type ReaderScope,
  type ReaderWorker,
  serveAnswers,
} from '../core/answer-reader';
import { DebugLog } from '../core/log';
import type { Outcome } from '../core/server-api';
import { anyText, asObject, dateTime, type JsonObject, text } from '../core/wire';
import { listAnswerDecoder } from '../core/wire-records';
import { ApiWrapper, OFF_PAGE_MIN, type Reading } from './api-wrapper';

/**
 * An id must be a text and a date must be readable, while a total may come as a number or a text.
 * The page and the worker share this one decoder, so a difference between their outcomes comes
 * from the transfer, not from the decoding.
 */
const decode = listAnswerDecoder(
  'items',
  (value: unknown) => {
    const obj = asObject(value);
    return { id: text(obj, 'id'), date: dateTime(obj, 'date'), total: anyText(obj.total) };
  },
  'items answer',
);

/**
 * Ports opened by the running test. Closing them afterwards matters because a listening port can
 * keep the Node process alive; splice(0) empties the list as it is walked.
 */
const open: MessagePort[] = [];
afterEach(() => {
  for (const port of open.splice(0)) port.close();
  vi.unstubAllGlobals();
});

/**
 * A reader whose worker runs `serveAnswers` (with `summarize`, where given) at the other end of a
 * message channel; `workers` collects each worker started; where `held` is given, the pieces and
 * the end wait there until the test hands them on.
 */
function channelReader(
  requests: string[],
  summarize?: (value: ReturnType<typeof decode>) => unknown,
  workers: ReaderWorker[] = [],
  held?: (() => void)[],
) {
  // The node environment has no global Worker, so one is stubbed until afterEach. The class can
  // stay empty because the factory below builds the worker.
  vi.stubGlobal('Worker', class {});
  return new AnswerReader<unknown>(() => {
    const { port1, port2 } = new MessageChannel();
    open.push(port1, port2);
    // port2 plays the worker's own scope and port1 the page's side. Messages are cloned on the way
    // as with a real worker, so the page gets copies and not the objects decoded at the other end.
    serveAnswers((answer: JsonObject) => decode(answer), port2 as unknown as ReaderScope, summarize);
    const worker: ReaderWorker = {
      onmessage: null,
      onerror: null,
      postMessage: (message) => {
        // Only messages that carry an answer are counted. Other messages to the worker pass
        // through unrecorded, so the tests can compare the list exactly.
        if ('text' in message) requests.push(typeof message.text === 'string' ? 'text' : 'bytes');
        port1.postMessage(message);
      },
      terminate: () => port1.close(),
    };
    port1.onmessage = (event) => {
      // Only pieces and the end are held back; the message with the first part of the answer goes
      // straight through. The handler is looked up when a message is handed on, so one set later
      // still receives it.
      const hold = held && ['piece', 'done'].includes((event.data as { kind: string }).kind);
      if (hold) held.push(() => worker.onmessage?.(event));
      else worker.onmessage?.(event);
    };
    workers.push(worker);
    return worker;
  });
}

/**
 * The outcome of an answer that a transport gives as text, or as bytes where `bytes` is set; read
 * off the page, once its lists are whole.
 */
async function outcomeOf(answerText: string, reading: Reading<unknown>, bytes = false) {
  const post = async () => ({ status: 200, text: answerText });
  const postForBytes = async () => ({ status: 200, bytes: new TextEncoder().encode(answerText).buffer });
  const api = new ApiWrapper(
    bytes ? { post, postForBytes } : { post },
    { serverRoot: 'http://127.0.0.1', sessionId: 'abcdefghijklmnopqrstuvwxyz' },
    { show: () => undefined },
    new DebugLog(false),
  );
  const outcome = await api.ask('items.php', {}, reading);
  // An ok outcome from a worker may hold only the first piece. Without this wait the comparisons
  // would see a partly filled list; for a read on the page there is no reader and nothing to wait
  // for.
  if (outcome.kind === 'ok') await reading.offPage?.rest(outcome.value);
  return outcome;
}

/**
 * The default of -1 matches no index, so no record is bad. Record 4 gets the date
 * 2025-03-05T09:30:00 and the total 4.50, while record 28 starts again at day 01. A bad record has
 * a number as its id, which the decoder does not take as text.
 */
const records = (count: number, bad = -1) =>
  Array.from({ length: count }, (_, i) =>
    i === bad
      ? `{"id":${i},"date":"2025-03-04","total":"1"}`
      : `{"id":"${i}","date":"2025-03-${String((i % 28) + 1).padStart(2, '0')}T09:30:00","total":${i % 3 ? `${i}.50` : i}}`,
  ).join(',');
/**
 * Only the code and the message vary. Result stays "true" even with 401, so a refusal here is told
 * by its code alone.
 */
const envelope = (code: string, items: string) =>
  `{"ResponseCode":"${code}","items":[${items}],"Result":"true","ResponseMsg":"Listed ${code}"}`;

describe('big answers read off the page', () => {
  it.each([
    ['a list of 5,000 records', envelope('200', records(5000)), 'success'],
    ['the same with one bad record', envelope('200', records(5000, 3100)), 'success'],
    ['a refusal', envelope('401', records(5000)), 'success'],
    ['a refusal, taken anyway', envelope('401', records(5000)), 'any'],
    ['a text that is not JSON', `${envelope('200', records(5000))},`, 'success'],
    ['an answer that is a list', `[${records(5000)}]`, 'any'],
    ['a message beyond ASCII', envelope('200', records(5000)).replace('Listed', '₹ José 🥛'), 'success'],
  ] as const)(
    '%s comes to the same outcome as on the page, from text and from bytes',
    async (_, answerText, take) => {
      // Guards the test itself: a shorter answer would be read on the page and the worker path
      // would go untested.
      expect(answerText.length).toBeGreaterThanOrEqual(OFF_PAGE_MIN);
      const requests: string[] = [];
      const onPage = await outcomeOf(answerText, { decode, take });
      const offPage = await outcomeOf(answerText, { decode, take, offPage: channelReader(requests) });
      const fromBytes = await outcomeOf(answerText, { decode, take, offPage: channelReader(requests) }, true);
      // Both readers write to the same list, so this shows one request each: the first as text,
      // the second as bytes. The read on the page adds none.
      expect(requests).toEqual(['text', 'bytes']);
      expect(fromBytes).toEqual(offPage);
      // The answer field is left out when page and worker are compared; everything else, such as
      // the kind and the value, has to match.
      const { answer: _a, ...expected } = onPage as { answer?: unknown; kind: string };
      const { answer: _b, ...got } = offPage as { answer?: unknown; kind: string };
      expect(got).toEqual(expected);
      if (got.kind === 'ok') {
        const items = (got as unknown as { value: { items: { id: string }[] } }).value.items;
        // More than two pieces' worth of records means the list was joined from several messages.
        // Each id equals its index, so the next check catches a lost, doubled or swapped piece,
        // and also a bad record that was silently dropped.
        expect(items.length).toBeGreaterThan(2 * PIECE);
        expect(items.map((item) => item.id)).toEqual(items.map((_item, i) => String(i)));
      }
    },
  );

  it('reads a small answer, or one when the worker cannot start, on the page', async () => {
    const requests: string[] = [];
    const small = envelope('200', records(10));
    expect(await outcomeOf(small, { decode, offPage: channelReader(requests) })).toEqual(
      await outcomeOf(small, { decode }),
    );
    expect(requests).toEqual([]);
    const big = envelope('200', records(5000));
    // The factory throws as soon as a worker is wanted. Both a text and a bytes answer must then
    // still be read on the page with the usual outcome.
    const broken = new AnswerReader(() => {
      throw new Error('blocked');
    });
    expect(await outcomeOf(big, { decode, offPage: broken })).toEqual(await outcomeOf(big, { decode }));
    expect(await outcomeOf(big, { decode, offPage: broken }, true)).toEqual(await outcomeOf(big, { decode }));
    expect(await outcomeOf(small, { decode, offPage: channelReader(requests) }, true)).toEqual(
      await outcomeOf(small, { decode }),
    );
    // Still empty after the small bytes answer as well: size decides where an answer is read, not
    // the form it arrives in.
    expect(requests).toEqual([]);
  });

  it('marks each answer alike wherever it is read, and skips one with the mark the caller took last', async () => {
    const big = envelope('200', records(5000));
    const small = envelope('200', records(10));
    const broken = new AnswerReader(() => {
      throw new Error('blocked');
    });
    // `since` stands for the mark the caller took last; undefined means it has taken none, so the
    // answer is read in full.
    const markOf = async (
      answerText: string,
      since: string | undefined,
      offPage?: AnswerReader<unknown>,
      bytes = false,
    ) => outcomeOf(answerText, { decode, take: 'any', offPage, marks: { since: () => since } }, bytes);
    for (const answerText of [big, small]) {
      const requests: string[] = [];
      const first = await markOf(answerText, undefined, channelReader(requests));
      if (first.kind !== 'ok' || first.mark === undefined) throw new Error('not marked');
      expect(first.mark).toBe(answerMark(answerText));
      // The same text, read by the worker from text or bytes, on the page, or without a worker.
      for (const [offPage, bytes] of [
        [channelReader(requests), false],
        [channelReader(requests), true],
        [broken, true],
        [undefined, false],
      ] as const) {
        expect(await markOf(answerText, first.mark, offPage, bytes)).toEqual({
          kind: 'skipped',
          unchanged: true,
        });
      }
      // replace changes the first match only, which is the id of record 0. One added character
      // must be enough to give a new mark and a full read.
      const changed = answerText.replace('"0"', '"00"');
      const again = await markOf(changed, first.mark, channelReader(requests));
      expect(again).toMatchObject({ kind: 'ok', mark: answerMark(changed) });
      // For the big answer: the first read, the two worker reads in the loop, then the changed
      // text. The broken reader and the read without one send nothing, and the small answer never
      // goes to a worker.
      expect(requests).toEqual(answerText === big ? ['text', 'text', 'bytes', 'text'] : []);
    }
  });

  it('gives a long list with its first piece and its summary, then grows it to the whole list', async () => {
    // Six pieces in all: five full ones and a last one of five records.
    const answerText = envelope('200', records(5 * PIECE + 5));
    expect(answerText.length).toBeGreaterThanOrEqual(OFF_PAGE_MIN);
    const onPage = (await outcomeOf(answerText, { decode })) as Outcome<ReturnType<typeof decode>>;
    const held: (() => void)[] = [];
    const reader = channelReader([], (value) => ({ ids: value.items.length }), [], held);
    const api = new ApiWrapper(
      { post: async () => ({ status: 200, text: answerText }) },
      { serverRoot: 'http://127.0.0.1', sessionId: 'abcdefghijklmnopqrstuvwxyz' },
      { show: () => undefined },
      new DebugLog(false),
    );
    // Asked directly and not through outcomeOf, which waits for the rest of the list and would
    // hang here, since the held messages are only released below.
    const outcome = await api.ask('items.php', {}, { decode, offPage: reader });
    if (outcome.kind !== 'ok' || onPage.kind !== 'ok') throw new Error('not read');
    expect(outcome.value.items).toEqual(onPage.value.items.slice(0, PIECE));
    // The summary is the whole list's, from the start.
    expect(reader.summaryOf(outcome.value)).toEqual({ ids: 5 * PIECE + 5 });
    const rest = reader.rest(outcome.value);
    expect(rest).toBeDefined();
    // The first piece came with the value; then five more pieces and the end, each sent when the
    // page has taken the one before.
    for (let delivered = 0; delivered < 6; delivered += 1) {
      // Exactly one message may be waiting at a time. If the worker sent ahead without waiting for
      // the page, more would pile up and this would fail.
      await vi.waitFor(() => expect(held).toHaveLength(1));
      held.shift()?.();
    }
    await rest;
    expect(held).toEqual([]);
    // The list grew inside the value handed out at the start, so a caller holding that object sees
    // the whole list without asking again.
    expect(outcome.value).toEqual(onPage.value);
    // Once the list is whole there is nothing left to wait for, and rest gives undefined instead
    // of a promise.
    expect(reader.rest(outcome.value)).toBeUndefined();
  });

  it('ends a read whose worker stops while its pieces come, and reads the next one on the page', async () => {
    const answerText = envelope('200', records(3 * PIECE));
    const requests: string[] = [];
    const workers: ReaderWorker[] = [];
    // The held list is never released, so after the first piece the read stays unfinished and the
    // error is certain to arrive in the middle of it.
    const reader = channelReader(requests, undefined, workers, []);
    const read = await reader.read(answerText, 'success');
    if (read?.kind !== 'ok') throw new Error('not read');
    workers[0]?.onerror?.(new Event('error'));
    await expect(reader.rest(read.value)).rejects.toThrow('stopped');
    // undefined tells the caller that the reader cannot take the answer. ApiWrapper then reads it
    // on the page, as the next check shows.
    expect(await reader.read(answerText, 'success')).toBeUndefined();
    expect(await outcomeOf(answerText, { decode, offPage: reader })).toEqual(
      await outcomeOf(answerText, { decode }),
    );
    // Only the first read reached a worker: after the failure the reader sends nothing more, even
    // for a big answer.
    expect(requests).toEqual(['text']);
  });
});
