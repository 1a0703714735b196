// The attribute form: the product, the attribute's name, discount and prices, and the two Yes/No
// choices. The product list is reloaded when the form opens, so the picker offers current titles.
import { useLayoutEffect, useState } from 'react';
import { useReads } from '../../core/read-triggers';
import { useController } from '../../core/screen-context';
import { Caption, RecordFormFrame, RecordPicker } from '../../records/record-form-frame';
import { idForTitle } from '../../records/record-list-controller';
import { DropDown } from '../../ui/drop-down';
import { required } from '../../ui/form';
import { textfield } from '../../ui/text-fields';
import { MymedicineController } from '../products/product-list-controller';
import { AttributeController, yesNoWord } from './attribute-controller';

/**
 * The entries must be the words yesNoWord returns, or the current value would match none of them.
 */
const list = ['Yes', 'No'];
const list1 = ['Yes', 'No'];

/**
 * The form's state is split: the chosen product title lives in this component, while its id and
 * the other inputs live in the controller, which builds the request from them. In edit mode the
 * controller must already have been filled by getValueInAttribute.
 */
export default function AddAttributeScreen({ mode, product_name }: { mode: string; product_name?: string }) {
  const controller = useController(AttributeController);
  const products = useController(MymedicineController);
  // An edit starts with the record's product name, so the check passes without a new pick; the
  // matching product id was already handed to the controller. An Add starts undefined, which makes
  // the check ask for a product.
  const [chosenTitle, setChosenTitle] = useState<string | undefined>(
    mode === 'edit' ? product_name : undefined,
  );
  // The product titles for the picker.
  useReads(() => void products.mymedicine(), { open: true });
  // A layout effect runs before the browser paints, so values left in the controller by an earlier
  // opening are replaced before they can be seen. It runs again if the mode changes.
  useLayoutEffect(() => controller.open(mode), [controller, mode]);
  return (
    <RecordFormFrame
      title="Add Attribute"
      mode={mode}
      visit={controller.visit}
      check={() => (chosenTitle === undefined ? 'Please Select Product' : undefined)}
      onAdd={() => controller.addAttributeInProduct()}
      onUpdate={() => controller.updateAttributeInProduct()}
      screenState={chosenTitle}
      onRestore={(state) => setChosenTitle(state as string | undefined)}
    >
      <RecordPicker
        caption="Select Product"
        label="Select Product"
        hint="Select Product"
        entries={products.titleList}
        value={chosenTitle}
        onChoose={(title) => {
          // The title and the id must change together: the title is what the picker shows and the
          // check reads, while the controller's id is what gets sent as product_id.
          setChosenTitle(title);
          // The picker hands back only a title, so the id is looked up in the loaded products.
          // When none is found, productId becomes an empty text and not undefined, which keeps the
          // field a string.
          controller.chooseProduct(idForTitle(products.records, title) ?? '');
        }}
      />
      {textfield(
        controller.type,
        'Enter Product Type',
        'Product Type',
        required('Please Enter Product Type'),
      )}
      {textfield(
        controller.discount,
        'Enter Product Discount',
        'Product Discount',
        required('Please Enter Product Discount'),
        'numeric',
      )}
      {textfield(
        controller.price,
        'Enter Product Price',
        'Product Price',
        required('Please Enter Product Price'),
        'numeric',
      )}
      {textfield(
        controller.subscriptionPrice,
        'Enter Product Subscription Price',
        'Product Subscription Price',
        required('Please Enter Subscription Price'),
        'numeric',
      )}
      <Caption text="Product Out OF Stock?" />
      <DropDown
        label="Product Out OF Stock?"
        entries={list}
        value={yesNoWord(controller.outOfStock)}
        onChoose={(word) => controller.chooseOutOfStock(word)}
      />
      <Caption text="Subscription Required?" />
      <DropDown
        label="Subscription Required?"
        entries={list1}
        value={yesNoWord(controller.subscriptionRequired)}
        onChoose={(word) => controller.chooseSubscriptionRequired(word)}
      />
    </RecordFormFrame>
  );
}
