// The rider form: picture, name, e-mail, country code, mobile, password (hidden) and status.
// "Update" adds in "Add" mode and updates the rider the screen was opened with in "edit" mode.
import { useLayoutEffect } from 'react';
import { useController } from '../../core/screen-context';
import { PictureBox } from '../../records/image-box';
import { RecordFormFrame, StatusDropDown } from '../../records/record-form-frame';
import { required } from '../../ui/form';
import { textfield } from '../../ui/text-fields';
import { AddRiderController } from './rider-form-controller';
import './riders.css';

/**
 * `id` is used only by an update; without it the update goes out with an empty `record_id`. The
 * field texts live in the controller, not in this component, and the controller outlives the
 * screen, so the last visit's input would still be there if nothing emptied it.
 */
export default function AddRiderScreen({ mode, id }: { mode: string; id?: string }) {
  const form = useController(AddRiderController);
  // A layout effect runs before the browser paints, so old text is gone before the form is seen.
  // In "edit" mode `open` copies the hand-over values, so `getEditDetails` must have run before
  // this screen mounts. A changed `mode` opens the form again and drops what was typed.
  useLayoutEffect(() => form.open(mode), [form, mode]);
  return (
    <RecordFormFrame
      title="Add Rider"
      mode={mode}
      visit={form.visit}
      picture={form.picture}
      onAdd={() => form.addrider()}
      onUpdate={() => form.updaterider(id ?? '')}
    >
      <PictureBox caption="Rider Profile Image" picture={form.picture} mode={mode} />
      {textfield(form.name, 'Enter Rider Name', 'Rider Name', required('Please Enter Rider Name'))}
      {textfield(form.email, 'Enter Rider email', 'Rider email', required('Please Enter Rider email'))}
      {textfield(
        form.ccode,
        'Enter Rider Country Code',
        'Rider Country Code',
        required('Please Enter Rider Country Code'),
      )}
      {textfield(
        form.mobile,
        'Enter Rider Mobile',
        'Rider Mobile',
        required('Please Enter Rider Mobile'),
        'numeric',
      )}
      {textfield(
        form.password,
        'Enter Rider password',
        'Rider password',
        required('Please Enter Rider password'),
        'password',
      )}
      <StatusDropDown
        caption="Rider Status"
        value={form.statusShown}
        onChoose={(word) => form.chooseStatus(word)}
      />
    </RecordFormFrame>
  );
}
