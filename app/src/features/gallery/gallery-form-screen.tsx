// The gallery form: the picture and its status. A picture is required (picked now, or the
// entry's own).
import { useLayoutEffect, useMemo } from 'react';
import { useController, useServices } from '../../core/screen-context';
import { StatusDropDown } from '../../records/drop-down';
import { PictureBox } from '../../records/image-box';
import { RecordFormFrame } from '../../records/record-form-frame';
import { FormKey } from '../../ui/form';
import { AddGalleryimageController } from './gallery-form-controller';

export default function AddgalleryScreen({ mode }: { mode: string }) {
  const { api, log } = useServices();
  const form = useController(AddGalleryimageController);
  const formKey = useMemo(() => new FormKey(), []);
  useLayoutEffect(() => form.open(mode), [form, mode]);
  const press = () => {
    log.debug('GALLERY STATUS', form.statusShown);
    if (!form.picture.hasImage) return api.showToastMessage('Please Upload Image');
    void (mode === 'Add' ? form.addgallery() : form.updategallery());
  };
  return (
    <RecordFormFrame title="Gallery Images" formKey={formKey} visit={form.visit} onUpdate={press}>
      <PictureBox caption="Product Gallery Image" picture={form.picture} mode={mode} />
      <StatusDropDown
        caption="Product Image Status"
        value={form.statusShown}
        onChoose={(word) => form.chooseStatus(word)}
      />
    </RecordFormFrame>
  );
}
