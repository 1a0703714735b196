// One normal order in full: a header row (customer, status word, date), its products (a strip of tiles; the selected one's figures below),
// "All items" listing every product line, the money lines, payment, delivery time, address, the cancellation comment and the note; and
// along the bottom the action bar that accepts, assigns, reassigns or completes the order.
import { IonContent } from '@ionic/react';
import { type ReactNode, useRef, useState } from 'react';
import { useReads } from '../../core/read-triggers';
import { useBackHandler, useController, useServices } from '../../core/screen-context';
import { dateText } from '../../core/wire';
import { ActionBarFrame } from '../../order-kit/action-bar-frame';
import { AdditionNote } from '../../order-kit/addition-note';
import { CustomerAddress, CustomerPhone } from '../../order-kit/customer-links';
import { AllItems, OrderHeader } from '../../order-kit/order-glance';
import { type OrderBodyProps, ProductStrip } from '../../order-kit/product-strip';
import { RiderSheet, useRiderSheet } from '../../order-kit/rider-sheet';
import { appbar } from '../../ui/app-bars';
import { BusyIndicator } from '../../ui/busy';
import { currency } from '../../ui/currency';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { BLOCK_MAX, breakable, shown } from '../../ui/shown-text';
import { AddRiderController } from '../riders/rider-form-controller';
import { RiderlistController } from '../riders/rider-list-controller';
import { AssignriderController } from './order-decision-controller';
import { OrderdetailController } from './order-details-controller';
import type { Orderdata } from './order-records';
import { actionBar, shownUnlessZero, successHeading } from './order-rules';
import { Dialogbox } from './success-dialog';
import './orders.css';

/**
 * The value comes in as children, so a row can hold a symbol beside an amount, a phone link or a
 * clamped address. The caller passes texts through `shown` itself; nothing here does it.
 */
function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="detail-row" data-label={label}>
      <span className="detail-label">{label}</span>
      <span className="detail-colon">:</span>
      <span className="detail-value">{children}</span>
    </div>
  );
}

