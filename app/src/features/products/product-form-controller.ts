// The product form: title, description, category, status and picture, and the add and update
// calls. It shares the product list controller with the list screen below it.
import { RecordFormController, statusToSend } from '../../records/record-form-controller';
import { TextInputController } from '../../ui/form';
import { MymedicineController } from './product-list-controller';

export class AddmedicineController extends RecordFormController<MymedicineController> {
  readonly list = this.ctx.put(MymedicineController);
  protected override readonly draftFields = ['catId'];
  readonly title = new TextInputController();
  readonly description = new TextInputController();
  /** The chosen category id; "" while none is chosen. */
  catId = '';
  /** Hand-over values of the product to edit. */
  editImg = '';
  editTitle = '';
  editDescription = '';
  editStatus = '';

  /**
   * Hands over the product to edit. Its category reaches the form through the form screen; its
   * status is kept so that an untouched drop-down sends it back unchanged.
   */
  getEditDetails(_catId: string, description: string, img: string, status: string, title: string): void {
    this.editImg = img;
    this.editTitle = title;
    this.editDescription = description;
    this.editStatus = status;
    this.announce();
  }

  emptyAllDetails(): void {
    this.clearForm([this.title, this.description]);
    this.catId = '';
    this.announce();
  }

  /** The opening of the form: "edit" shows the handed-over product in its own category. */
  open(mode: string, catId = ''): void {
    this.emptyAllDetails();
    this.startVisit(mode, this.editStatus);
    if (mode === 'edit') {
      this.picture.storedPath = this.editImg;
      this.title.text = this.editTitle;
      this.description.text = this.editDescription;
      this.catId = catId;
    }
    this.announce();
  }

  chooseCategory(id: string): void {
    this.catId = id;
    this.announce();
  }

  private async map(img: string) {
    return {
      status: statusToSend(this.status),
      store_id: this.storeId(),
      description: this.description.text,
      title: this.title.text,
      cat_id: this.catId,
      img,
    };
  }

  addmedicine(): Promise<void> {
    return this.visit.send(async () => {
      await this.envelopeChange({
        endpoint: 'add_product.php',
        map: await this.map(await this.picture.addImage()),
        onSuccess: () => void this.list.mymedicine(),
      });
    });
  }

  updatemedicine(recordId: string): Promise<void> {
    return this.visit.send(async () => {
      const map = { ...(await this.map(await this.picture.updateImage())), record_id: recordId };
      await this.envelopeChange({
        endpoint: 'update_product.php',
        map,
        onSuccess: () => void this.list.mymedicine(),
      });
    });
  }
}
