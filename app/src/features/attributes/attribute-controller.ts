// Product attributes: one controller for the list and the form, all calls in the direct style.

import type { ControllerContext } from '../../core/controller';
import { FormDrafts, FormDraftsController, fieldsSource } from '../../records/form-draft';
import { FormVisit } from '../../records/record-form-controller';
import { RecordListController } from '../../records/record-list-controller';
import { TextInputController } from '../../ui/form';
import { type AttriInfo, decodeAttriInfo, type ProductAttrdatum } from './attribute-records';

/** A Yes/No choice: "" while nothing is chosen, else "1" (Yes) or "0" (No). */
export const yesNoWord = (choice: string): 'Yes' | 'No' => (choice === '0' ? 'No' : 'Yes');
/**
 * Turns a picked word back into the stored choice. It is not an exact inverse of yesNoWord: an
 * empty choice is shown as Yes, and picking Yes stores "1".
 */
const yesNoChoice = (word: string): string => (word === 'No' ? '0' : '1');
/**
 * An untouched choice is sent as "1", matching the Yes that yesNoWord shows for it, so the request
 * agrees with what the form displays.
 */
const orYes = (choice: string) => (choice === '' ? '1' : choice);

export class AttributeController extends RecordListController<AttriInfo, ProductAttrdatum> {
  readonly type = new TextInputController();
  readonly discount = new TextInputController();
  readonly price = new TextInputController();
  readonly subscriptionPrice = new TextInputController();
  productId = '';
  subscriptionRequired = '';
  outOfStock = '';
  /**
   * Set by getValueInAttribute and left alone by emptyValue; only the update request sends it.
   */
  recordId = '';
  /** The handed-over record's own Yes/No values, which an edit keeps unless changed. */
  private editOutOfStock = '';
  private editSubscriptionRequired = '';
  readonly visit = new FormVisit(this.services.nav);

  constructor(ctx: ControllerContext) {
    super(ctx);
    // A refused save keeps what was typed as a draft of the form (records/form-draft.ts).
    this.visit.drafts = new FormDrafts(
      ctx.put(FormDraftsController),
      AttributeController,
      fieldsSource(this, () => ['productId', 'subscriptionRequired', 'outOfStock']),
      () => this.storeId(),
      () => this.announce(),
    );
  }

  /**
   * Tells the base list which part of the answer holds the records.
   */
  protected recordsOf(answer: AttriInfo): readonly ProductAttrdatum[] {
    return answer.ProductAttrdata;
  }

  getAttributeList(): Promise<void> {
    return this.directFetch({
      name: 'getAttributeList',
      endpoint: 'list_product_attr.php',
      decode: decodeAttriInfo,
    });
  }

  /** Hands over the attribute to edit, its stock and subscription flags included. */
  getValueInAttribute(
    discount: string,
    price: string,
    subscriptionPrice: string,
    type: string,
    productId: string,
    recordId: string,
    outOfStock = '',
    subscriptionRequired = '',
  ): void {
    // The flags go into the edit fields, not into the drop-down values: open('edit') copies them
    // over, so this method must run before the form opens. The texts and ids are written directly,
    // because open leaves them as they are in edit mode.
    this.recordId = recordId;
    this.productId = productId;
    this.type.text = type;
    this.discount.text = discount;
    this.price.text = price;
    this.subscriptionPrice.text = subscriptionPrice;
    this.editOutOfStock = outOfStock;
    this.editSubscriptionRequired = subscriptionRequired;
    this.announce();
  }

  /**
   * Clears what the form shows but keeps recordId and the handed-over flags, and does not
   * announce; open announces after calling it.
   */
  emptyValue(): void {
    this.productId = '';
    this.subscriptionRequired = '';
    this.outOfStock = '';
    this.type.clear();
    this.discount.clear();
    this.price.clear();
    this.subscriptionPrice.clear();
  }

  /** The opening of the form: "Add" starts empty; "edit" starts the drop-downs at the record's flags. */
  open(mode: string): void {
    if (mode === 'Add') {
      this.emptyValue();
      // Without this, the flags of a record edited earlier would stay behind after an Add.
      this.editOutOfStock = '';
      this.editSubscriptionRequired = '';
    }
    // For example, a record handed over with "0" starts the drop-down at No and, if untouched, is
    // sent as mstock "0". An Add starts at "", which is shown as Yes and sent as "1".
    this.outOfStock = mode === 'Add' ? '' : this.editOutOfStock;
    this.subscriptionRequired = mode === 'Add' ? '' : this.editSubscriptionRequired;
    this.announce();
  }

  chooseProduct(id: string): void {
    this.productId = id;
    this.announce();
  }

  chooseOutOfStock(word: string): void {
    this.outOfStock = yesNoChoice(word);
    this.announce();
  }

  chooseSubscriptionRequired(word: string): void {
    this.subscriptionRequired = yesNoChoice(word);
    this.announce();
  }

  /**
   * Builds the fields that add and update have in common. Both flags pass through orYes, so an
   * empty choice never reaches the request.
   */
  private map(): Record<string, unknown> {
    return {
      product_id: this.productId,
      mprice: this.price.text,
      sprice: this.subscriptionPrice.text,
      srequire: orYes(this.subscriptionRequired),
      title: this.type.text,
      mdiscount: this.discount.text,
      mstock: orYes(this.outOfStock),
      store_id: this.storeId(),
    };
  }

  /**
   * The one path for both writes. The caller builds the map before this runs, so the request holds
   * the form's values from the moment of the press, even though a success empties the form.
   */
  private change(name: string, endpoint: string, map: Record<string, unknown>): Promise<void> {
    return this.formChange({
      name,
      endpoint,
      map,
      visit: this.visit,
      logRequest: true,
      reload: () => this.getAttributeList(),
      onSuccess: () => this.emptyValue(),
    });
  }

  addAttributeInProduct(): Promise<void> {
    return this.change('addAttributeInProduct', 'add_product_attr.php', this.map());
  }

  /**
   * Adds the id of the record being edited to the shared fields; that id comes from the last
   * getValueInAttribute call.
   */
  updateAttributeInProduct(): Promise<void> {
    return this.change('updateAttributeInProduct', 'update_product_attr.php', {
      ...this.map(),
      record_id: this.recordId,
    });
  }
}
