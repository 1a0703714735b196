// The four order lists that Sales and Customers rest on, read once and kept for the run: each the
// request its own order list sends, at most two on the way at once (current ones first) through
// the core call queue, each with its own state (waiting, on the way, arrived, failed). The answers
// are read, kept and summed in the lists' worker (sales-reader.ts); a screen asks the book what it
// shows (`ask`) and asks again whenever `held` changes. A pull-to-refresh on either screen reads
// all four again; what has arrived stays until its new answer replaces it. A confirmed decision on
// an order marks its kind's two lists, which are read again when either screen next shows. Nothing here is shared
// with the order screens, whose controllers and lists stay untouched. At logout all of it goes.
import { Failure } from '../../api/api-wrapper';
import { CallQueue, QueueCleared } from '../../core/call-queue';
import { Controller } from '../../core/controller';
import type { BookRequest, ReplyTo } from './sales-book';
import { PARTS, type Part, type PartId } from './sales-parts';
import { type SalesReader, salesReader } from './sales-reader';

// The lists as the screens that show them name them (for their busy and failure lines).
export { PARTS, type Part, type PartId } from './sales-parts';

/** List calls on the way at once. */
const MAX_CALLS = 2;

export interface PartState {
  state: 'waiting' | 'loading' | 'loaded' | 'failed';
  /** Whether the book holds orders of this part (from this load or an earlier one). */
  held: boolean;
}

export type PartStates = Record<PartId, PartState>;

const fresh = (): PartStates =>
  Object.fromEntries(PARTS.map((p) => [p.id, { state: 'waiting', held: false }])) as PartStates;

export class OrderListsController extends Controller {
  static readonly keepForRun = true;

  parts: PartStates = fresh();
  /** Changes each time the orders the book holds change (or are lost): ask it again then. */
  held = 0;

  makeReader: () => SalesReader = salesReader;

  private started = false;
  /** Lists that a confirmed decision changed since they were read: read again at the next opening. */
  private readonly stale = new Set<PartId>();
  private readonly forgetDecisions = [
    this.services.decisions.subscribe('orders', () => this.decided('oneOff')),
    this.services.decisions.subscribe('subscriptions', () => this.decided('subscription')),
  ];
  private queue = new CallQueue(MAX_CALLS);
  private readonly queued = new Set<PartId>();
  private generation = Object.fromEntries(PARTS.map((p) => [p.id, 0])) as Record<PartId, number>;
  /** Changes at logout: answers of calls sent before it are dropped. */
  private run = 0;
  private reader: SalesReader | undefined;

  private get book(): SalesReader {
    this.reader ??= this.makeReader();
    return this.reader;
  }

  /** Whether any list has arrived (in this load or an earlier one). */
  get holdsAny(): boolean {
    return PARTS.some((p) => this.parts[p.id].held);
  }

  /**
   * Reads the four lists the first time a screen that shows them is opened this run; later, reads
   * again the lists of the kind a confirmed decision (an accept, an assignment…) changed since.
   */
  start(): void {
    if (this.started) {
      if (this.stale.size > 0) this.enqueue([...this.stale]);
      this.stale.clear();
      return;
    }
    this.started = true;
    // The worker starts while the first lists are on the way.
    void this.book;
    this.load();
  }

  /** Reads every list again (pull-to-refresh); what has arrived stays until its new answer. */
  load(): void {
    this.started = true;
    this.stale.clear();
    this.enqueue(PARTS.map((p) => p.id));
  }

  /** Reads one list again ("Try again"). */
  retry(id: PartId): void {
    this.enqueue([id]);
  }

  /** Asks the book a question. A worker that broke meanwhile has lost the lists: they are read again. */
  async ask<T extends Exclude<BookRequest['type'], 'answer'>>(
    request: Extract<BookRequest, { type: T }>,
  ): Promise<ReplyTo<T>> {
    const run = this.run;
    try {
      return (await this.book.send(request)) as ReplyTo<T>;
    } catch (error) {
      if (run === this.run) this.lostBook();
      throw error;
    }
  }

