// The extra-image form: the product, the picture and the status. A product and a picture are both
// required, the product first. The product list is reloaded when the form opens.
import { useLayoutEffect, useMemo, useState } from 'react';
import { useController, useServices } from '../../core/screen-context';
import { RecordPicker, StatusDropDown } from '../../records/drop-down';
import { PictureBox } from '../../records/image-box';
import { RecordFormFrame } from '../../records/record-form-frame';
import { idForTitle } from '../../records/record-list-controller';
import { FormKey } from '../../ui/form';
import { MymedicineController } from '../products/product-list-controller';
import { AddExtraimageController } from './extra-image-form-controller';

export interface AddExtraimageScreenProps {
  mode: string;
  medicine_id?: string;
  medicine_title?: string;
}

export default function AddExtraimageScreen({
  mode,
  medicine_id = '',
  medicine_title,
}: AddExtraimageScreenProps) {
  const { api } = useServices();
  const form = useController(AddExtraimageController);
  const products = useController(MymedicineController);
  const formKey = useMemo(() => new FormKey(), []);
  const [chosenTitle, setChosenTitle] = useState<string | undefined>(
    mode === 'edit' ? medicine_title : undefined,
  );
  useLayoutEffect(() => {
    void products.mymedicine();
    form.open(mode, medicine_id);
  }, [products, form, mode, medicine_id]);
  const press = () => {
    if (chosenTitle === undefined) return api.showToastMessage('Please Select Category');
    if (!form.picture.hasImage) return api.showToastMessage('Please Upload Image');
    void (mode === 'Add' ? form.addextraimage() : form.editExtraimage());
  };
  return (
    <RecordFormFrame title="Add Extra images" formKey={formKey} visit={form.visit} onUpdate={press}>
      <RecordPicker
        caption="Product Category?"
        label="Product Category?"
        hint="Select Category"
        entries={products.titleList}
        value={chosenTitle}
        onChoose={(title) => {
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
