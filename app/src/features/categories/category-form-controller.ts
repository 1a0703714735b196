// The category form: one title input, the status choice and the picture, and the add and update
// calls. It shares the list controller with the list screen below it.
import { RecordFormController, statusToSend } from '../../records/record-form-controller';
import { TextInputController } from '../../ui/form';
import { CategoryController } from './category-list-controller';

export class AddcategoryController extends RecordFormController<CategoryController> {
  readonly list = this.ctx.put(CategoryController);
  readonly title = new TextInputController();
  /** Hand-over values of the category to edit. */
  editId = '';
  editTitle = '';
  editImg = '';
  editStatus = '';

  /** Hands over the category to edit (its status too, so the form keeps it unless changed). */
  getIdAndName(title: string, img: string, id: string, status = ''): void {
    this.editTitle = title;
    this.editImg = img;
    this.editId = id;
    this.editStatus = status;
    this.announce();
  }

  /** The opening of the form: "edit" shows the handed-over category, "Add" starts empty. */
  open(mode: string): void {
    this.startVisit(mode, this.editStatus);
    if (mode === 'edit') {
      this.title.text = this.editTitle;
      this.picture.storedPath = this.editImg;
    } else {
      this.title.clear();
      this.editImg = '';
      this.picture.storedPath = '';
    }
    this.announce();
  }

  addcategory(): Promise<void> {
    return this.visit.send(async () => {
      const map = {
        store_id: this.storeId(),
        status: statusToSend(this.status),
        title: this.title.text,
        img: await this.picture.addImage(),
      };
      await this.envelopeChange({
        endpoint: 'add_category.php',
        map,
        onSuccess: () => {
          void this.list.categorylist();
          this.title.clear();
        },
      });
    });
  }

  updatecategory(): Promise<void> {
    return this.visit.send(async () => {
      const map = {
        store_id: this.storeId(),
        status: statusToSend(this.status),
        title: this.title.text,
        img: await this.picture.updateImage(),
        record_id: this.editId,
      };
      await this.envelopeChange({
        endpoint: 'update_category.php',
        map,
        logMapOnAnswer: true,
        onSuccess: () => void this.list.categorylist(),
      });
    });
  }
}
