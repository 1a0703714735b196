// One subscription order: a header row (customer, status word, the date its card showed), its
// products with "All items" listing every line, the delivery dates and item info of the product
// chosen, the order's money and payment, the customer's note, and the action bar with the rider sheet.
// The screen reads the order it is opened with; pull-to-refresh asks again.
import { IonContent } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { useReads } from '../../core/read-triggers';
import { useController, useServices } from '../../core/screen-context';
import { dateText } from '../../core/wire';
import { ActionBarFrame } from '../../order-kit/action-bar-frame';
import { AdditionNote } from '../../order-kit/addition-note';
import { CustomerAddress, CustomerPhone } from '../../order-kit/customer-links';
import { AllItems, OrderHeader } from '../../order-kit/order-glance';
import { type OrderBodyProps, ProductStrip } from '../../order-kit/product-strip';
import { RiderSheet, useRiderSheet } from '../../order-kit/rider-sheet';
import { appbar } from '../../ui/app-bars';
import { AssetIcon } from '../../ui/asset-icon';
import { BusyIndicator } from '../../ui/busy';
import { currency } from '../../ui/currency';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { breakable, shown } from '../../ui/shown-text';
import { AddRiderController } from '../riders/rider-form-controller';
import { RiderlistController } from '../riders/rider-list-controller';
import { PrecompletedorderController } from './subscription-assignment-controller';
import { PrescriptiondetailsController } from './subscription-decision-controller';
import { PrescriptionhistoryController } from './subscription-history-controller';
import type { OrderProductDatum, OrderProductList } from './subscription-records';
import { type BarButton, barControl, barHidden } from './subscription-rules';
import './subscriptions.css';

/**
 * One caption and value row of the info boxes. The test id is built from the caption alone, so
 * "Total" gives info-Total both in the item box and in the order box; a lookup has to start from
 * the box that holds the row.
 */
function Pair({
  caption,
  value,
  end,
  clamp,
  children,
}: {
  caption: string;
  /**
   * Left out by the rows that pass children instead, such as "Mobile" and "Address".
   */
  value?: string;
  /**
   * Set on the second pair of a two-pair row: "Qty" gets the classes "sub-pair end", while
   * "Variation" beside it gets just "sub-pair".
   */
  end?: boolean;
  /** At most three lines (the address). */
  clamp?: boolean;
  /**
   * Takes precedence over `value`, so that a row can hold a link in place of plain text.
   */
  children?: ReactNode;
}) {
  // The fallback from children to value tests for null and undefined only. With neither given,
  // `shown` receives an empty string, never undefined.
  return (
    <div
      className={`sub-pair${end ? ' end' : ''}${clamp ? ' address-clamp' : ''}`}
      data-testid={`info-${caption}`}
    >
      <span className="sub-pair-caption">{caption}</span>
      <span className="sub-pair-colon"> : </span>
      <span className="sub-pair-value">{children ?? shown(value ?? '')}</span>
    </div>
  );
}

/**
 * Draws one tile per delivery date of the chosen product. For two dates of which the first is
 * complete, both tiles appear and the first alone gets the "done" class and the badge. Without a
 * product the strip stays in place, empty, so the section under its heading needs no check by the
 * caller.
 */
