// The coupon form: picture, expiry date typed as text, code, titles, amounts, description and
// status. "Update" adds in "Add" mode and updates the coupon the screen was opened with in "edit".
import { useLayoutEffect } from 'react';
import { useController } from '../../core/screen-context';
import { PictureBox } from '../../records/image-box';
import { MultilineField } from '../../records/multiline-field';
import { Caption, RecordFormFrame, StatusDropDown } from '../../records/record-form-frame';
import { required } from '../../ui/form';
import { textfield } from '../../ui/text-fields';
import { AddCouponlistController } from './coupon-form-controller';
import './coupons.css';

/**
 * Draws the form over AddCouponlistController, which holds the texts, the picture and the status,
 * so the component keeps no state of its own. The controller is set up for the given mode when the
 * screen opens; from then on the inputs work on the controller directly, and the frame's two
 * callbacks start the add or update call, which reads the values back from there. The id takes no
 * part in filling the form and matters only as the record id of an update.
 */
export default function AddCouponscreen({ mode, id }: { mode: string; id?: string }) {
  const form = useController(AddCouponlistController);
  // A layout effect runs before the browser paints, so texts left from an earlier visit are not
  // seen. In "edit" mode getEditDetails must already have run on this same controller instance,
  // because open copies the handed-over values from it. A change of mode runs open again, which
  // drops whatever was typed.
  useLayoutEffect(() => form.open(mode), [form, mode]);
  return (
    <RecordFormFrame
      title="Add Coupons"
      mode={mode}
      visit={form.visit}
      picture={form.picture}
      onAdd={() => form.addcoupon()}
      onUpdate={() => form.updatecoupon(id ?? '')}
    >
      <PictureBox caption="Coupon Image" picture={form.picture} mode={mode} />
      {textfield(
        form.expiryDate,
        'yyyy-MM-dd',
        'Coupon Expiry Date',
        required('Please Coupon Expiry Date'),
        'numeric',
      )}
      {textfield(form.code, 'Enter Coupon Code', 'Coupon Code', required('Please Enter Coupon Code'))}
      {textfield(form.title, 'Enter Coupon title', 'Coupon title', required('Please Enter Coupon title'))}
      {textfield(
        form.subtitle,
        'Enter Coupon subtitle',
        'Coupon subtitle',
        required('Please Enter Coupon subtitle'),
      )}
      {textfield(
        form.minAmount,
        'Enter Min Order Amount',
        'Coupon Min Order Amount',
        required('Please Enter Min Order Amount'),
        'numeric',
      )}
      {textfield(
        form.value,
        'Enter Coupon Value',
        'Coupon Value',
        required('Please Enter Coupon Value'),
        'numeric',
      )}
      <Caption text="Coupon Description" />
      <MultilineField
        controller={form.description}
        hint="Description"
        label="Coupon Description"
        validator={required('Please Enter Medicine Description')}
      />
      <StatusDropDown
        caption="Coupon Status"
        value={form.statusShown}
        onChoose={(word) => form.chooseStatus(word)}
      />
    </RecordFormFrame>
  );
}
