// The coupon form: picture, expiry date typed as text, code, titles, amounts, description and
// status. "Update" adds in "Add" mode and updates the coupon the screen was opened with in "edit".
import { useLayoutEffect, useMemo } from 'react';
import { useController, useServices } from '../../core/screen-context';
import { StatusDropDown } from '../../records/drop-down';
import { PictureBox } from '../../records/image-box';
import { Caption, RecordFormFrame } from '../../records/record-form-frame';
import { FormKey, required } from '../../ui/form';
import { textfield } from '../../ui/text-fields';
import { AddCouponlistController } from './coupon-form-controller';
import { DescriptionField } from './description-field';
import './coupons.css';

export default function AddCouponscreen({ mode, id }: { mode: string; id?: string }) {
  const { api } = useServices();
  const form = useController(AddCouponlistController);
  const formKey = useMemo(() => new FormKey(), []);
  useLayoutEffect(() => form.open(mode), [form, mode]);
  const press = () => {
    if (!formKey.validate()) return;
    if (!form.picture.hasImage) {
      api.showToastMessage('Please Upload Image');
      return;
    }
    void (mode === 'Add' ? form.addcoupon() : form.updatecoupon(id ?? ''));
  };
  return (
    <RecordFormFrame title="Add Coupons" formKey={formKey} visit={form.visit} onUpdate={press}>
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
      <DescriptionField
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
