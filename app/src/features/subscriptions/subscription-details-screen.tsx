// One subscription order: its products, the delivery dates and item info of the product chosen,
// the order's money and payment, the customer's note, and the action bar with the rider sheet.
// The list asked for the details before it pushed this screen; pull-to-refresh asks again.
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useController, useServices } from '../../core/screen-context';
import { dateText } from '../../core/wire';
import { appbar } from '../../ui/app-bars';
import { AssetIcon } from '../../ui/asset-icon';
import { BusyIndicator } from '../../ui/busy';
import { Colors } from '../../ui/colors';
import { currency } from '../../ui/currency';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { NetImage } from '../../ui/records/net-image';
import { AddRiderController } from '../riders/rider-form-controller';
import { RiderlistController } from '../riders/rider-list-controller';
import { ActionBar } from './subscription-action-bar';
import { PrecompletedorderController } from './subscription-assignment-controller';
import { PrescriptiondetailsController } from './subscription-decision-controller';
import { PrescriptionhistoryController } from './subscription-history-controller';
import type { OrderProductDatum, OrderProductList } from './subscription-records';
import { bottomsheet } from './subscription-rider-sheet';
import './subscriptions.css';

function Pair({ caption, value, end }: { caption: string; value: string; end?: boolean }) {
  return (
    <div className={`sub-pair${end ? ' end' : ''}`} data-testid={`info-${caption}`}>
      <span className="sub-pair-caption">{caption}</span>
      <span className="sub-pair-colon"> : </span>
      <span className="sub-pair-value">{value}</span>
    </div>
  );
}

function ProductStrip({
  products,
  selected,
  imageUrl,
  onChoose,
}: {
  products: readonly OrderProductDatum[];
  selected: number;
  imageUrl: (path: string) => string;
  onChoose: (index: number) => void;
}) {
  return (
    <div className="sub-strip" data-testid="product-strip">
      {products.map((product, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a product line is its position in the order.
          key={index}
          type="button"
          className={`sub-product${index === selected ? ' selected' : ''}`}
          style={{ borderColor: index === selected ? Colors.greenColor : '#E0E0E0' }}
          aria-pressed={index === selected}
          onClick={() => onChoose(index)}
        >
          <div className="sub-product-picture">
            <NetImage src={imageUrl(product.Product_image)} alt={product.Product_name} />
          </div>
          <div className="sub-product-name">{product.Product_name}</div>
        </button>
      ))}
    </div>
  );
}

function DateStrip({ product }: { product: OrderProductDatum | undefined }) {
  return (
    <div className="sub-strip" data-testid="date-strip">
      {(product?.totaldates ?? []).map((date, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: delivery dates are shown in the server's order.
          key={index}
          className={`sub-date${date.is_complete ? ' done' : ''}`}
          style={{ borderColor: date.is_complete ? Colors.greenColor : '#E0E0E0' }}
          data-testid="delivery-date"
        >
          {date.format_date}
          {date.is_complete && (
            <span className="sub-date-badge" data-testid="done-badge">
              <AssetIcon name="double-check.png" color="#FFFFFF" size={10} />
            </span>
          )}
        </div>
      ))}
    </div>
  );
}

