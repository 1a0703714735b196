// Delivery plans: one controller for the list and the form, all calls in the direct style. An
// edit keeps the plan's own status unless the owner picks another.

import type { ControllerContext } from '../../core/controller';
import { FormDrafts, FormDraftsController, fieldsSource } from '../../records/form-draft';
import { FormVisit, statusOfWord, statusToSend } from '../../records/record-form-controller';
import { RecordListController } from '../../records/record-list-controller';
import { TextInputController } from '../../ui/form';
import { type DeliveryInfo, decodeDeliveriesData } from './delivery-records';

export class AddDeliveryController extends RecordListController<DeliveryInfo[], DeliveryInfo> {
  readonly title = new TextInputController();
  readonly digit = new TextInputController();
  status = '';
  recordId = '';
  readonly visit = new FormVisit(this.services.nav);

  constructor(ctx: ControllerContext) {
    super(ctx);
    // A refused save keeps what was typed as a draft of the form (records/form-draft.ts).
    this.visit.drafts = new FormDrafts(
      ctx.put(FormDraftsController),
      AddDeliveryController,
      fieldsSource(this, () => ['status']),
      () => this.storeId(),
      () => this.announce(),
    );
  }

  protected recordsOf(answer: DeliveryInfo[]): readonly DeliveryInfo[] {
    return answer;
  }

  /**
   * A 200 answer replaces the plans with those of `DeliveriesData`, in order. An answer with a
   * plan that cannot be read (or no list) is dropped whole: the plans stay as they were and the
   * busy indicator stays.
   */
  getDeliveryList(): Promise<void> {
    return this.directFetch({
      name: 'getDeliveryList',
      endpoint: 'list_deliveries.php',
      decode: (body) => {
        const plans = decodeDeliveriesData(body);
        this.services.log.debug('DELIVERIES', plans);
        return plans;
      },
    });
  }

  getValueInDeliveryList(deDigit: string, title: string, id: string, status: string): void {
    this.recordId = id;
    this.title.text = title;
    this.digit.text = deDigit;
    this.status = status;
    this.announce();
  }

  emptyValue(): void {
    this.title.clear();
    this.digit.clear();
    this.recordId = '';
    this.status = '';
  }

  chooseStatus(word: string): void {
    this.status = statusOfWord(word);
    this.announce();
  }

  private change(name: string, endpoint: string, map: Record<string, unknown>): Promise<void> {
    return this.formChange({
      name,
      endpoint,
      map,
      visit: this.visit,
      logRequest: name === 'addDeliveries',
      reload: () => this.getDeliveryList(),
    });
  }

  private map() {
    return {
      title: this.title.text,
      day: this.digit.text,
      status: statusToSend(this.status),
      store_id: this.storeId(),
    };
  }

  addDeliveries(): Promise<void> {
    return this.change('addDeliveries', 'add_deliveries.php', this.map());
  }

  editDeliveries(): Promise<void> {
    return this.change('editDeliveries', 'update_deliveries.php', {
      ...this.map(),
      record_id: this.recordId,
    });
  }
}
