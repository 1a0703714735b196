// The time-slot form: two read-only time inputs filled from the device's time picker and the status
// choice. A picked time travels as 24-hour "HH:mm"; an input with no pick sends its text unchanged.

import type { TimeOfDay } from '../../core/device-services';
import { RecordFormController, statusToSend } from '../../records/record-form-controller';
import { TextInputController } from '../../ui/form';
import { deviceTimeText, now, wireTime } from './slot-time';
import { TimeslotController } from './time-slot-list-controller';

export type TimeEnd = 'start' | 'end';

export class AddTimeSlotController extends RecordFormController<TimeslotController> {
  readonly list = this.ctx.put(TimeslotController);
  protected override readonly draftFields = ['pickedStart', 'pickedEnd'];
  readonly startInput = new TextInputController();
  readonly endInput = new TextInputController();
  /** Hand-over values of the slot to edit. */
  editId = '';
  editMintime = '';
  editMaxtime = '';
  editStatus = '';
  /** The times picked during this visit of the form; undefined until the user picks one. */
  pickedStart: TimeOfDay | undefined;
  pickedEnd: TimeOfDay | undefined;

  /** Hands over the slot to edit (its status too, so the form starts at the slot's own status). */
  getIdAndName(maxtime: string, mintime: string, id: string, status = ''): void {
    this.editMaxtime = maxtime;
    this.editMintime = mintime;
    this.editId = id;
    this.editStatus = status;
    this.announce();
  }

  /** The opening of the form: "edit" shows the stored times as they are, "Add" starts empty. */
  open(mode: string): void {
    this.startVisit(mode, this.editStatus);
    this.pickedStart = undefined;
    this.pickedEnd = undefined;
    if (mode === 'edit') {
      this.startInput.text = this.editMintime;
      this.endInput.text = this.editMaxtime;
    } else {
      this.startInput.clear();
      this.endInput.clear();
    }
    this.announce();
  }

  /**
   * Opens the time picker at the current time of day. A picked time is kept for the input and
   * shown as the device shows times; a dismissal keeps the input's text and is only logged.
   */
  async pickTime(which: TimeEnd, locale?: string): Promise<void> {
    const picked = await this.services.timePicker.pick(now());
    if (!picked) {
      this.services.log.debug('Time is not selected');
      return;
    }
    if (which === 'start') {
      this.pickedStart = picked;
      this.startInput.text = deviceTimeText(picked, locale);
    } else {
      this.pickedEnd = picked;
      this.endInput.text = deviceTimeText(picked, locale);
    }
    this.announce();
  }

  private times(): { mintime: string; maxtime: string } {
    return {
      mintime: this.pickedStart ? wireTime(this.pickedStart) : this.startInput.text,
      maxtime: this.pickedEnd ? wireTime(this.pickedEnd) : this.endInput.text,
    };
  }

  /** A successful add reloads the list and empties both inputs without a toast. */
  addtimeslot(): Promise<void> {
    return this.visit.send(() =>
      this.envelopeChange({
        endpoint: 'add_timeslot.php',
        map: { store_id: this.storeId(), status: statusToSend(this.status), ...this.times() },
        onSuccess: () => {
          void this.list.timeslot();
          this.startInput.clear();
          this.endInput.clear();
          this.pickedStart = undefined;
          this.pickedEnd = undefined;
        },
        toast: (success) => !success,
      }),
    );
  }

  updatetimeslot(): Promise<void> {
    return this.visit.send(() =>
      this.envelopeChange({
        endpoint: 'update_timeslot.php',
        map: {
          store_id: this.storeId(),
          status: statusToSend(this.status),
          ...this.times(),
          record_id: this.editId,
        },
        onSuccess: () => void this.list.timeslot(),
      }),
    );
  }
}
