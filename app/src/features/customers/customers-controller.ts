// The customers screen's own state: the customers worked out from the shared four order lists
// (asked of their book again whenever the orders it holds change), the chosen sort and chip; and
// the renewals: once the list is shown, the details of every active subscription are read through
// the shared renewals reader, and each customer whose subscription ends within the week is due.
import { Controller } from '../../core/controller';
import { phoneDayText } from '../../core/wire';
import { type CustomerRow, type CustomerSort, isRenewalDue, sortCustomers } from '../sales/customer-figures';
import {
  BookQuestions,
  OrderListsController,
  type PartId,
  type PartStates,
} from '../sales/order-lists-controller';
import { RenewalsController } from './renewals-controller';

export type CustomerChip = 'Subscribers' | 'Renewals due' | 'Lapsed';
export const CHIPS: readonly CustomerChip[] = ['Subscribers', 'Renewals due', 'Lapsed'];
export const SORTS: readonly { by: CustomerSort; label: string }[] = [
  { by: 'revenue', label: 'Revenue' },
  { by: 'last', label: 'Last order' },
  { by: 'name', label: 'Name' },
];

export class CustomersController extends Controller {
  /** Every customer, by the chosen sort; undefined before the first list arrives. */
  rows: CustomerRow[] | undefined;
  sort: CustomerSort = 'revenue';
  chip: CustomerChip | undefined;
  /** Clock of the phone, as a day; tests set it. */
  today: () => string = () => phoneDayText(new Date());

  readonly lists = this.ctx.put(OrderListsController);
  readonly renewals = this.ctx.put(RenewalsController);
  private unsubscribe: (() => void)[] = [];
  private readonly questions = new BookQuestions(this.lists);
  private asked = -1;
  private unsorted: CustomerRow[] = [];

  get parts(): PartStates {
    return this.lists.parts;
  }

  start(): void {
    if (this.unsubscribe.length === 0) {
      this.unsubscribe = [
        this.lists.subscribe(() => this.listsChanged()),
        this.renewals.subscribe(() => this.announce()),
      ];
    }
    this.lists.start();
    this.listsChanged();
  }

  load(): void {
    this.lists.load();
  }

  retry(id: PartId): void {
    this.lists.retry(id);
  }

  /** Reads the details of the active subscriptions not read yet (once the list is shown). */
  readRenewals(): void {
    if (!this.rows || this.parts.subscriptionCurrent.state !== 'loaded') return;
    this.renewals.want(this.rows.flatMap((row) => row.active));
  }

  sortBy(by: CustomerSort): void {
    this.sort = by;
    this.rows = this.rows && sortCustomers(this.unsorted, by);
    this.announce();
  }

  choose(chip: CustomerChip): void {
    this.chip = this.chip === chip ? undefined : chip;
    this.announce();
  }

  /** Whether one of the customer's active subscriptions ends within the week. */
  renewalDue(row: CustomerRow): boolean {
    const today = this.today();
    return row.active.some((id) => isRenewalDue(this.renewals.lastDelivery(id) ?? undefined, today));
  }

  /** Whether the row belongs under a chip. */
  under(chip: CustomerChip, row: CustomerRow): boolean {
    if (chip === 'Subscribers') return row.active.length > 0;
    if (chip === 'Lapsed') return row.lapsed;
    return this.renewalDue(row);
  }

  override dispose(): void {
    for (const stop of this.unsubscribe) stop();
    this.unsubscribe = [];
  }

  private listsChanged(): void {
    if (this.asked !== this.lists.held) {
      this.asked = this.lists.held;
      if (this.lists.holdsAny) void this.askRows();
      else this.rows = undefined;
    }
    this.announce();
  }

  private async askRows(): Promise<void> {
    await this.questions.ask({ type: 'customers', today: this.today() }, (reply) => {
      this.unsorted = reply.rows;
      this.rows = this.sort === 'revenue' ? reply.rows : sortCustomers(reply.rows, this.sort);
      this.announce();
    });
  }
}
