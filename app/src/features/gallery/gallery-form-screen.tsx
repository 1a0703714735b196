// The gallery form: the picture and its status. A picture is required (picked now, or the
// entry's own).
import { useLayoutEffect } from 'react';
import { useController, useServices } from '../../core/screen-context';
import { PictureBox } from '../../records/image-box';
import { RecordFormFrame, StatusDropDown } from '../../records/record-form-frame';
import { AddGalleryimageController } from './gallery-form-controller';

export default function AddgalleryScreen({ mode }: { mode: string }) {
  const { log } = useServices();
  const form = useController(AddGalleryimageController);
  useLayoutEffect(() => form.open(mode), [form, mode]);
  return (
    <RecordFormFrame
      title="Gallery Images"
      mode={mode}
      visit={form.visit}
      picture={form.picture}
      // The press writes the drop-down's value to the debug log before the image rule.
      check={() => {
        log.debug('GALLERY STATUS', form.statusShown);
        return undefined;
      }}
      onAdd={() => form.addgallery()}
      onUpdate={() => form.updategallery()}
    >
      <PictureBox caption="Product Gallery Image" picture={form.picture} mode={mode} />
      <StatusDropDown
        caption="Product Image Status"
        value={form.statusShown}
        onChoose={(word) => form.chooseStatus(word)}
      />
    </RecordFormFrame>
  );
}
