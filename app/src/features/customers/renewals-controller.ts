// When each active subscription's deliveries end: its details (the `Totaldate` dates of its
// products), read through the shared `SubscriptionDetailsCache` (details already read this run,
// by the planner or here, are not asked again), at most `DETAILS_AT_ONCE` calls on the way through
// one core call queue, whichever screen asks. Kept for the run, as the cache is; progress and
// failures are announced at most every `REDRAW_EVERY_MS` while answers arrive.
import { CallQueue, QueueCleared } from '../../core/call-queue';
import { Controller } from '../../core/controller';
import { lastDeliveryDay } from '../sales/customer-figures';
import { SubscriptionDetailsCache } from '../subscriptions/subscription-details-cache';
import type { OrderProductList } from '../subscriptions/subscription-records';

const DETAILS_AT_ONCE = 4;
const REDRAW_EVERY_MS = 250;

export interface RenewalsProgress {
  /** Subscriptions asked for since the last `want` with new ids. */
  wanted: number;
  /** Of those, how many have their details (read now or earlier). */
  read: number;
  failed: number;
}

export class RenewalsController extends Controller {
  static readonly keepForRun = true;

  private readonly cache = this.ctx.put(SubscriptionDetailsCache);
  private queue = new CallQueue(DETAILS_AT_ONCE);
  private readonly wanted = new Set<string>();
  private readonly reading = new Set<string>();
  readonly failed = new Set<string>();
  /** Changes at logout: answers of calls sent before it are dropped. */
  private run = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The most calls on the way at once so far (the benchmark reads it). */
  mostAtOnce = 0;

  /** The details of a subscription, when read. */
  details(id: string): OrderProductList | undefined {
    return this.cache.held(id);
  }

  /** The subscription's last delivery day; `null` while its details are not read. */
  lastDelivery(id: string): string | undefined | null {
    const details = this.details(id);
    return details ? lastDeliveryDay(details) : null;
  }

  progress(): RenewalsProgress {
    let read = 0;
    for (const id of this.wanted) if (this.details(id)) read += 1;
    return { wanted: this.wanted.size, read, failed: this.failed.size };
  }

  /** Whether details are still on the way or waiting. */
  get busy(): boolean {
    return this.reading.size > 0;
  }

  /** Reads the details of the subscriptions not read yet (each once; a failed one waits for `retry`). */
  want(ids: Iterable<string>): void {
    let added = false;
    for (const id of ids) {
      if (!this.wanted.has(id)) {
        this.wanted.add(id);
        added = true;
      }
      if (this.details(id) || this.reading.has(id) || this.failed.has(id)) continue;
      this.read(id);
    }
    if (added) this.announce();
  }

  /** Reads again the details that failed ("Try again"). */
  retry(): void {
    const again = [...this.failed];
    this.failed.clear();
    for (const id of again) this.read(id);
    this.announce();
  }

  override resetForLogout(): void {
    this.run += 1;
    this.queue.clear();
    this.queue = new CallQueue(DETAILS_AT_ONCE);
    this.wanted.clear();
    this.reading.clear();
    this.failed.clear();
    this.announce();
  }

  private read(id: string): void {
    const run = this.run;
    this.reading.add(id);
    const queue = this.queue;
    queue
      .run(async () => {
        this.mostAtOnce = Math.max(this.mostAtOnce, queue.active);
        return this.cache.read(id);
      })
      .then(
        (result) => {
          if (run !== this.run) return;
          this.reading.delete(id);
          if (result.kind !== 'ok') this.failed.add(id);
          this.soon();
        },
        (error: unknown) => {
          if (run !== this.run || error instanceof QueueCleared) return;
          this.reading.delete(id);
          this.failed.add(id);
          this.soon();
        },
      );
  }

  /** One announcement for the answers of a short while (each redraws the lists). */
  private soon(): void {
    if (this.reading.size === 0) {
      if (this.timer !== undefined) clearTimeout(this.timer);
      this.timer = undefined;
      this.announce();
      return;
    }
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.announce();
    }, REDRAW_EVERY_MS);
  }
}
