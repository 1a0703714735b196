// The rider form: five text inputs, the picture and the status choice, the add call (envelope
// style) and the update call (direct style). It also keeps the selected rider id that the rider
// pickers of both order kinds write, which outlives a picker sheet and an order; a picker opens
// showing that rider, so that what it shows is whom it assigns.
import { RecordFormController, statusToSend } from '../../records/record-form-controller';
import { idForTitle } from '../../records/record-list-controller';
import { TextInputController } from '../../ui/form';
import { RiderlistController } from './rider-list-controller';
import type { Riderdatum } from './rider-records';

/** The last rider of the list with the id (ids are the server's; none for ""). */
function heldRider(riders: readonly Riderdatum[], id: string): Riderdatum | undefined {
  if (id === '') return undefined;
  let held: Riderdatum | undefined;
  for (const rider of riders) if (rider.id === id) held = rider;
  return held;
}

export class AddRiderController extends RecordFormController<RiderlistController> {
  /**
   * Kept for the whole run once registered (by the rider screen or an order details screen): the
   * rider picked on one order is still the one sent from the next order's picker.
   */
  static readonly keepForRun = true;
  readonly list = this.ctx.put(RiderlistController);
  readonly name = new TextInputController();
  readonly email = new TextInputController();
  readonly ccode = new TextInputController();
  readonly mobile = new TextInputController();
  readonly password = new TextInputController();
  /** Hand-over values of the rider to edit. */
  editImg = '';
  editTitle = '';
  editEmail = '';
  editCcode = '';
  editMobile = '';
  editPassword = '';
  editStatus = '';
  /** The `id` of the rider last chosen in an order's rider picker; "" until the first choice. */
  selectedRiderId = '';

  /** The signed-out store's rider is not sent for the next store's orders. */
  override resetForLogout(): void {
    this.selectedRiderId = '';
    this.announce();
  }

  /** Hands over the rider to edit (its status too, so the form starts at the rider's own status). */
  getEditDetails(
    ccode: string,
    email: string,
    mobile: string,
    password: string,
    title: string,
    img: string,
    status: string,
  ): void {
    this.editCcode = ccode;
    this.editEmail = email;
    this.editMobile = mobile;
    this.editPassword = password;
    this.editTitle = title;
    this.editImg = img;
    this.editStatus = status;
    this.announce();
  }

  /**
   * A rider picker's choice: the id of the last rider in the list whose title equals the chosen
   * text; with no such rider the selected rider id keeps its value.
   */
  chooseRider(title: string): void {
    const id = idForTitle(this.list.records, title);
    if (id !== undefined) this.selectedRiderId = id;
    this.announce();
  }

  /**
   * The rider whose id is held, as the held rider list has it: what a rider picker shows when it
   * opens, and whom "Assign to delivery boy" gives the order to. Undefined while no rider was
   * chosen, and when the list no longer holds the chosen rider.
   */
  shownRider(): Riderdatum | undefined {
    return heldRider(this.list.records, this.selectedRiderId);
  }

  /** The `rid` a rider picker sends: the shown rider's id, "" when it shows none. */
  riderToSend(): string {
    return this.shownRider()?.id ?? '';
  }

  /** Empties the form; the hand-over values and the selected rider id stay. */
  emptyAllDetails(): void {
    this.clearForm([this.name, this.email, this.ccode, this.mobile, this.password]);
    this.announce();
  }

  /** The opening of the form: always empty first; "edit" then shows the handed-over rider. */
  open(mode: string): void {
    this.emptyAllDetails();
    this.startVisit(mode, this.editStatus);
    if (mode === 'edit') {
      this.name.text = this.editTitle;
      this.email.text = this.editEmail;
      this.ccode.text = this.editCcode;
      this.mobile.text = this.editMobile;
      this.password.text = this.editPassword;
      this.picture.storedPath = this.editImg;
    }
    this.announce();
  }

  private fields(): Record<string, unknown> {
    return {
      store_id: this.storeId(),
      status: statusToSend(this.status),
      title: this.name.text,
      email: this.email.text,
      ccode: this.ccode.text,
      mobile: this.mobile.text,
      password: this.password.text,
    };
  }

  addrider(): Promise<void> {
    return this.visit.send(async () => {
      const map = { ...this.fields(), img: await this.picture.addImage() };
      await this.envelopeChange({
        endpoint: 'add_rider.php',
        map,
        onSuccess: () => void this.list.riderlist(),
      });
    });
  }

  /** Direct style: any 200 answer reloads the list and shows its message, whatever its `Result`. */
  updaterider(recordId: string): Promise<void> {
    return this.visit.send(async () => {
      const map = { ...this.fields(), img: await this.picture.updateImage(), record_id: recordId };
      await this.directUpdate('updaterider', 'update_rider.php', map, () => void this.list.riderlist());
    });
  }
}

/** The riders as the order lists' selection mode takes them: the rider list and the remembered choice. */
export function riderChoice(riders: RiderlistController, form: AddRiderController) {
  return {
    titles: riders.titleList,
    load: () => void riders.riderlist(),
    choose: (title: string) => form.chooseRider(title),
    shown: () => {
      const rider = form.shownRider();
      return rider && { id: rider.id, title: rider.title };
    },
  };
}
