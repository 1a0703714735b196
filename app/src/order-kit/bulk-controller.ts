// The state of an order list's selection mode, a controller of its own for each order kind: the
// chosen orders, the rider picked for an assignment before the calls go, the calls themselves
// (the details' own decision calls, one per order, through one bounded queue), their progress,
// and the summary with the orders the server refused, kept until dismissed. Once the calls end the
// list is read once and the selection ends; when the screen goes mid-way the calls not yet sent
// are dropped and the toast says how many went. The end of a run is told to the decisions signal
// once (not once per answer), so that the lists of its orders read again once.
import { CallQueue, QueueCleared } from '../core/call-queue';
import { Controller } from '../core/controller';
import type { DecisionTopic } from '../core/decisions';
import type { Judged } from '../core/server-api';
import {
  type BulkAction,
  type BulkOffer,
  type BulkProblem,
  bulkOffer,
  NO_ANSWER,
  NO_MESSAGE,
  stoppedText,
  summaryText,
} from './bulk-rules';

/** A rider chosen for an assignment: the id sent and the title shown. */
export interface BulkRider {
  id: string;
  title: string;
}

/** The calls on the way. */
export interface BulkRun {
  action: BulkAction;
  total: number;
  /** Calls sent so far. */
  sent: number;
  /** Answers in so far. */
  answered: number;
}

/** The end of a run: its summary and the orders not taken, shown until dismissed. */
export interface BulkEnd {
  summary: string;
  problems: readonly BulkProblem[];
}

type Result = { id: string; outcome: Judged | undefined };

export abstract class BulkController<O extends { id: string }> extends Controller {
  /** The orders' topic in the decisions signal. */
  protected abstract readonly topic: DecisionTopic;
  /** True when the action's details bar offers it for the order. */
  abstract fits(action: BulkAction, order: O): boolean;
  /** The details' own call for one order. */
  protected abstract send(action: BulkAction, orderId: string, rider: BulkRider | undefined): Promise<Judged>;

  /** True while cards are chosen instead of opened. */
  selecting = false;
  /** The assignment waiting for its confirmation, with the rider picked. */
  pending: { ids: readonly string[]; rider: BulkRider } | undefined;
  run: BulkRun | undefined;
  /** The last run's refusals, kept until dismissed. */
  end: BulkEnd | undefined;

  private readonly chosen = new Set<string>();
  private readonly queue = new CallQueue();
  /** Changes with each run, so that a stopped run's late answers are ignored. */
  private runNumber = 0;
  /**
   * Told of each call sent and answered: only the progress line redraws then, not the list (a run
   * of a hundred calls would otherwise draw the whole page two hundred times).
   */
  private readonly progressListeners = new Set<() => void>();

  onProgress(listener: () => void): () => void {
    this.progressListeners.add(listener);
    return () => this.progressListeners.delete(listener);
  }

  private progressed(): void {
    for (const listener of [...this.progressListeners]) listener();
  }

  /** Enters selection mode, with the order long-pressed already chosen. */
  start(orderId?: string): void {
    if (this.run) return;
    this.selecting = true;
    this.pending = undefined;
    this.chosen.clear();
    if (orderId !== undefined) this.chosen.add(orderId);
    this.announce();
  }

  /** Leaves selection mode ("Done" or back); not while the calls go. */
  finish(): void {
    if (this.run) return;
    this.selecting = false;
    this.pending = undefined;
    this.chosen.clear();
    this.announce();
  }

  isChosen(orderId: string): boolean {
    return this.chosen.has(orderId);
  }

  toggle(orderId: string): void {
    if (this.run) return;
    if (!this.chosen.delete(orderId)) this.chosen.add(orderId);
    this.pending = undefined;
    this.announce();
  }

  /** Chooses every order shown; when they all are already, lets them go. */
  chooseAll(shown: readonly O[]): void {
    if (this.run) return;
    const all = this.allChosen(shown);
    for (const order of shown) {
      if (all) this.chosen.delete(order.id);
      else this.chosen.add(order.id);
    }
    this.pending = undefined;
    this.announce();
  }

