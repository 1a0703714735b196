// Loads what the delivery planner counts, into the screen's own state (never the shared history
// controller, whose list and details the other subscription screens show): the subscription list
// with "Current", then the details of each accepted order, at most `limit` calls at a time. Each
// answer is turned into the order's deliveries by day as it arrives. An order whose details fail,
// are refused or are unreadable is counted as failed; `retry` asks again for those only. `stop`
// (the screen goes) sends nothing more and drops the answers still to come; `start` begins anew.
import type { ServerApi } from '../../core/server-api';
import {
  decodePrescriptiondetailsinfo,
  decodePrescriptionorderinfo,
  type OrderHistory,
} from '../subscriptions/subscription-records';
import { deliveriesByDay, newOrders, type OrderDays } from './delivery-plan';

export const DETAILS_AT_ONCE = 4;
/** While answers arrive, the screen redraws at most this often (a redraw lays out the route). */
export const REDRAW_EVERY_MS = 400;

export type ListState = 'loading' | 'ready' | 'failed';

export interface LoaderDeps {
  api: ServerApi;
  storeId: () => unknown;
  /**
   * Calls `run` after `ms`, once for the changes meanwhile (the screen redraws once per batch).
   * Tests pass one that runs at once.
   */
  schedule?: (run: () => void, ms: number) => void;
}

const later = (run: () => void, ms: number) => {
  setTimeout(run, ms);
};

export class DeliveryLoader {
  list: ListState = 'loading';
  orders: readonly OrderHistory[] = [];
  /** Orders not yet accepted (their details are not asked for). */
  waiting: readonly OrderHistory[] = [];
  /** The ids whose details are asked for, each once. */
  wanted: readonly string[] = [];
  /** Deliveries by day of each order whose details were read. */
  readonly days = new Map<string, OrderDays>();
  readonly failed = new Set<string>();
  /** Calls on the way now, of this load and of earlier ones whose answers will be dropped. */
  inFlight = 0;

  private queue: string[] = [];
  private generation = 0;
  private stopped = false;
  private revision = 0;
  private pending = false;
  private announcedAt = Number.NEGATIVE_INFINITY;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly deps: LoaderDeps,
    private readonly limit = DETAILS_AT_ONCE,
  ) {}

  get version(): number {
    return this.revision;
  }

  /** Orders whose details have arrived, readable or not. */
  get settled(): number {
    return this.days.size + this.failed.size;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Loads everything again; what an earlier load still has on the way is dropped. */
  start(): void {
    this.generation += 1;
    this.stopped = false;
    this.queue = [];
    this.list = 'loading';
    this.orders = [];
    this.waiting = [];
    this.wanted = [];
    this.days.clear();
    this.failed.clear();
    this.changed(true);
    void this.loadList(this.generation);
  }

  /** Sends nothing more; answers still on the way are dropped. */
  stop(): void {
    this.stopped = true;
    this.generation += 1;
    this.queue = [];
  }

  /** Asks again for the details that failed, and only those. */
  retry(): void {
    if (this.stopped || this.failed.size === 0) return;
    this.queue.push(...this.failed);
    this.failed.clear();
    this.changed(true);
    this.pump(this.generation);
  }

  private current(generation: number): boolean {
    return !this.stopped && generation === this.generation;
  }

  private async loadList(generation: number): Promise<void> {
    const outcome = await this.deps.api.ask(
      'u_subscription_history.php',
      { store_id: this.deps.storeId(), status: 'Current' },
      { decode: decodePrescriptionorderinfo, take: 'any' },
    );
    if (!this.current(generation)) return;
    if (outcome.kind !== 'ok') {
      this.list = 'failed';
      this.changed(true);
      return;
    }
    this.orders = outcome.value.OrderHistory;
    this.waiting = newOrders(this.orders);
    this.wanted = [...new Set(this.orders.filter((o) => o.flow_id !== '0').map((o) => o.id))];
    this.list = 'ready';
    this.queue = [...this.wanted];
    this.changed(true);
    this.pump(generation);
  }

  private pump(generation: number): void {
    while (this.current(generation) && this.inFlight < this.limit && this.queue.length > 0) {
      const id = this.queue.shift()!;
      this.inFlight += 1;
      void this.loadDetails(id, generation);
    }
  }

  private async loadDetails(orderId: string, generation: number): Promise<void> {
    let days: OrderDays | undefined;
    try {
      const outcome = await this.deps.api.ask(
        'd_sub_order_product_list.php',
        { store_id: this.deps.storeId(), order_id: orderId },
        { decode: decodePrescriptiondetailsinfo },
      );
      if (outcome.kind === 'ok') days = deliveriesByDay(outcome.value.OrderProductList);
    } finally {
      this.inFlight -= 1;
    }
    if (this.current(generation)) {
      if (days) this.days.set(orderId, days);
      else this.failed.add(orderId);
      this.changed(false);
    }
    // A freed place goes to the current load, whichever load this answer belonged to.
    this.pump(this.generation);
  }

  private changed(now: boolean): void {
    if (now) {
      this.announce();
      return;
    }
    if (this.pending) return;
    this.pending = true;
    const wait = Math.max(0, this.announcedAt + REDRAW_EVERY_MS - performance.now());
    (this.deps.schedule ?? later)(() => {
      this.pending = false;
      this.announce();
    }, wait);
  }

  private announce(): void {
    this.announcedAt = performance.now();
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
