// The category form: picture, title and status; "Update" adds in "Add" mode and updates in
// "edit" mode. A category may be sent without a picture.
import { useLayoutEffect, useMemo } from 'react';
import { useController, useServices } from '../../core/screen-context';
import { FormKey } from '../../ui/form';
import { StatusDropDown } from '../../ui/records/drop-down';
import { ImageBox } from '../../ui/records/image-box';
import { RecordFormFrame } from '../../ui/records/record-form-frame';
import { textfield } from '../../ui/text-fields';
import { AddcategoryController } from './addcategory-controller';

export default function Addcategory({ mode }: { mode: string }) {
  const { api } = useServices();
  const form = useController(AddcategoryController);
  // Memoised so that renders share one key: the object handed to the frame is the same one that
  // press validates.
  const formKey = useMemo(() => new FormKey(), []);
  // A layout effect runs before the browser paints, so values left from an earlier visit are not
  // painted first. It runs again when the mode changes.
  useLayoutEffect(() => form.open(mode), [form, mode]);
  const press = () => {
    // A failed validation ends the press here, before either call starts.
    if (!formKey.validate()) return;
    // Only the exact text 'Add' adds; any other mode, 'edit' included, updates. The promise is not
    // awaited, so press returns at once.
    void (mode === 'Add' ? form.addcategory() : form.updatecategory());
  };
  return (
    <RecordFormFrame title="Add Category" formKey={formKey} visit={form.visit} onUpdate={press}>
      <ImageBox
        caption="Category Image"
        preview={form.picture.preview(mode, (path) => api.imageUrl(path))}
        onPick={() => void form.picture.pick()}
      />
      {textfield(form.title, 'Enter Category Name', 'My Category Name', (text) =>
        text === '' ? 'Please Enter Medicine Title' : undefined,
      )}
      <StatusDropDown
        caption="Product Status"
        value={form.statusShown}
        onChoose={(word) => form.chooseStatus(word)}
      />
    </RecordFormFrame>
  );
}
