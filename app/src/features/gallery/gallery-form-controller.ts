// The gallery form: a picture and its status, and the add and update calls.
import { RecordFormController, statusToSend } from '../../records/record-form-controller';
import { GalleyViewController } from './gallery-list-controller';

/**
 * Holds the entry handed over by the list until the form opens. For an edit, `getIdAndName` must
 * run before `open`, which reads the picture path and status it left.
 */
export class AddGalleryimageController extends RecordFormController<GalleyViewController> {
  readonly list = this.ctx.put(GalleyViewController);
  editId = '';
  editImg = '';
  editStatus = '';

  /** Hands over the entry to edit (its status too, kept unless changed). */
  getIdAndName(img: string, id: string, status = ''): void {
    this.editImg = img;
    this.editId = id;
    this.editStatus = status;
    this.announce();
  }

  open(mode: string): void {
    this.startVisit(mode, this.editStatus);
    if (mode === 'edit') {
      this.picture.storedPath = this.editImg;
    } else {
      // The controller can outlive a visit, so an Add clears the path that an earlier edit may
      // have left; otherwise that old picture would count as this form's own.
      this.picture.storedPath = '';
      this.editImg = '';
    }
    this.announce();
  }

  addgallery(): Promise<void> {
    // Building the map sits inside `send` too, because reading the picture is asynchronous and
    // belongs to the same save.
    return this.visit.send(async () => {
      const map = {
        store_id: this.storeId(),
        status: statusToSend(this.status),
        img: await this.picture.addImage(),
      };
      await this.envelopeChange({
        endpoint: 'add_gallery.php',
        map,
        // The list is read again only after a success, and the save does not wait for that read.
        onSuccess: () => void this.list.viewgalley(),
        afterClose: () => this.picture.clearPicked(),
      });
    });
  }

  updategallery(): Promise<void> {
    return this.visit.send(async () => {
      // `record_id` names the entry to change. When no new picture was picked, `img` goes out as
      // '0'.
      const map = {
        store_id: this.storeId(),
        status: statusToSend(this.status),
        img: await this.picture.updateImage(),
        record_id: this.editId,
      };
      await this.envelopeChange({
        endpoint: 'update_gallery.php',
        map,
        logMapOnAnswer: true,
        onSuccess: () => void this.list.viewgalley(),
      });
    });
  }
}
