// The attribute list: one card per attribute with its product, its name and both prices.

import { useReads } from '../../core/read-triggers';
import { useController, useServices } from '../../core/screen-context';
import { CardThumb, CardTitle, RecordCard } from '../../records/record-card';
import { RecordListFrame } from '../../records/record-list-frame';
import { shown } from '../../ui/shown-text';
import { AttributeController } from './attribute-controller';
import type { ProductAttrdatum } from './attribute-records';

/**
 * Used by both the card line and the search texts, so a search looks at the same wording the card
 * shows, label included.
 */
const normalPriceText = (attribute: ProductAttrdatum) => `P/Price : ${shown(attribute.normal_price)}`;
const subscribePriceText = (attribute: ProductAttrdatum) => `S/Price : ${shown(attribute.subscribe_price)}`;

export default function AttributeListScreen() {
  const { nav } = useServices();
  const controller = useController(AttributeController);
  // Reads the list when the screen opens and again on reconnecting. The promise is discarded
  // because the frame takes its state from the controller.
  useReads(() => void controller.getAttributeList(), { open: true, reconnect: true });
  return (
    <RecordListFrame
      title="Product Attribute"
      source={controller}
      onAdd={() => nav.open('AddAttributeScreen', { mode: 'Add' })}
      keyOf={(attribute) => attribute.id}
      search={{
        noun: 'attribute',
        texts: (attribute) => [
          attribute.product_name,
          attribute.title,
          normalPriceText(attribute),
          subscribePriceText(attribute),
        ],
      }}
    >
      {(attribute) => (
        <RecordCard
          leading={<CardThumb />}
          onEdit={() => {
            // The record must be handed over before the form opens, because the form's
            // open('edit') copies the flags stored here. All eight arguments are texts passed by
            // position, so the compiler would not notice two being swapped; the normal price comes
            // before the subscription price.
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
            // Only the mode and the product name travel with the navigation; the name becomes the
            // picker's first title. Everything else reaches the form through the shared
            // controller.
            nav.open('AddAttributeScreen', { mode: 'edit', product_name: attribute.product_name });
          }}
        >
          <CardTitle text={attribute.product_name} />
          <div className="record-card-line">{shown(attribute.title)}</div>
          <div className="record-card-line">
            {normalPriceText(attribute)}
            <span style={{ marginLeft: 16 }}>{subscribePriceText(attribute)}</span>
          </div>
        </RecordCard>
      )}
    </RecordListFrame>
  );
}