function DateStrip({ product }: { product: OrderProductDatum | undefined }) {
  return (
    // Its tiles take no taps: the strip itself is focusable, so that it scrolls by keyboard too.
    <div className="sub-strip" data-testid="date-strip" role="region" aria-label="Delivery Date" tabIndex={0}>
      {(product?.totaldates ?? []).map((date, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: delivery dates are shown in the server's order.
          key={index}
          className={`sub-date${date.is_complete ? ' done' : ''}`}
          data-testid="delivery-date"
        >
          {shown(date.format_date)}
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

/**
 * Keeps no state of its own: a tap in the product strip goes out through `onSelect`, and the new
 * index comes back as `selected`, which changes the date strip and the item info together. Amounts
 * arrive as text and are printed behind the symbol as they are; nothing is added up here. The
 * coupon row is left out only when its text is exactly "0".
 */
function OrderBody({
  order,
  date,
  selected,
  symbol,
  imageUrl,
  onSelect,
}: OrderBodyProps<OrderProductList> & { date: string | undefined }) {
  // Undefined when the index has no line, as with index 0 of an order without products. Both users
  // of it allow for that: the date strip draws no tiles and the item info box is left out.
  const product = order.Order_Product_Data[selected];
  return (
    <div className="sub-details">
      <OrderHeader
        name={order.customer_name}
        mobile={order.customer_mobile}
        status={order.Order_Status}
        date={date}
      />
      <div className="sub-section-title" role="heading" aria-level={2}>
        Product Info
      </div>
      <ProductStrip
        products={order.Order_Product_Data.map((line) => ({
          name: line.Product_name,
          image: line.Product_image,
        }))}
        selected={selected}
        imageUrl={imageUrl}
        onChoose={onSelect}
      />
      <AllItems
        className="sub-box sub-all-items"
        symbol={symbol}
        lines={order.Order_Product_Data.map((line) => ({
          kind: 'subscription',
          name: line.Product_name,
          variation: line.Product_variation,
          quantity: line.Product_quantity,
          unitPrice: line.Product_price,
          deliveries: line.totaldelivery,
          lineTotal: line.Product_total,
        }))}
      />
      <div className="sub-section-title" role="heading" aria-level={2}>
        Delivery Date
      </div>
      <DateStrip product={product} />
      <div className="sub-section-title" role="heading" aria-level={2}>
        Item Info
      </div>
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
      <div className="sub-section-title" role="heading" aria-level={2}>
        Order Info
      </div>
      <div className="sub-box" data-testid="order-info">
        <Pair caption="Subtotal" value={`${symbol}${order.Order_SubTotal}`} />
        <Pair caption="Delivery Charge" value={`${symbol}${order.Delivery_charge}`} />
        <Pair caption="Store Charge" value={`${symbol}${order.store_charge}`} />
        {order.Coupon_Amount !== '0' && (
          <Pair caption="Coupon Amount" value={`${symbol}${order.Coupon_Amount}`} />
        )}
        <Pair caption="Total" value={`${symbol}${order.Order_Total}`} />
        <Pair caption="Payment Method" value={order.p_method_name} />
        <div className="sub-transaction">({breakable(order.Order_Transaction_id)})</div>
        <Pair caption="Mobile">
          <CustomerPhone mobile={order.customer_mobile} />
        </Pair>
        <div className="sub-address">
          <Pair caption="Address" clamp>
            <CustomerAddress address={order.customer_address} />
          </Pair>
        </div>
      </div>
      <AdditionNote note={order.Additional_Note} className="sub-box sub-note" />
    </div>
  );
}

/**
 * Reads go into the shared history controller and come back through `detailsOf`, so this component
 * holds no copy of the order. The products, the chosen index and the busy state all follow from
 * that controller.
 */
function PrescriptiondetailsScreen({ orderId }: { orderId: string }) {
  const { api, store } = useServices();
  const history = useController(PrescriptionhistoryController);
  const riders = useController(RiderlistController);
  const riderForm = useController(AddRiderController);
  const decisions = useController(PrescriptiondetailsController);
  const assigner = useController(PrecompletedorderController);
  const sheet = useRiderSheet();

  useReads(
    () => {
      // The index lives in a controller that outlasts this screen. Without the reset, an index of
      // 3 left by an earlier order would select the fourth line here, or none in an order of two
      // lines.
      history.changeIndexProductWise(0);
      // Not awaited, so the order and the riders are read side by side. This call clears the
      // loaded flag before it waits for its answer.
      void history.prescriptidetailslist(orderId);
      // Read on opening, so that the sheet's titles are already on the way before "Assign" or
      // "Reassign" is tapped.
      void riders.riderlist();
    },
    { open: true },
  );

  // Undefined while the held details belong to another order, which keeps the previous order's
  // data from appearing under this order's title.
  const order = history.detailsOf(orderId)?.OrderProductList;
  // The order's date is the one its card showed: the details answer carries none.
  const [date] = useState(() => {
    // Looked up when the state is first set up and then kept: a later reload of the list, which
    // may no longer contain this order, does not take the date away.
    const summary = history.orders.find((one) => one.id === orderId);
    // An order that is not in the loaded list leaves the header's date undefined.
    return summary ? dateText(summary.date) : undefined;
  });

  /** Opens the rider assignment sheet. */
  const bottomsheet = sheet.open;

  // None of the actions waits for an answer or locks itself: every tap sends again.
  const press = (button: BarButton) => {
    switch (button) {
      case 'Accept':
        void decisions.prescriptiondecision(orderId);
        break;
      case 'Assign':
        bottomsheet();
        break;
      case 'Reassign':
        // Reads the order again while the sheet opens, without holding the sheet back for the
        // answer. "Assign" opens the sheet alone.
        void history.prescriptidetailslist(orderId);
        bottomsheet();
        break;
    }
  };

  // The rider the sheet shows is the one sent.
  const shownRider = riderForm.shownRider();
  const assign = () => {
    // The sheet closes at the tap, before the request is sent, so it does not stay open if the
    // assignment fails.
    sheet.close();
    // The rider is taken from the form at the moment of the tap, not from an earlier render.
    void assigner.preassign(orderId, riderForm.riderToSend());
  };

  // The body has three states: busy while the flag is cleared, the order once it is held, and
  // nothing when loading has ended without details for this order, as after a refused first read.
  // The action bar stands outside that check: a refresh keeps the held details, so the bar still
  // has its total and flow while the body shows the busy indicator.
  return (
    <>
      {appbar(`Order ID: #${orderId}`)}
      <IonContent className="sub-details-content">
        <PullToRefresh onRefresh={() => void history.prescriptidetailslist(orderId)} />
        {!history.loaded ? (
          <div className="sub-details-busy">
            <BusyIndicator />
          </div>
        ) : (
          order && (
            <OrderBody
              order={order}
              date={date}
              selected={history.selectedProductIndex}
              symbol={currency(store)}
              imageUrl={(path) => api.imageUrl(path)}
              onSelect={(index) => history.changeIndexProductWise(index)}
            />
          )
        )}
      </IonContent>
      {!barHidden(order) && (
        <ActionBarFrame
          total={order?.Order_Total}
          caption="Total"
          bar={barControl(order?.flow_id)}
          onPress={press}
        />
      )}
      <RiderSheet
        sheet={sheet}
        titles={riders.titleList}
        onChoose={(title) => riderForm.chooseRider(title)}
        onAssign={assign}
        remembered={shownRider?.title}
        framed
      />
    </>
  );
}

export default PrescriptiondetailsScreen;
