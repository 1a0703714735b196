// The delivery planner's loading, a controller of the planner's screen (released when it goes),
// never the shared history controller, whose list the other subscription screens show. It posts
// the subscription list with "Current", then reads the details of each accepted order through the
// run's details cache, at most `DETAILS_AT_ONCE` at a time (calls of an earlier load still on the
// way count), and reduces each answer to the order's facts (rider, step, deliveries by day).
//
// The last complete plan is kept on the phone (kept data, one store's only) and drawn at once on
// the next opening, with the time it was loaded, while the server is read again; a complete new
// read replaces it (on the screen and on the phone), a read that fails in part keeps it. Without
// a kept plan the plan is drawn as the answers come. An order whose details fail is counted as
// failed; `retry` asks again for those only; `start` begins anew; leaving the screen sends nothing
// more and drops what still arrives. Offline, nothing is sent and the kept plan shows; `resume`
// (the connection is back) reads what is missing.
import { CallQueue, QueueCleared } from '../../core/call-queue';
import { Controller } from '../../core/controller';
import type { DetailsRead } from '../subscriptions/subscription-details-cache';
import { SubscriptionDetailsCache } from '../subscriptions/subscription-details-cache';
import { decodePrescriptionorderinfo, type OrderHistory } from '../subscriptions/subscription-records';
import { KEPT_PLAN, type KeptPlan, keptPlanText, readKeptPlan } from './delivery-kept-plan';
import { newOrders, type OrderFacts, orderFacts } from './delivery-plan';

const DETAILS_AT_ONCE = 4;
/** While answers arrive, the screen redraws at most this often; the first and the last at once. */
const REDRAW_EVERY_MS = 400;

/** The state of the list read: on the way, answered, failed, or not sent for want of a connection. */
export type ListState = 'loading' | 'ready' | 'failed' | 'offline';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const later = (run: () => void, ms: number) => {
  setTimeout(run, ms);
};

