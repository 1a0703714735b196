// The extra-image form: the product, the picture and the status, and the add and edit calls.
import { RecordFormController, statusToSend } from '../../records/record-form-controller';
import { ExtraimageController } from './extra-image-list-controller';

export class AddExtraimageController extends RecordFormController<ExtraimageController> {
  readonly list = this.ctx.put(ExtraimageController);
  protected override readonly draftFields = ['mid'];
  /** The chosen product id; "" while none is chosen. */
  mid = '';
  editId = '';
  editImg = '';
  editStatus = '';

  /** Hands over the extra image to edit (its status too, kept unless changed). */
  getIdAndName(img: string, id: string, status = ''): void {
    this.editImg = img;
    this.editId = id;
    this.editStatus = status;
    this.announce();
  }

  /** The opening of the form: "edit" shows the record's picture in its own product. */
  open(mode: string, medicineId = ''): void {
    this.startVisit(mode, this.editStatus);
    if (mode === 'edit') {
      this.picture.storedPath = this.editImg;
      this.mid = medicineId;
    } else {
      this.editImg = '';
      this.picture.storedPath = '';
      this.mid = '';
    }
    this.announce();
  }

  chooseProduct(id: string): void {
    this.mid = id;
    this.announce();
  }

  addextraimage(): Promise<void> {
    return this.visit.send(async () => {
      const map = {
        store_id: this.storeId(),
        status: statusToSend(this.status),
        mid: this.mid,
        img: await this.picture.addImage(),
      };
      await this.envelopeChange({
        endpoint: 'u_add_exra.php',
        map,
        onSuccess: () => void this.list.extraimage(),
        afterClose: () => this.picture.clearPicked(),
      });
    });
  }

  editExtraimage(): Promise<void> {
    return this.visit.send(async () => {
      const map = {
        store_id: this.storeId(),
        status: statusToSend(this.status),
        mid: this.mid,
        img: await this.picture.updateImage(),
        record_id: this.editId,
      };
      await this.envelopeChange({
        endpoint: 'u_extra_edit.php',
        map,
        logMapOnAnswer: true,
        onSuccess: () => void this.list.extraimage(),
      });
    });
  }
}
