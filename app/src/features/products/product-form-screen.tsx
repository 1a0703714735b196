// The product form: picture, title, category, description and status. In "Add" mode a category
// must be chosen; in both modes a picture is needed (picked now, or the product's own).
import { useLayoutEffect, useState } from 'react';
import { useController } from '../../core/screen-context';
import { PictureBox } from '../../records/image-box';
import { MultilineField } from '../../records/multiline-field';
import { Caption, RecordFormFrame, RecordPicker, StatusDropDown } from '../../records/record-form-frame';
import { idForTitle } from '../../records/record-list-controller';
import { required } from '../../ui/form';
import { textfield } from '../../ui/text-fields';
import { CategoryController } from '../categories/category-list-controller';
import { AddmedicineController } from './product-form-controller';

/**
 * Only the product's id and category travel in these props. The remaining values of an edited
 * product reach the form through `getEditDetails` on the form controller, and "Add" opens the
 * screen with `mode` alone.
 */
export interface AddMedicineProps {
  mode: string;
  id?: string;
  cat_name?: string;
  cat_id?: string;
}

export default function AddMedicine({ mode, id = '', cat_name, cat_id = '' }: AddMedicineProps) {
  const form = useController(AddmedicineController);
  const categories = useController(CategoryController);
  // The picker works with titles while the server call needs an id, so the choice is kept twice:
  // the title here and the id in the controller's `catId`. For an edit both start from the
  // product, as `cat_name` and `cat_id`.
  const [chosenTitle, setChosenTitle] = useState<string | undefined>(mode === 'edit' ? cat_name : undefined);
  // A layout effect runs before the browser paints, so values left from an earlier visit are not
  // seen. `open` clears the form, so it must not run on an ordinary re-render; the dependencies
  // limit it to a new controller, mode or category.
  useLayoutEffect(() => form.open(mode, cat_id), [form, mode, cat_id]);
  return (
    <RecordFormFrame
      title="Add Product"
      mode={mode}
      visit={form.visit}
      picture={form.picture}
      check={() => (mode === 'Add' && chosenTitle === undefined ? 'Please  Select Category' : undefined)}
      onAdd={() => form.addmedicine()}
      onUpdate={() => form.updatemedicine(id)}
      screenState={chosenTitle}
      onRestore={(state) => setChosenTitle(state as string | undefined)}
    >
      <PictureBox caption="Product Image" picture={form.picture} mode={mode} />
      {textfield(form.title, 'Enter Product Title', 'Product Title', required('Please Enter Product Title'))}
      <RecordPicker
        caption="Product Category?"
        label="Product Category?"
        hint="Select Category"
        entries={categories.titleList}
        value={chosenTitle}
        onChoose={(title) => {
          setChosenTitle(title);
          // A title without a matching record gives "", which is the controller's value for no
          // category.
          form.chooseCategory(idForTitle(categories.records, title) ?? '');
        }}
      />
      <Caption text="Product Description" />
      <MultilineField
        controller={form.description}
        hint="Description"
        label="Product Description"
        validator={required('Please Enter Product Description')}
      />
      <StatusDropDown
        caption="Product Status"
        value={form.statusShown}
        onChoose={(word) => form.chooseStatus(word)}
      />
    </RecordFormFrame>
  );
}