  allChosen(shown: readonly O[]): boolean {
    return shown.length > 0 && shown.every((order) => this.chosen.has(order.id));
  }

  /** The chosen orders that the list still holds, in its order (a reload may drop some). */
  chosenOf(orders: readonly O[]): O[] {
    return orders.filter((order) => this.chosen.has(order.id));
  }

  offer(action: BulkAction, orders: readonly O[]): BulkOffer {
    return bulkOffer(action, this.chosenOf(orders), (order) => this.fits(action, order));
  }

  /** Holds an assignment until the owner has seen the rider and confirms. */
  propose(ids: readonly string[], rider: BulkRider): void {
    if (this.run || ids.length === 0) return;
    this.pending = { ids, rider };
    this.announce();
  }

  withdraw(): void {
    this.pending = undefined;
    this.announce();
  }

  /** Sends the waiting assignment. */
  confirm(): Promise<void> {
    const pending = this.pending;
    if (!pending) return Promise.resolve();
    return this.perform('assign', pending.ids, pending.rider);
  }

  /** Sends the action's call for every order, a few at a time, then reads the list once. */
  async perform(action: BulkAction, chosen: readonly string[], rider?: BulkRider): Promise<void> {
    // An id the server lists twice is one order: one call.
    const ids = [...new Set(chosen)];
    if (this.run || ids.length === 0) return;
    const number = ++this.runNumber;
    const run: BulkRun = { action, total: ids.length, sent: 0, answered: 0 };
    this.run = run;
    this.pending = undefined;
    this.end = undefined;
    this.announce();
    const results = await Promise.all(
      ids.map((id) =>
        this.queue
          .run(async (): Promise<Result> => {
            run.sent += 1;
            this.progressed();
            const outcome = await this.send(action, id, rider).catch(() => undefined);
            if (number === this.runNumber) {
              run.answered += 1;
              this.progressed();
            }
            return { id, outcome };
          })
          .catch((error: unknown): Result | undefined => {
            if (error instanceof QueueCleared) return undefined;
            throw error;
          }),
      ),
    );
    if (number !== this.runNumber || this.run !== run) {
      // Stopped: the calls already sent were answered meanwhile; the lists read again once if any
      // was taken (when they are next on top).
      if (results.some((result) => result?.outcome?.kind === 'ok'))
        this.services.decisions.confirmed(this.topic);
      return;
    }
    const problems: BulkProblem[] = [];
    let done = 0;
    let unanswered = 0;
    for (const result of results) {
      if (!result) continue;
      const { id, outcome } = result;
      if (outcome?.kind === 'ok') done += 1;
      else if (outcome?.kind === 'refused') {
        problems.push({ id, message: typeof outcome.message === 'string' ? outcome.message : NO_MESSAGE });
      } else {
        unanswered += 1;
        problems.push({ id, message: NO_ANSWER });
      }
    }
    const summary = summaryText(
      action,
      { done, refused: problems.length - unanswered, unanswered },
      rider?.title,
    );
    this.run = undefined;
    this.selecting = false;
    this.chosen.clear();
    this.end = problems.length > 0 ? { summary, problems } : undefined;
    this.services.api.showToastMessage(summary);
    this.announce();
    this.services.decisions.confirmed(this.topic);
  }

  /** Dismisses the last run's refusals. */
  dismiss(): void {
    this.end = undefined;
    this.announce();
  }

  /**
   * Stops a run whose screen goes: the calls not yet sent are dropped and the toast says how many
   * were sent. Returns how many were sent.
   */
  stop(): number {
    const run = this.run;
    if (!run) return 0;
    this.runNumber += 1;
    this.queue.clear();
    this.run = undefined;
    this.selecting = false;
    this.pending = undefined;
    this.chosen.clear();
    this.services.api.showToastMessage(stoppedText(run.action, run.sent, run.total));
    this.announce();
    return run.sent;
  }

  override dispose(): void {
    this.stop();
  }
}
