// The rider form: picture, name, e-mail, country code, mobile, password (hidden) and status.
// "Update" adds in "Add" mode and updates the rider the screen was opened with in "edit" mode.
import { useLayoutEffect, useMemo } from 'react';
import { useController, useServices } from '../../core/screen-context';
import { StatusDropDown } from '../../records/drop-down';
import { PictureBox } from '../../records/image-box';
import { RecordFormFrame } from '../../records/record-form-frame';
import { FormKey, required } from '../../ui/form';
import { textfield } from '../../ui/text-fields';
import { HiddenTextField } from './hidden-text-field';
import { AddRiderController } from './rider-form-controller';
import './riders.css';

export default function AddRiderScreen({ mode, id }: { mode: string; id?: string }) {
  const { api } = useServices();
  const form = useController(AddRiderController);
  const formKey = useMemo(() => new FormKey(), []);
  useLayoutEffect(() => form.open(mode), [form, mode]);
  const press = () => {
    if (!formKey.validate()) return;
    if (!form.picture.hasImage) {
      api.showToastMessage('Please Upload Image');
      return;
    }
    void (mode === 'Add' ? form.addrider() : form.updaterider(id ?? ''));
  };
  return (
    <RecordFormFrame title="Add Rider" formKey={formKey} visit={form.visit} onUpdate={press}>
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
      <HiddenTextField
        controller={form.password}
        hint="Enter Rider password"
        label="Rider password"
        validator={required('Please Enter Rider password')}
      />
      <StatusDropDown
        caption="Rider Status"
        value={form.statusShown}
        onChoose={(word) => form.chooseStatus(word)}
      />
    </RecordFormFrame>
  );
}
