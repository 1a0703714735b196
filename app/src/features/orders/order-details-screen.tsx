// One normal order in full: its products (a strip of tiles; the selected one's figures below),
// the money lines, payment, delivery time, address, the cancellation comment and the note; and
// along the bottom the action bar that accepts, assigns, reassigns or completes the order.
import { IonContent } from '@ionic/react';
import { type ReactNode, useEffect, useState } from 'react';
import { useBackHandler, useController, useServices } from '../../core/screen-context';
import { appbar } from '../../ui/app-bars';
import { BusyIndicator } from '../../ui/busy';
import { currency } from '../../ui/currency';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { NetImage } from '../../ui/records/net-image';
import { AddRiderController } from '../riders/rider-form-controller';
import { RiderlistController } from '../riders/rider-list-controller';
import { OrderActionBar } from './order-action-bar';
import { AssignriderController } from './order-decision-controller';
import { OrderdetailController } from './order-details-controller';
import type { Orderdata } from './order-records';
import { actionBar, shownUnlessZero, successHeading } from './order-rules';
import { RiderSheet } from './rider-sheet';
import { SuccessDialog } from './success-dialog';
import './orders.css';

function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="detail-row" data-label={label}>
      <span className="detail-label">{label}</span>
      <span className="detail-colon">:</span>
      <span className="detail-value">{children}</span>
    </div>
  );
}

function Pair({ label, value }: { label: string; value: string }) {
  return (
    <span className="item-pair" data-label={label}>
      <span className="detail-label">{label}</span> : <span className="item-value">{value}</span>
    </span>
  );
}

function OrderBody({
  order,
  selected,
  symbol,
  imageUrl,
  onSelect,
}: {
  order: Orderdata;
  selected: number;
  symbol: string;
  imageUrl: (path: string) => string;
  onSelect: (index: number) => void;
}) {
  const products = order.order_products;
  // A reload may bring fewer products than the position chosen before; then none is shown.
  const product = products[selected];
  return (
    <div className="detail-body">
      {products.length > 0 && (
        <section className="detail-section" data-testid="product-info">
          <div className="detail-heading">Product Info</div>
          <div className="product-strip">
            {products.map((line, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: a tile is its position in the order.
                key={index}
                type="button"
                className={`product-tile${index === selected ? ' selected' : ''}`}
                aria-pressed={index === selected}
                onClick={() => onSelect(index)}
              >
                <NetImage src={imageUrl(line.Product_image)} />
                <span className="product-tile-name">{line.Product_name}</span>
              </button>
            ))}
          </div>
        </section>
      )}
      {products.length > 0 && product && (
        <section className="detail-section" data-testid="item-info">
          <div className="detail-heading">Item Info</div>
          <div className="item-line">
            <Pair label="Price" value={`${symbol}${product.Product_price}`} />
            <Pair label="Total" value={`${symbol}${product.Product_price}`} />
          </div>
          <div className="item-line">
            <Pair label="Variation" value={product.Product_type} />
            <Pair label="Qty" value={product.Product_quantity} />
          </div>
        </section>
      )}
      <section className="detail-section" data-testid="order-info">
        <div className="detail-heading">Order Info</div>
        <InfoRow label="Subtotal">
          {symbol}
          {order.Order_SubTotal}
        </InfoRow>
        <InfoRow label="Delivery Charge">
          {symbol}
          {order.Delivery_charge}
        </InfoRow>
        <InfoRow label="Store Charge">
          {symbol}
          {order.store_charge}
        </InfoRow>
        {shownUnlessZero(order.Coupon_Amount) && (
          <InfoRow label="Coupon Amount">
            {symbol}
            {order.Coupon_Amount}
          </InfoRow>
        )}
        {shownUnlessZero(order.wall_amt) && (
          <InfoRow label="Wallet Amount">
            {symbol}
            {order.wall_amt}
          </InfoRow>
        )}
        <InfoRow label="Total">
          {symbol}
          {order.Order_Total}
        </InfoRow>
        <InfoRow label="Payment Method">
          <span className="detail-method">{order.p_method_name}</span>
          <span className="detail-transaction">({order.Order_Transaction_id})</span>
        </InfoRow>
        <InfoRow label="Delivery time">{order.Delivery_Timeslot}</InfoRow>
        <InfoRow label="Address">
          <span className="detail-address">{order.customer_address}</span>
        </InfoRow>
        {order.Order_Status === 'Cancelled' && (
          <InfoRow label="Cancel Comment">{order.comment_reject}</InfoRow>
        )}
      </section>
      {order.Additional_Note !== '' && (
        <section className="detail-section" data-testid="addition-note">
          <div className="detail-heading">Addition Note</div>
          <div className="detail-note">{order.Additional_Note}</div>
        </section>
      )}
    </div>
  );
}

