// The extra-image form: the product, the picture and the status. A product and a picture are both
// required, the product first. The product list is reloaded when the form opens.
import { useLayoutEffect, useState } from 'react';
import { useReads } from '../../core/read-triggers';
import { useController } from '../../core/screen-context';
import { PictureBox } from '../../records/image-box';
import { RecordFormFrame, RecordPicker, StatusDropDown } from '../../records/record-form-frame';
import { idForTitle } from '../../records/record-list-controller';
import { MymedicineController } from '../products/product-list-controller';
import { AddExtraimageController } from './extra-image-form-controller';

/**
 * The product id and title come with "edit"; the list screen's add button passes the mode alone.
 */
export interface AddExtraimageScreenProps {
  mode: string;
  medicine_id?: string;
  medicine_title?: string;
}

/**
 * The chosen product is held in two places: its title in this component, for the picker and the
 * check before sending, and its id in the controller, which is what gets sent. A change to one has
 * to go along with the other.
 */
export default function AddExtraimageScreen({
  mode,
  medicine_id = '',
  medicine_title,
}: AddExtraimageScreenProps) {
  const form = useController(AddExtraimageController);
  const products = useController(MymedicineController);
  // The initial value counts on the first render only. In "edit" the title handed over fills the
  // picker, so the check passes without choosing the product again.
  const [chosenTitle, setChosenTitle] = useState<string | undefined>(
    mode === 'edit' ? medicine_title : undefined,
  );
  // The product titles for the picker.
  useReads(() => void products.mymedicine(), { open: true });
  // A layout effect runs before the browser paints, so the values of an earlier visit don't flash
  // up. In "edit", open() reads the picture and status left by getIdAndName, which must have been
  // called before; in "Add" it ignores the id and empties the product.
  useLayoutEffect(() => form.open(mode, medicine_id), [form, mode, medicine_id]);
  return (
    <RecordFormFrame
      title="Add Extra images"
      mode={mode}
      visit={form.visit}
      picture={form.picture}
      check={() => (chosenTitle === undefined ? 'Please Select Category' : undefined)}
      onAdd={() => form.addextraimage()}
      onUpdate={() => form.editExtraimage()}
      screenState={chosenTitle}
      onRestore={(state) => setChosenTitle(state as string | undefined)}
    >
      <RecordPicker
        caption="Product Category?"
        label="Product Category?"
        hint="Select Category"
        entries={products.titleList}
        value={chosenTitle}
        onChoose={(title) => {
          // The title updates the picker and the id goes to the controller. If no id is found for
          // the title, "" is stored, the controller's value for no product.
          setChosenTitle(title);
          form.chooseProduct(idForTitle(products.records, title) ?? '');
        }}
      />
      <PictureBox caption="Product Image" picture={form.picture} mode={mode} />
      <StatusDropDown
        caption="Product Status"
        value={form.statusShown}
        onChoose={(word) => form.chooseStatus(word)}
      />
    </RecordFormFrame>
  );
}
