// The gallery list: one card per picture with its status in capitals.

import { useReads } from '../../core/read-triggers';
import { useController, useServices } from '../../core/screen-context';
import { CardPicture, CardStatus, RecordCard } from '../../records/record-card';
import { RecordListFrame } from '../../records/record-list-frame';
import { AddGalleryimageController } from './gallery-form-controller';
import { GalleyViewController } from './gallery-list-controller';

export default function GalleryScreen() {
  const { nav, api } = useServices();
  const list = useController(GalleyViewController);
  // The list takes the form's controller as well, so that a card can hand its entry over before
  // the form screen exists.
  const form = useController(AddGalleryimageController);
  // Reads on opening and again when the connection returns. The promise is dropped, since the
  // frame draws from the controller's own state.
  useReads(() => void list.viewgalley(), { open: true, reconnect: true });
  return (
    <RecordListFrame
      title="Gallery"
      source={list}
      onAdd={() => nav.open('AddgalleryScreen', { mode: 'Add' })}
      keyOf={(entry) => entry.id}
    >
      {(entry) => (
        <RecordCard
          leading={<CardPicture src={api.imageUrl(entry.img)} />}
          onEdit={() => {
            // This must come before the navigation: the form screen calls `open` as it mounts, and
            // that reads the values stored here. In the other order it would open with the
            // previous entry's picture and status.
            form.getIdAndName(entry.img, entry.id, entry.status);
            nav.open('AddgalleryScreen', { mode: 'edit' });
          }}
        >
          <CardStatus status={entry.status} upper />
        </RecordCard>
      )}
    </RecordListFrame>
  );
}
