// The category form: picture, title and status; "Update" adds in "Add" mode and updates in
// "edit" mode. A category may be sent without a picture.
import { useLayoutEffect } from 'react';
import { useController } from '../../core/screen-context';
import { PictureBox } from '../../records/image-box';
import { RecordFormFrame, StatusDropDown } from '../../records/record-form-frame';
import { required } from '../../ui/form';
import { textfield } from '../../ui/text-fields';
import { AddcategoryController } from './category-form-controller';

export default function Addcategory({ mode }: { mode: string }) {
  const form = useController(AddcategoryController);
  useLayoutEffect(() => form.open(mode), [form, mode]);
  return (
    <RecordFormFrame
      title="Add Category"
      mode={mode}
      visit={form.visit}
      onAdd={() => form.addcategory()}
      onUpdate={() => form.updatecategory()}
    >
      <PictureBox caption="Category Image" picture={form.picture} mode={mode} />
      {textfield(
        form.title,
        'Enter Category Name',
        'My Category Name',
        required('Please Enter Medicine Title'),
      )}
      <StatusDropDown
        caption="Product Status"
        value={form.statusShown}
        onChoose={(word) => form.chooseStatus(word)}
      />
    </RecordFormFrame>
  );
}
