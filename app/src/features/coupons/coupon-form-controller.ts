// The coupon form: seven text inputs, the status choice and the picture; the add call (envelope
// style) and the update call (direct style, reloading the list after any 200 answer).
import { RecordFormController, statusToSend } from '../../records/record-form-controller';
import { TextInputController } from '../../ui/form';
import { CouponlistController } from './coupon-list-controller';

export class AddCouponlistController extends RecordFormController<CouponlistController> {
  readonly list = this.ctx.put(CouponlistController);
  readonly expiryDate = new TextInputController();
  readonly code = new TextInputController();
  readonly title = new TextInputController();
  readonly subtitle = new TextInputController();
  readonly minAmount = new TextInputController();
  readonly value = new TextInputController();
  readonly description = new TextInputController();
  /** Hand-over values of the coupon to edit. */
  editImg = '';
  editExpiryDate = '';
  editCode = '';
  editTitle = '';
  editSubtitle = '';
  editMinAmount = '';
  editValue = '';
  editDescription = '';
  editStatus = '';

  private get inputs(): TextInputController[] {
    return [
      this.expiryDate,
      this.code,
      this.title,
      this.subtitle,
      this.minAmount,
      this.value,
      this.description,
    ];
  }

  /**
   * Hands over the coupon to edit. `expiryDate` is the parsed date in its standard date-and-time
   * text; the form keeps the part before the first blank. The status is kept too, so the form
   * starts at the coupon's own status.
   */
  getEditDetails(
    description: string,
    code: string,
    img: string,
    minAmount: string,
    subtitle: string,
    title: string,
    expiryDate: string,
    value: string,
    status: string,
  ): void {
    this.editDescription = description;
    this.editCode = code;
    this.editImg = img;
    this.editMinAmount = minAmount;
    this.editSubtitle = subtitle;
    this.editTitle = title;
    this.editExpiryDate = expiryDate;
    this.editValue = value;
    this.editStatus = status;
    this.announce();
  }

  emptyAllDetails(): void {
    this.clearForm(this.inputs);
    this.announce();
  }

  /** The opening of the form: always empty first; "edit" then shows the handed-over coupon. */
  open(mode: string): void {
    this.emptyAllDetails();
    this.startVisit(mode, this.editStatus);
    if (mode === 'edit') {
      this.picture.storedPath = this.editImg;
      this.expiryDate.text = this.editExpiryDate.split(' ')[0] ?? '';
      this.code.text = this.editCode;
      this.title.text = this.editTitle;
      this.subtitle.text = this.editSubtitle;
      this.minAmount.text = this.editMinAmount;
      this.value.text = this.editValue;
      this.description.text = this.editDescription;
    }
    this.announce();
  }

  private fields(): Record<string, unknown> {
    return {
      store_id: this.storeId(),
      status: statusToSend(this.status),
      description: this.description.text,
      subtitle: this.subtitle.text,
      title: this.title.text,
      coupon_code: this.code.text,
      expire_date: this.expiryDate.text,
      min_amt: this.minAmount.text,
      coupon_val: this.value.text,
    };
  }

  addcoupon(): Promise<void> {
    return this.visit.send(async () => {
      const map = { ...this.fields(), img: await this.picture.addImage() };
      await this.envelopeChange({
        endpoint: 'add_coupon.php',
        map,
        onSuccess: () => void this.list.couponlist(),
      });
    });
  }

  /** Direct style: any 200 answer reloads the list and shows its message, whatever its `Result`. */
  updatecoupon(recordId: string): Promise<void> {
    return this.visit.send(async () => {
      const map = { ...this.fields(), img: await this.picture.updateImage(), record_id: recordId };
      await this.directUpdate('updatecoupon', 'update_coupon.php', map, () => void this.list.couponlist());
    });
  }
}
