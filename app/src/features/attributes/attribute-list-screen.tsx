// The attribute list: one card per attribute with its product, its name and both prices.
import { useController, useServices } from '../../core/screen-context';
import { CardThumb, CardTitle, RecordCard } from '../../records/record-card';
import { RecordListFrame, useOnOpen } from '../../records/record-list-frame';
import { shown } from '../../ui/shown-text';
import { AttributeController } from './attribute-list-controller';

export default function AttributeListScreen() {
  const { nav } = useServices();
  const controller = useController(AttributeController);
  useOnOpen(() => void controller.getAttributeList());
  return (
    <RecordListFrame
      title="Product Attribute"
      loaded={controller.loaded}
      onAdd={() => nav.open('AddAttributeScreen', { mode: 'Add' })}
    >
      {controller.listAnswer?.ProductAttrdata.map((attribute) => (
        <RecordCard
          key={attribute.id}
          leading={<CardThumb />}
          onEdit={() => {
            controller.getValueInAttribute(
              attribute.discount,
              attribute.normal_price,
              attribute.subscribe_price,
              attribute.title,
              attribute.product_id,
              attribute.id,
              attribute.out_of_stock,
              attribute.subscription_required,
            );
            nav.open('AddAttributeScreen', { mode: 'edit', product_name: attribute.product_name });
          }}
        >
          <CardTitle text={attribute.product_name} />
          <div className="record-card-line">{shown(attribute.title)}</div>
          <div className="record-card-line">
            {`P/Price : ${shown(attribute.normal_price)}`}
            <span style={{ marginLeft: 16 }}>{`S/Price : ${shown(attribute.subscribe_price)}`}</span>
          </div>
        </RecordCard>
      ))}
    </RecordListFrame>
  );
}
