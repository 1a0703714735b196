// A customer's screen's own state: the customer's figures and orders of both kinds from the shared
// four order lists (asked of their book again whenever the orders it holds change), and the
// details of the customer's active subscriptions through the shared renewals reader.
import { Controller } from '../../core/controller';
import { phoneDayText } from '../../core/wire';
import type { CustomerDetails } from '../sales/customer-figures';
import { BookQuestions, OrderListsController } from '../sales/order-lists-controller';
import { customerKey } from '../sales/sales-figures';
import { RenewalsController } from './renewals-controller';

export class CustomerController extends Controller {
  /** The customer's figures and orders; undefined until asked, or when the lists hold none. */
  details: CustomerDetails | undefined;
  /** Whether the book has answered for the lists held now. */
  answered = false;
  today: () => string = () => phoneDayText(new Date());

  readonly lists = this.ctx.put(OrderListsController);
  readonly renewals = this.ctx.put(RenewalsController);
  private key = '';
  private unsubscribe: (() => void)[] = [];
  private readonly questions = new BookQuestions(this.lists);
  private asked = -1;

  /** Shows the customer of this name and number (blanks at the ends and the name's case aside). */
  show(name: string, mobile: string): void {
    const key = customerKey(name, mobile);
    if (key !== this.key) {
      this.key = key;
      this.asked = -1;
      this.details = undefined;
      this.answered = false;
    }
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

  override dispose(): void {
    for (const stop of this.unsubscribe) stop();
    this.unsubscribe = [];
  }

  private listsChanged(): void {
    if (this.asked !== this.lists.held && this.lists.holdsAny) {
      this.asked = this.lists.held;
      void this.ask();
    }
    this.announce();
  }

  private async ask(): Promise<void> {
    await this.questions.ask({ type: 'customer', key: this.key, today: this.today() }, (reply) => {
      this.details = reply.details;
      this.answered = true;
      if (reply.details) this.renewals.want(reply.details.row.active);
      this.announce();
    });
  }
}
