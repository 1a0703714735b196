// The subscription details read for the run, per order id, shared by the screens that need many
// orders' details at once (the delivery planner, the customers' renewals). Kept for the run and
// dropped at logout; the details screen keeps its own (the history controller's held details).
//
// Its whole API:
//   held(id)  the decoded details (`OrderProductList`) last read for that order, or undefined
//             (never read, or read for another store than the one signed in now). Sends nothing.
//   read(id)  asks the server for that order's details ("d_sub_order_product_list.php", the
//             request map of the details screen) and resolves, never rejects, with
//             { kind: 'ok', details } or { kind: 'failed', why }. A read of an id already on the
//             way shares that call; otherwise each read asks again (deliveries are completed
//             during the day), so a caller that is content with what is held calls held(id)
//             first. A refused or unreadable answer keeps what was held. At most CALLS_AT_ONCE
//             reads are on the way at once, across all callers.
//   resetForLogout()  drops everything held; reads on the way are dropped when they answer, and
//             reads not yet started resolve as failed ('dropped').
import { CallQueue, QueueCleared } from '../../core/call-queue';
import { Controller } from '../../core/controller';
import { decodePrescriptiondetailsinfo, type OrderProductList } from './subscription-records';

export type DetailsRead =
  | { kind: 'ok'; details: OrderProductList }
  /**
   * `skipped`: no answer (the call failed on the way, or the answer was empty); `refused`: the
   * server did not report success; `unreadable`: its details could not be decoded; `dropped`: a
   * logout came first.
   */
  | { kind: 'failed'; why: 'skipped' | 'refused' | 'unreadable' | 'dropped' };

export class SubscriptionDetailsCache extends Controller {
  static readonly keepForRun = true;

  private readonly queue = new CallQueue();
  private readonly details = new Map<string, OrderProductList>();
  private readonly onTheWay = new Map<string, Promise<DetailsRead>>();
  /** The store whose details are held; another store signed in sees none of them. */
  private heldFor: unknown;
  /** Changes at each logout: answers of reads sent before it are not kept. */
  private generation = 0;

  held(id: string): OrderProductList | undefined {
    return this.heldFor === this.storeId() ? this.details.get(id) : undefined;
  }

  read(id: string): Promise<DetailsRead> {
    const pending = this.onTheWay.get(id);
    if (pending) return pending;
    const generation = this.generation;
    const reading = this.queue
      .run(() => this.ask(id, generation))
      .catch((error: unknown): DetailsRead => {
        if (error instanceof QueueCleared) return { kind: 'failed', why: 'dropped' };
        // ask never throws for an answer; anything else is a fault on the way.
        return { kind: 'failed', why: 'skipped' };
      })
      .finally(() => {
        if (this.onTheWay.get(id) === reading) this.onTheWay.delete(id);
      });
    this.onTheWay.set(id, reading);
    return reading;
  }

  override resetForLogout(): void {
    this.generation += 1;
    this.queue.clear();
    this.onTheWay.clear();
    this.details.clear();
    this.heldFor = undefined;
  }

  private async ask(id: string, generation: number): Promise<DetailsRead> {
    if (generation !== this.generation) return { kind: 'failed', why: 'dropped' };
    const storeId = this.storeId();
    const outcome = await this.services.api.ask(
      'd_sub_order_product_list.php',
      { store_id: storeId, order_id: id },
      { decode: decodePrescriptiondetailsinfo },
    );
    if (generation !== this.generation) return { kind: 'failed', why: 'dropped' };
    if (outcome.kind !== 'ok') return { kind: 'failed', why: outcome.kind };
    const details = outcome.value.OrderProductList;
    if (storeId !== this.heldFor) {
      this.details.clear();
      this.heldFor = storeId;
    }
    this.details.set(id, details);
    return { kind: 'ok', details };
  }
}
