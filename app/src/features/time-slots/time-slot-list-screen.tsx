// The time-slot list: one card per slot with the stopwatch picture, the window "8:00 AM to
// 5:30 PM" and the status word; the edit button opens the form with the slot handed over.

import { useReads } from '../../core/read-triggers';
import { useController, useServices } from '../../core/screen-context';
import { CardStatus, RecordCard } from '../../records/record-card';
import { statusWord } from '../../records/record-form-controller';
import { RecordListFrame } from '../../records/record-list-frame';
import { AssetIcon } from '../../ui/asset-icon';
import { shown } from '../../ui/shown-text';
import { slotRangeText } from './slot-time';
import { AddTimeSlotController } from './time-slot-form-controller';
import { TimeslotController } from './time-slot-list-controller';
import './time-slots.css';
import { Colors } from '../../ui/colors';

export default function TimeSloatscreen() {
  const { nav } = useServices();
  const list = useController(TimeslotController);
  // The form's controller is fetched here, before its screen opens, so that the edit button can
  // put the slot's values into it.
  const form = useController(AddTimeSlotController);
  useReads(() => void list.timeslot(), { open: true, reconnect: true });
  return (
    <RecordListFrame
      title="Time Sloat"
      source={list}
      onAdd={() => nav.open('AddTimeSloatScreen', { mode: 'Add' })}
      keyOf={(slot) => slot.id}
      search={{
        noun: 'time slot',
        // Search works on the text the card displays, not on the stored values: a slot stored as
        // 08:00:00 to 17:30 is found by its 8:00 AM to 5:30 PM form.
        texts: (slot) => [slotRangeText(slot.mintime, slot.maxtime), statusWord(slot.status)],
      }}
    >
      {(slot) => (
        <RecordCard
          leading={
            <div className="record-thumb">
              <AssetIcon name="stopwatch-alt.png" color={Colors.WhiteColor} size={30} />
            </div>
          }
          onEdit={() => {
            // The later time goes first in this call, and as every argument is a string the
            // compiler would not notice a swap. The hand-over has to come before the form opens,
            // because open('edit') copies these values into the inputs and would otherwise show
            // those of the previously edited slot.
            form.getIdAndName(slot.maxtime, slot.mintime, slot.id, slot.status);
            nav.open('AddTimeSloatScreen', { mode: 'edit' });
          }}
        >
          <div className="slot-range" data-testid="slot-range">
            {slotRangeText(shown(slot.mintime), shown(slot.maxtime))}
          </div>
          <CardStatus status={slot.status} />
        </RecordCard>
      )}
    </RecordListFrame>
  );
}