export class DeliveryLoader extends Controller {
  private readonly cache = this.ctx.put(SubscriptionDetailsCache);
  /** Calls `run` after `ms` (tests replace it with one that runs at once). */
  schedule: (run: () => void, ms: number) => void = later;
  /** Runs `run` once the page is idle (tests replace it with one that runs at once). */
  whenIdle: (run: () => void) => void = (run) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2_000 });
    else setTimeout(run, 500);
  };
  /** The clock (tests set it). */
  now: () => number = () => Date.now();

  list: ListState = 'loading';
  /** The orders of this read's list answer. */
  orders: readonly OrderHistory[] = [];
  /** The ids whose details this read asks for, each once. */
  wanted: readonly string[] = [];
  /** What this read has of each order whose details were read. */
  readonly facts = new Map<string, OrderFacts>();
  readonly failed = new Set<string>();
  /** The last complete plan: read from the phone, or this run's last complete read. */
  kept: KeptPlan | undefined;
  /** False until the phone's kept plan has been looked for. */
  keptLooked = false;

  private readonly queue = new CallQueue(DETAILS_AT_ONCE);
  private keptRead: Promise<void> | undefined;
  private pendingWrite: (() => void) | undefined;
  private generation = 0;
  private stopped = false;
  private dirty = false;
  private timerSet = false;
  private announcedAt = Number.NEGATIVE_INFINITY;

  /** Calls on the way now, of this read and of earlier ones whose answers are dropped. */
  get inFlight(): number {
    return this.queue.active;
  }

  /** Orders whose details have arrived, readable or not. */
  get settled(): number {
    return this.facts.size + this.failed.size;
  }

  /** This read has every answer, none failed: it is the plan now. */
  get complete(): boolean {
    return this.list === 'ready' && this.facts.size === this.wanted.length;
  }

  /** The screen draws the kept plan: there is one, and this read is not complete. */
  get drawsKept(): boolean {
    return this.kept !== undefined && !this.complete;
  }

  /** The orders and facts the screen draws. */
  get shownOrders(): readonly OrderHistory[] {
    return this.drawsKept ? this.kept!.orders : this.orders;
  }

  get shownFacts(): ReadonlyMap<string, OrderFacts> {
    return this.drawsKept ? this.kept!.facts : this.facts;
  }

  /** The shown list's orders not yet accepted (their details are not asked for). */
  get waiting(): OrderHistory[] {
    return newOrders(this.shownOrders);
  }

  /** Reads everything again; what an earlier read still has on the way is dropped. */
  start(): void {
    this.generation += 1;
    this.stopped = false;
    this.queue.clear();
    this.orders = [];
    this.wanted = [];
    this.facts.clear();
    this.failed.clear();
    this.keptRead ??= this.lookForKept();
    if (!this.services.network.online) {
      this.list = 'offline';
      this.changed(true);
      return;
    }
    this.list = 'loading';
    this.changed(true);
    void this.loadList(this.generation);
  }

  /** The connection is back: a read that could not be made or did not end whole is made again. */
  resume(): void {
    if (this.list === 'offline' || this.list === 'failed') this.start();
    else this.retry();
  }

  /** Asks again for the details that failed, and only those. */
  retry(): void {
    if (this.stopped || this.failed.size === 0) return;
    const again = [...this.failed];
    this.failed.clear();
    this.changed(true);
    for (const id of again) this.ask(id, this.generation);
  }

  override dispose(): void {
    this.writeKept();
    this.stopped = true;
    this.generation += 1;
    this.queue.clear();
  }

  private storeText(): string {
    return String(this.storeId());
  }

  private async lookForKept(): Promise<void> {
    const storeId = this.storeText();
    const text = await this.services.keptData.read(KEPT_PLAN);
    // Reading the text and drawing the plan are tasks of their own: together they made one too long.
    await nextTask();
    const plan = readKeptPlan(text, storeId);
    if (plan) await nextTask();
    this.keptLooked = true;
    if (this.stopped) return;
    // A read completed meanwhile is newer than what the phone kept.
    if (plan && !this.kept && storeId === this.storeText()) this.kept = plan;
    this.changed(true);
  }

  private current(generation: number): boolean {
    return !this.stopped && generation === this.generation;
  }

  private async loadList(generation: number): Promise<void> {
    const outcome = await this.services.api.ask(
      'u_subscription_history.php',
      { store_id: this.storeId(), status: 'Current' },
      { decode: decodePrescriptionorderinfo, take: 'any' },
    );
    // The screen waits for the kept plan, if any, before it draws this read's first figures.
    if (!this.current(generation)) return;
    if (outcome.kind !== 'ok') {
      this.list = 'failed';
      this.changed(true);
      return;
    }
    this.orders = outcome.value.OrderHistory;
    this.wanted = [...new Set(this.orders.filter((o) => o.flow_id !== '0').map((o) => o.id))];
    this.list = 'ready';
    this.changed(true);
    if (this.wanted.length === 0) this.finish();
    for (const id of this.wanted) this.ask(id, generation);
  }

  private ask(id: string, generation: number): void {
    this.queue
      .run(() => this.cache.read(id))
      .then(
        (read) => this.took(id, read, generation),
        (error: unknown) => {
          if (!(error instanceof QueueCleared)) this.took(id, { kind: 'failed', why: 'skipped' }, generation);
        },
      );
  }

  private took(id: string, read: DetailsRead, generation: number): void {
    if (!this.current(generation)) return;
    if (read.kind === 'ok') this.facts.set(id, orderFacts(read.details));
    else this.failed.add(id);
    const first = this.settled === 1;
    const last = this.settled === this.wanted.length;
    if (last && this.failed.size === 0) this.finish();
    else this.changed(first || last);
  }

  /** A complete read: it becomes the kept plan, drawn now and written to the phone after the frame. */
  private writeKept(): void {
    const write = this.pendingWrite;
    this.pendingWrite = undefined;
    write?.();
  }

  private finish(): void {
    const plan: KeptPlan = {
      storeId: this.storeText(),
      loadedAt: this.now(),
      orders: [...this.orders],
      facts: new Map(this.facts),
    };
    this.kept = plan;
    this.changed(true);
    // Written once the page is idle (the frame with the whole plan comes first), or at once when
    // the screen goes before that, so that the next opening finds it.
    this.pendingWrite = () => {
      // A logout or another store's sign-in meanwhile: the plan is not theirs to keep.
      if (plan.storeId !== this.storeText()) return;
      void this.services.keptData.write(KEPT_PLAN, keptPlanText(plan));
    };
    this.whenIdle(() => this.writeKept());
  }

  private changed(now: boolean): void {
    if (now) {
      this.redraw();
      return;
    }
    this.dirty = true;
    if (this.timerSet) return;
    this.timerSet = true;
    const wait = Math.max(0, this.announcedAt + REDRAW_EVERY_MS - performance.now());
    this.schedule(() => {
      this.timerSet = false;
      // A redraw made at once meanwhile may have shown these changes already.
      if (this.dirty) this.redraw();
    }, wait);
  }

  private redraw(): void {
    this.dirty = false;
    this.announcedAt = performance.now();
    this.announce();
  }
}