/**
 * Unlike `InfoRow`, this takes one plain text and passes it through `shown` here, so callers hand
 * over the raw value. A symbol "$" and a price "12.0" arrive already joined as "$12.0".
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <span className="item-pair" data-label={label}>
      <span className="detail-label">{label}</span> : <span className="item-value">{shown(value)}</span>
    </span>
  );
}

function OrderBody({ order, selected, symbol, imageUrl, onSelect }: OrderBodyProps<Orderdata>) {
  const products = order.order_products;
  // A reload may bring fewer products than the position chosen before; then none is shown.
  const product = products[selected];
  return (
    <div className="detail-body">
      <OrderHeader
        name={order.customer_name}
        mobile={order.customer_mobile}
        status={order.Order_Status}
        date={dateText(order.order_date)}
      />
      {products.length > 0 && (
        <section className="detail-section" data-testid="product-info">
          <div className="detail-heading" role="heading" aria-level={2}>
            Product Info
          </div>
          <ProductStrip
            products={products.map((line) => ({ name: line.Product_name, image: line.Product_image }))}
            selected={selected}
            imageUrl={imageUrl}
            onChoose={onSelect}
          />
        </section>
      )}
      <AllItems
        className="detail-section"
        symbol={symbol}
        lines={products.map((line) => ({
          kind: 'one-off',
          name: line.Product_name,
          variation: line.Product_type,
          quantity: line.Product_quantity,
          lineAmount: line.Product_price,
        }))}
      />
      {products.length > 0 && product && (
        <section className="detail-section" data-testid="item-info">
          <div className="detail-heading" role="heading" aria-level={2}>
            Item Info
          </div>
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
        <div className="detail-heading" role="heading" aria-level={2}>
          Order Info
        </div>
        <InfoRow label="Subtotal">
          {shown(symbol)}
          {shown(order.Order_SubTotal)}
        </InfoRow>
        <InfoRow label="Delivery Charge">
          {shown(symbol)}
          {shown(order.Delivery_charge)}
        </InfoRow>
        <InfoRow label="Store Charge">
          {shown(symbol)}
          {shown(order.store_charge)}
        </InfoRow>
        {shownUnlessZero(order.Coupon_Amount) && (
          <InfoRow label="Coupon Amount">
            {shown(symbol)}
            {shown(order.Coupon_Amount)}
          </InfoRow>
        )}
        {shownUnlessZero(order.wall_amt) && (
          <InfoRow label="Wallet Amount">
            {shown(symbol)}
            {shown(order.wall_amt)}
          </InfoRow>
        )}
        <InfoRow label="Total">
          {shown(symbol)}
          {shown(order.Order_Total)}
        </InfoRow>
        <InfoRow label="Payment Method">
          <span className="detail-method">{shown(order.p_method_name)}</span>
          <span className="detail-transaction">({breakable(order.Order_Transaction_id)})</span>
        </InfoRow>
        <InfoRow label="Delivery time">{shown(order.Delivery_Timeslot)}</InfoRow>
        <InfoRow label="Mobile">
          <CustomerPhone mobile={order.customer_mobile} />
        </InfoRow>
        <InfoRow label="Address">
          <span className="detail-address address-clamp">
            <CustomerAddress address={order.customer_address} />
          </span>
        </InfoRow>
        {order.Order_Status === 'Cancelled' && (
          <InfoRow label="Cancel Comment">{shown(order.comment_reject, BLOCK_MAX)}</InfoRow>
        )}
      </section>
      <AdditionNote note={order.Additional_Note} className="detail-section" />
    </div>
  );
}

export default function OrderdetailsScreen({ orderId }: { orderId: string }) {
  const { api, store, log, nav } = useServices();
  const riders = useController(RiderlistController);
  const riderForm = useController(AddRiderController);
  const decisions = useController(AssignriderController);
  const details = useController(OrderdetailController);
  const picker = useRiderSheet();
  const [dialogOpen, setDialogOpen] = useState(false);
  /** The title of the rider the last assignment sent (a completion names none). */
  const [dialogRider, setDialogRider] = useState<string | undefined>();
  /** Set by "Home": the fresh home shell follows once the dialog has gone. */
  const goingHome = useRef(false);

  // The screen reads the order it is opened with (pull-to-refresh asks again).
  useReads(
    () => {
      log.debug('ORDER ID', orderId);
      details.selectedProductIndex = 0;
      void details.orderdetailslist(orderId);
      void riders.riderlist();
    },
    { open: true },
  );

  // The system back action can reach the screen while a sheet or the dialog is open (Ionic's
  // overlays do not take it while a toast shows): it closes the rider sheet, leaves the dialog
  // standing, and otherwise closes the screen.
  useBackHandler(() => {
    if (dialogOpen) return;
    if (picker.isOpen) picker.close();
    else nav.pop();
  });

  const order = details.detailsOf(orderId)?.orderdata;
  const bar = actionBar(order);
  const symbol = currency(store);

  /** Opens the rider picker. */
  const bottomsheet = picker.open;
  /** Shows the success dialog once the server has confirmed the assignment or the completion. */
  const onConfirmed = (confirmed: Promise<boolean>) =>
    void confirmed.then((done) => {
      if (done) setDialogOpen(true);
    });

  // None of the actions waits for an answer or locks itself: every tap sends again.
  const press = () => {
    if (bar.kind !== 'button') return;
    switch (bar.text) {
      case 'Accept':
        if (!bar.collected) void details.orderdetailslist(orderId);
        void decisions.mackdisitionlist(orderId);
        break;
      case 'Completed':
        setDialogRider(undefined);
        void details.orderdetailslist(orderId);
        onConfirmed(decisions.ordercompletedlist(orderId));
        break;
      case 'Assign':
        void details.orderdetailslist(orderId);
        bottomsheet();
        break;
      case 'Reassign':
        bottomsheet();
        break;
    }
  };

  // The rider the sheet shows is the one sent, and the one the success dialog names.
  const shownRider = riderForm.shownRider();
  const assign = () => {
    setDialogRider(shownRider?.title);
    onConfirmed(decisions.assignriderlist(orderId, riderForm.riderToSend()));
    picker.close();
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
      {bar.kind !== 'none' && (
        <ActionBarFrame total={order?.Order_Total} caption="Total Peyment" bar={bar} onPress={press} />
      )}
      <RiderSheet
        sheet={picker}
        titles={riders.titleList}
        onChoose={(title) => riderForm.chooseRider(title)}
        onAssign={assign}
        remembered={shownRider?.title}
      />
      <Dialogbox
        open={dialogOpen}
        heading={successHeading(order)}
        rider={dialogRider}
        onHome={() => {
          goingHome.current = true;
          setDialogOpen(false);
        }}
        onClosed={() => {
          if (goingHome.current) nav.resetWith('BottoBarScreen', {});
        }}
      />
    </>
  );
}