  /** Logout: the lists, the worker and the calls still to come go; the next run reads anew. */
  override resetForLogout(): void {
    this.run += 1;
    this.queue.clear();
    this.queue = new CallQueue(MAX_CALLS);
    this.queued.clear();
    this.stale.clear();
    this.reader?.close();
    this.reader = undefined;
    this.started = false;
    this.parts = fresh();
    this.held += 1;
    this.announce();
  }

  override dispose(): void {
    for (const forget of this.forgetDecisions) forget();
    this.reader?.close();
  }

  private decided(kind: Part['kind']): void {
    if (!this.started) return;
    for (const part of PARTS) if (part.kind === kind) this.stale.add(part.id);
  }

  private enqueue(ids: PartId[]): void {
    for (const id of ids) {
      this.generation[id] += 1;
      this.setState(id, 'waiting');
    }
    this.announce();
    for (const id of ids) {
      if (this.queued.has(id)) continue;
      this.queued.add(id);
      const part = PARTS.find((p) => p.id === id)!;
      const queue = this.queue;
      queue
        .run(() => {
          this.queued.delete(id);
          return this.fetchPart(part);
        })
        .catch((error: unknown) => {
          if (!(error instanceof QueueCleared)) this.services.log.debug('lists', String(error));
        });
    }
  }

  private setState(id: PartId, state: PartState['state'], held = this.parts[id].held): void {
    this.parts = { ...this.parts, [id]: { state, held } };
  }

  private async fetchPart(part: Part): Promise<void> {
    const { api, log } = this.services;
    const generation = this.generation[part.id];
    const run = this.run;
    const current = () => run === this.run && generation === this.generation[part.id];
    this.setState(part.id, 'loading');
    this.announce();
    const text = await api.dataPostText(part.endpoint, { store_id: this.storeId(), status: part.status });
    if (!current()) return;
    if (text instanceof Failure) {
      log.debug('SKIPPED', api.endpoint(part.endpoint), text.reason);
      this.setState(part.id, 'failed');
      this.announce();
      return;
    }
    try {
      const reply = (await this.book.send({ type: 'answer', part: part.id, text })) as ReplyTo<'answer'>;
      if (run !== this.run) return;
      log.debug('ANSWER', api.endpoint(part.endpoint), `${part.status}: ${reply.reading}`, reply.count ?? '');
      // The book holds the newest answer it was given, whichever load it belongs to.
      const ok = reply.reading === 'ok';
      if (current()) this.setState(part.id, ok ? 'loaded' : 'failed', this.parts[part.id].held || ok);
      else if (ok) this.setState(part.id, this.parts[part.id].state, true);
      if (ok) this.held += 1;
      this.announce();
    } catch {
      if (current()) this.lostBook();
    }
  }

  /**
   * The worker and what it held are gone (the reader goes on on the page): every part that held
   * orders, or was being read, is read again.
   */
  private lostBook(): void {
    const again = PARTS.filter((p) => this.parts[p.id].held || this.parts[p.id].state === 'loading');
    for (const p of PARTS) this.setState(p.id, this.parts[p.id].state, false);
    this.held += 1;
    this.enqueue(again.map((p) => p.id));
  }
}

/**
 * One screen's questions to the lists' book: replies come in the order of the questions, and only
 * the reply to the newest one is handed on. A worker that broke hands on nothing: the lists are
 * read again, and the screen asks again when they come.
 */
export class BookQuestions {
  private asking = 0;

  constructor(private readonly lists: OrderListsController) {}

  async ask<T extends Exclude<BookRequest['type'], 'answer'>>(
    request: Extract<BookRequest, { type: T }>,
    take: (reply: ReplyTo<T>) => void,
  ): Promise<void> {
    this.asking += 1;
    const asking = this.asking;
    try {
      const reply = await this.lists.ask(request);
      if (asking === this.asking) take(reply);
    } catch {
      // The lists are read again (`OrderListsController.ask`).
    }
  }
}
