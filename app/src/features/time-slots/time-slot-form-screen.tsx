// The time-slot form: two read-only time inputs that open the device's time picker, and the
// status. The inputs have no validator, so "Update" always sends.
import { useId, useLayoutEffect, useSyncExternalStore } from 'react';
import { useController } from '../../core/screen-context';
import { RecordFormFrame, StatusDropDown } from '../../records/record-form-frame';
import type { TextInputController } from '../../ui/form';
import { AddTimeSlotController } from './time-slot-form-controller';
import './time-slots.css';

/**
 * Typing is blocked, so the shown text comes from the controller alone; a tap runs `onTap`, which
 * the form uses to open the picker.
 */
function TimeField({
  controller,
  label,
  hint,
  onTap,
}: {
  controller: TextInputController;
  label: string;
  hint: string;
  onTap: () => void;
}) {
  const id = useId();
  // The text lives outside React and is set after the picker's promise settles, so this
  // subscription is what redraws the input.
  const text = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.text,
  );
  return (
    <div className="text-field time-field">
      <label className="text-field-label" htmlFor={id}>
        {label}
      </label>
      <div className="text-field-box">
        <input id={id} readOnly value={text} placeholder={hint} aria-label={hint} onClick={onTap} />
      </div>
    </div>
  );
}

export default function AddTimeSloatScreen({ mode }: { mode: string }) {
  // Editing relies on this being the instance that the list screen filled through `getIdAndName`,
  // because the route passes only the mode.
  const form = useController(AddTimeSlotController);
  // Runs before the browser paints, so texts left from an earlier visit are replaced before they
  // can be seen. `open` also drops the earlier picks, and a changed mode starts the visit again.
  useLayoutEffect(() => form.open(mode), [form, mode]);
  return (
    <RecordFormFrame
      title="Add Time slot"
      mode={mode}
      visit={form.visit}
      onAdd={() => form.addtimeslot()}
      onUpdate={() => form.updatetimeslot()}
    >
      <TimeField
        controller={form.startInput}
        label="Enter Minmum time "
        hint="Enter Minmum time"
        onTap={() => void form.pickTime('start')}
      />
      <TimeField
        controller={form.endInput}
        label="Enter Maximum time "
        hint="Enter Maximum time"
        onTap={() => void form.pickTime('end')}
      />
      <StatusDropDown
        caption="Time Status"
        value={form.statusShown}
        onChoose={(word) => form.chooseStatus(word)}
      />
    </RecordFormFrame>
  );
}
