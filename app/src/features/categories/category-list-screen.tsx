// The category list: one card per category with the fixed document picture, the title and the
// status word; the edit button opens the form with the category handed over.

import { useReads } from '../../core/read-triggers';
import { useController, useServices } from '../../core/screen-context';
import { CardStatus, CardThumb, CardTitle, RecordCard } from '../../records/record-card';
import { statusWord } from '../../records/record-form-controller';
import { RecordListFrame } from '../../records/record-list-frame';
import { AddcategoryController } from './category-form-controller';
import { CategoryController } from './category-list-controller';

export default function MyCategory() {
  const { nav } = useServices();
  const list = useController(CategoryController);
  const form = useController(AddcategoryController);
  // Loads the list when the screen opens and again on reconnect. The promise is dropped on
  // purpose: the outcome reaches the screen through the controller's state.
  useReads(() => void list.categorylist(), { open: true, reconnect: true });
  return (
    <RecordListFrame
      title="My Category"
      source={list}
      onAdd={() => nav.open('Addcategory', { mode: 'Add' })}
      keyOf={(category) => category.id}
      search={{ noun: 'category', texts: (category) => [category.title, statusWord(category.status)] }}
    >
      {(category) => (
        <RecordCard
          leading={<CardThumb />}
          onEdit={() => {
            // Hand over first, then navigate: the form screen calls `open('edit')` as it mounts,
            // which copies these values into its inputs. This works only while both screens get
            // the same form controller. The status belongs in the call, since leaving it out would
            // hand over an empty text in place of the record's own.
            form.getIdAndName(category.title, category.img, category.id, category.status);
            nav.open('Addcategory', { mode: 'edit' });
          }}
        >
          <CardTitle text={category.title} />
          <CardStatus status={category.status} lighter />
        </RecordCard>
      )}
    </RecordListFrame>
  );
}
