// The extra-image list: one card per picture with its product and status, or a text when the
// store has none. The edit button and a tap on the card open the form.

import { useReads } from '../../core/read-triggers';
import { useController, useServices } from '../../core/screen-context';
import { CardPicture, CardStatus, CardTitle, RecordCard } from '../../records/record-card';
import { statusWord } from '../../records/record-form-controller';
import { RecordListFrame } from '../../records/record-list-frame';
import { AddExtraimageController } from './extra-image-form-controller';
import { ExtraimageController } from './extra-image-list-controller';
import './extra-images.css';

/**
 * The form controller is fetched here although this screen shows nothing of it: a tap on a card
 * leaves the record's picture, id and status in it, and the form screen picks them up from there.
 */
export default function ExtraImagescreen() {
  const { nav, api } = useServices();
  const list = useController(ExtraimageController);
  const form = useController(AddExtraimageController);
  // Loads the list on opening and again when the connection returns.
  useReads(() => void list.extraimage(), { open: true, reconnect: true });
  return (
    <RecordListFrame
      title="Extra Image"
      source={list}
      onAdd={() => nav.open('AddExtraimageScreen', { mode: 'Add' })}
      keyOf={(record) => record.id}
      search={{ noun: 'extra image', texts: (record) => [record.medicine_title, statusWord(record.status)] }}
      empty={<div className="extra-image-empty">Extra image is not found</div>}
    >
      {(record) => {
        // Shared by the edit button and the tap on the card, so both open the form in the same
        // state.
        const edit = () => {
          // Has to come before nav.open, because the form copies the picture and status when it
          // opens. The picture comes first and the id second; both are texts, so the compiler
          // would not notice a swap.
          form.getIdAndName(record.image, record.id, record.status);
          // The product travels as screen parameters instead: the id goes on to the form's open(),
          // and the title is the picker's starting value.
          nav.open('AddExtraimageScreen', {
            mode: 'edit',
            medicine_id: record.medicine_id,
            medicine_title: record.medicine_title,
          });
        };
        return (
          <RecordCard leading={<CardPicture src={api.imageUrl(record.image)} />} onEdit={edit} onTap={edit}>
            <CardTitle text={record.medicine_title} />
            <CardStatus status={record.status} lighter />
          </RecordCard>
        );
      }}
    </RecordListFrame>
  );
}