export default function OrderdetailsScreen({ orderId }: { orderId: string }) {
  const { api, store, log, nav } = useServices();
  const riders = useController(RiderlistController);
  const riderForm = useController(AddRiderController);
  const decisions = useController(AssignriderController);
  const details = useController(OrderdetailController);
  /** The rider title the picker shows; none at first, so its hint shows. */
  const [riderTitle, setRiderTitle] = useState<string | undefined>();
  const [pickerOpen, setPickerOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);

  useEffect(() => {
    log.debug('ORDER ID', orderId);
    details.selectedProductIndex = 0;
    void details.orderdetailslist(orderId);
    void riders.riderlist();
  }, [details, riders, log, orderId]);

  // The system back action can reach the screen while a sheet or the dialog is open (Ionic's
  // overlays do not take it while a toast shows): it closes the rider sheet, leaves the dialog
  // standing, and otherwise closes the screen.
  useBackHandler(() => {
    if (dialogOpen) return;
    if (pickerOpen) setPickerOpen(false);
    else nav.pop();
  });

  const order = details.detailsOf(orderId)?.orderdata;
  const bar = actionBar(order);
  const symbol = currency(store);

  // None of the actions waits for an answer or locks itself: every tap sends again.
  const press = () => {
    if (bar.kind !== 'button') return;
    switch (bar.text) {
      case 'Accept':
        if (!bar.collected) void details.orderdetailslist(orderId);
        void decisions.mackdisitionlist(orderId);
        break;
      case 'Completed':
        void details.orderdetailslist(orderId);
        void decisions.ordercompletedlist(orderId);
        setDialogOpen(true);
        break;
      case 'Assign':
        void details.orderdetailslist(orderId);
        setPickerOpen(true);
        break;
      case 'Reassign':
        setPickerOpen(true);
        break;
    }
  };

  const assign = () => {
    void decisions.assignriderlist(orderId, riderForm.selectedRiderId);
    setPickerOpen(false);
    setDialogOpen(true);
  };

  return (
    <>
      {appbar(`Order ID: #${orderId}`)}
      <IonContent className="order-details-page">
        <PullToRefresh onRefresh={() => void details.orderdetailslist(orderId)} />
        {!details.loaded ? (
          <BusyIndicator />
        ) : (
          order && (
            <OrderBody
              order={order}
              selected={details.selectedProductIndex}
              symbol={symbol}
              imageUrl={(path) => api.imageUrl(path)}
              onSelect={(index) => details.changeIndexProductWise(index)}
            />
          )
        )}
      </IonContent>
      <OrderActionBar bar={bar} symbol={symbol} total={order?.Order_Total ?? ''} onPress={press} />
      <RiderSheet
        open={pickerOpen}
        titles={riders.titleList}
        chosen={riderTitle}
        onChoose={(title) => {
          riderForm.chooseRider(title);
          setRiderTitle(title);
        }}
        onAssign={assign}
        onClosed={() => setPickerOpen(false)}
      />
      <SuccessDialog
        open={dialogOpen}
        heading={successHeading(order)}
        onHome={() => {
          setDialogOpen(false);
          nav.open('BottoBarScreen', {});
        }}
      />
    </>
  );
}
