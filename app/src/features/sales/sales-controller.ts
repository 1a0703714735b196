// The sales screen's own state: the four order lists it rests on, loaded at most two at a time,
// each with its own state (waiting, on the way, arrived, failed), the chosen period and the
// figures of that period. The lists are read in a worker (sales-reader.ts); nothing here is shared
// with the order screens, whose controllers and lists stay untouched.
import { Failure } from '../../api/api-wrapper';
import { Controller } from '../../core/controller';
import { phoneDayText } from '../../core/wire';
import { type Period, periodEnding, type SalesFigures } from './sales-figures';
import { PARTS, type Part, type PartId } from './sales-parts';
import { type SalesReader, salesReader } from './sales-reader';

/** Calls on the way at once. */
export const MAX_CALLS = 2;
export const PERIODS = [7, 30, 90] as const;
export type PeriodDays = (typeof PERIODS)[number];

export interface PartState {
  state: 'waiting' | 'loading' | 'loaded' | 'failed';
  /** Whether the figures hold orders of this part (from this load or an earlier one). */
  held: boolean;
}

type PartStates = Record<PartId, PartState>;

export class SalesController extends Controller {
  days: PeriodDays = 30;
  parts: PartStates = Object.fromEntries(
    PARTS.map((p) => [p.id, { state: 'waiting', held: false }]),
  ) as PartStates;
  /** The figures of the chosen period from the parts arrived so far; undefined before any. */
  figures: SalesFigures | undefined;

  private started = false;
  private closed = false;
  private running = 0;
  private readonly queue: PartId[] = [];
  private readonly generation = Object.fromEntries(PARTS.map((p) => [p.id, 0])) as Record<PartId, number>;
  private reader: SalesReader | undefined;
  /** Clock of the phone, as a day; tests set it. */
  today: () => string = () => phoneDayText(new Date());
  makeReader: () => SalesReader = salesReader;

  private get sales(): SalesReader {
    this.reader ??= this.makeReader();
    return this.reader;
  }

  period(): Period {
    return periodEnding(this.today(), this.days);
  }

  /** Loads the four lists the first time the screen is shown. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // The worker starts while the first lists are on the way.
    void this.sales;
    this.load();
  }

  /** Loads every list again (pull-to-refresh); what has arrived stays until its new answer. */
  load(): void {
    this.enqueue(PARTS.map((p) => p.id));
  }

  /** Loads one list again ("Try again"). */
  retry(id: PartId): void {
    this.enqueue([id]);
  }

  async choosePeriod(days: PeriodDays): Promise<void> {
    if (days === this.days) return;
    this.days = days;
    this.announce();
    try {
      const reply = await this.sales.send({ type: 'figures', period: this.period() });
      this.takeFigures(reply.figures);
    } catch {
      // The worker broke: the parts it held are asked for again.
      this.lostBook();
    }
  }

  override dispose(): void {
    this.closed = true;
    this.reader?.close();
  }

  private enqueue(ids: PartId[]): void {
    for (const id of ids) {
      this.generation[id] += 1;
      this.parts = { ...this.parts, [id]: { ...this.parts[id], state: 'waiting' } };
      if (!this.queue.includes(id)) this.queue.push(id);
    }
    this.announce();
    this.pump();
  }

  private pump(): void {
    while (this.running < MAX_CALLS && this.queue.length > 0) {
      const id = this.queue.shift()!;
      const part = PARTS.find((p) => p.id === id)!;
      this.running += 1;
      void this.fetchPart(part).finally(() => {
        this.running -= 1;
        if (!this.closed) this.pump();
      });
    }
  }

  private setState(id: PartId, state: PartState['state'], held = this.parts[id].held): void {
    this.parts = { ...this.parts, [id]: { state, held } };
  }

  private async fetchPart(part: Part): Promise<void> {
    const { api, log } = this.services;
    const generation = this.generation[part.id];
    const current = () => !this.closed && generation === this.generation[part.id];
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
      const reply = await this.sales.send({ type: 'answer', part: part.id, text, period: this.period() });
      if (this.closed) return;
      log.debug('ANSWER', api.endpoint(part.endpoint), `${part.status}: ${reply.reading}`, reply.count ?? '');
      // The worker holds the newest answer it was given, whichever load it belongs to.
      const ok = reply.reading === 'ok';
      if (current()) this.setState(part.id, ok ? 'loaded' : 'failed', this.parts[part.id].held || ok);
      else if (ok) this.setState(part.id, this.parts[part.id].state, true);
      this.takeFigures(reply.figures);
    } catch {
      if (current()) this.lostBook();
    }
  }

  private takeFigures(figures: SalesFigures): void {
    // Replies come in the order of the requests; one for an earlier period is followed by another.
    this.figures = figures;
    this.announce();
  }

  /**
   * The worker and what it held are gone (the reader goes on on the page): every part that held
   * orders, or was being read, is asked for again.
   */
  private lostBook(): void {
    this.figures = undefined;
    const held = PARTS.filter((p) => this.parts[p.id].held || this.parts[p.id].state === 'loading');
    for (const p of PARTS) this.setState(p.id, this.parts[p.id].state, false);
    this.enqueue(held.map((p) => p.id));
  }
}