function Body({
  order,
  selected,
  symbol,
  imageUrl,
  onChoose,
}: {
  order: OrderProductList;
  selected: number;
  symbol: string;
  imageUrl: (path: string) => string;
  onChoose: (index: number) => void;
}) {
  const product = order.Order_Product_Data[selected];
  return (
    <div className="sub-details">
      <div className="sub-section-title">Product Info</div>
      <ProductStrip
        products={order.Order_Product_Data}
        selected={selected}
        imageUrl={imageUrl}
        onChoose={onChoose}
      />
      <div className="sub-section-title">Delivery Date</div>
      <DateStrip product={product} />
      <div className="sub-section-title">Item Info</div>
      {product && (
        <div className="sub-box" data-testid="item-info">
          <div className="sub-pair-row">
            <Pair caption="Price" value={`${symbol}${product.Product_price}`} />
            <Pair caption="Total" value={`${symbol}${product.Product_total}`} end />
          </div>
          <div className="sub-pair-row">
            <Pair caption="Variation" value={product.Product_variation} />
            <Pair caption="Qty" value={product.Product_quantity} end />
          </div>
          <div className="sub-pair-row">
            <Pair caption="Start Date" value={dateText(product.startdate)} />
            <Pair caption="Total Delivery" value={product.totaldelivery} end />
          </div>
          <div className="sub-pair-row">
            <Pair caption="Delivery time" value={product.Delivery_Timeslot} />
          </div>
        </div>
      )}
      <div className="sub-section-title">Order Info</div>
      <div className="sub-box" data-testid="order-info">
        <Pair caption="Subtotal" value={`${symbol}${order.Order_SubTotal}`} />
        <Pair caption="Delivery Charge" value={`${symbol}${order.Delivery_charge}`} />
        <Pair caption="Store Charge" value={`${symbol}${order.store_charge}`} />
        {order.Coupon_Amount !== '0' && (
          <Pair caption="Coupon Amount" value={`${symbol}${order.Coupon_Amount}`} />
        )}
        <Pair caption="Total" value={`${symbol}${order.Order_Total}`} />
        <Pair caption="Payment Method" value={order.p_method_name} />
        <div className="sub-transaction">({order.Order_Transaction_id})</div>
        <div className="sub-address">
          <Pair caption="Address" value={order.customer_address} />
        </div>
      </div>
      {order.Additional_Note !== '' && (
        <div className="sub-box sub-note" data-testid="note">
          <div className="sub-note-title">Addition Note</div>
          <div className="sub-note-text">{order.Additional_Note}</div>
        </div>
      )}
    </div>
  );
}

function PrescriptiondetailsScreen({ id }: { id: string }) {
  const { api, store } = useServices();
  const history = useController(PrescriptionhistoryController);
  const riders = useController(RiderlistController);
  const addRider = useController(AddRiderController);
  const decisions = useController(PrescriptiondetailsController);
  const assigner = useController(PrecompletedorderController);
  const [selectedRiderTitle, setSelectedRiderTitle] = useState<string | undefined>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    history.changeIndexProductWise(0);
    void riders.riderlist();
  }, [history, riders]);

  const own = history.detailsOf(id)?.OrderProductList;
  const symbol = currency(store);

  return (
    <>
      {appbar(`Order ID: #${id}`)}
      <IonContent className="sub-details-content">
        <PullToRefresh onRefresh={() => void history.prescriptidetailslist(id)} />
        {!history.loaded ? (
          <div className="sub-details-busy">
            <BusyIndicator />
          </div>
        ) : (
          own && (
            <Body
              order={own}
              selected={history.selectedProductIndex}
              symbol={symbol}
              imageUrl={(path) => api.imageUrl(path)}
              onChoose={(index) => history.changeIndexProductWise(index)}
            />
          )
        )}
      </IonContent>
      <ActionBar
        order={own}
        symbol={symbol}
        onAccept={() => void decisions.prescriptiondecision(id)}
        onAssign={() => setSheetOpen(true)}
        onReassign={() => {
          void history.prescriptidetailslist(id);
          setSheetOpen(true);
        }}
      />
      {bottomsheet({
        open: sheetOpen,
        titles: riders.titleList,
        selectedTitle: selectedRiderTitle,
        onChoose: (title) => {
          addRider.chooseRider(title);
          setSelectedRiderTitle(title);
        },
        onAssign: () => {
          setSheetOpen(false);
          void assigner.preassign(id, addRider.selectedRiderId);
        },
        onClosed: () => setSheetOpen(false),
      })}
    </>
  );
}

export default PrescriptiondetailsScreen;
