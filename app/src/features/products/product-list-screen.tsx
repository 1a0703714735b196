// The product list: one card per product with its picture, title and category name. The edit
// button and a tap anywhere on the card open the form with the product handed over.

import { useReads } from '../../core/read-triggers';
import { useController, useServices } from '../../core/screen-context';
import { CardPicture, CardTitle, RecordCard } from '../../records/record-card';
import { RecordListFrame } from '../../records/record-list-frame';
import { shown } from '../../ui/shown-text';
import { AddmedicineController } from './product-form-controller';
import { MymedicineController } from './product-list-controller';

export default function Mymedicine() {
  const { nav, api } = useServices();
  const list = useController(MymedicineController);
  // The form controller is fetched here just to receive the product before the form screen opens,
  // so that screen has to get this same instance.
  const form = useController(AddmedicineController);
  // A return from the form needs no read here, because a successful add or update calls
  // `mymedicine` itself.
  useReads(() => void list.mymedicine(), { open: true, reconnect: true });
  return (
    <RecordListFrame
      title="My Product"
      source={list}
      onAdd={() => nav.open('AddMedicine', { mode: 'Add' })}
      keyOf={(product) => product.id}
      search={{ noun: 'product', texts: (product) => [product.title, product.cat_name] }}
    >
      {(product) => {
        // The hand-over comes before the navigation because the form copies these values when it
        // opens; the other way round it could show the product edited before. `getEditDetails`
        // ignores its category argument, so the category also goes with the route, as `cat_id` for
        // the call and `cat_name` for the picker.
        const edit = () => {
          form.getEditDetails(
            product.cat_id,
            product.description,
            product.img,
            product.status,
            product.title,
          );
          nav.open('AddMedicine', {
            mode: 'edit',
            id: product.id,
            cat_name: product.cat_name,
            cat_id: product.cat_id,
          });
        };
        return (
          <RecordCard leading={<CardPicture src={api.imageUrl(product.img)} />} onEdit={edit} onTap={edit}>
            <CardTitle text={product.title} />
            <div className="record-card-line">{shown(product.cat_name)}</div>
          </RecordCard>
        );
      }}
    </RecordListFrame>
  );
}
