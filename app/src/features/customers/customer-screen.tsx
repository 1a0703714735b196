// One customer's screen, opened with the name and mobile number the order lists give: the header
// (name; the mobile that dials; the address that opens the maps app; "Share contact"); the figures
// (confirmed revenue, orders, average order, first and last order day); each active subscription
// with its products and when its deliveries end; and all the customer's orders of both kinds as the
// order lists' cards, newest first, a tap opening that order's details.
// Pull-to-refresh waits two seconds and reads the lists again.
import { IonContent, IonSpinner } from '@ionic/react';
import { useReads } from '../../core/read-triggers';
import { useController, useServices } from '../../core/screen-context';
import { CustomerAddress, CustomerPhone } from '../../order-kit/customer-links';
import { OrderCard } from '../../order-kit/order-card';
import { shareText as handToShareSheet } from '../../platform/share-text';
import { appbar } from '../../ui/app-bars';
import { currency } from '../../ui/currency';
import { groupedMoney } from '../../ui/grouped-money';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { shareText as cleanForSharing } from '../../ui/share-text';
import { shown } from '../../ui/shown-text';
import { VirtualList } from '../../ui/virtual-list';
import { type CustomerDetails, lastDeliveryText } from '../sales/customer-figures';
import { PARTS } from '../sales/order-lists-controller';
import { CustomerController } from './customer-controller';
import { ListLine } from './customers-screen';
import type { RenewalsController } from './renewals-controller';
import './customers.css';

/** The contact as shared: the name, the mobile number and the address, one a line. */
function contactText(name: string, mobile: string, address: string): string {
  // Keeps each field on one line of the shared text: a run of line breaks, including the Unicode
  // line and paragraph separators, becomes one space. "12 Hill Road\r\nNorthside" turns into "12
  // Hill Road Northside". Trimming comes last, so a break at either end leaves no blank behind.
  const line = (text: string) =>
    cleanForSharing(text)
      .replace(/[\r\n\u2028\u2029]+/g, ' ')
      .trim();
  // Empty fields are dropped before joining, so a customer without an address gives two lines, not
  // two lines and a blank one.
  return [line(name), line(mobile), line(address)].filter((text) => text !== '').join('\n');
}

/**
 * Lists the active subscriptions, each in one of three states: read, failed or still being read.
 * It starts no reading itself; CustomerController asks for the details once the book has replied,
 * and also passes on the reader's changes, so the screen redraws as each answer arrives.
 */
function Subscriptions({
  details,
  renewals,
  today,
}: {
  details: CustomerDetails;
  renewals: RenewalsController;
  today: string;
}) {
  // Without active subscriptions the heading is left out too, not shown above an empty list.
  if (details.subscriptions.length === 0) return null;
  return (
    <section className="customer-section" aria-labelledby="customer-subscriptions-title">
      <h2 className="customer-section-title" id="customer-subscriptions-title">
        Active subscriptions
      </h2>
      <ul className="customer-subscriptions">
        {details.subscriptions.map((order) => {
          // Holds nothing until this order's details have been read, which is what separates the
          // finished state from the other two.
          const read = renewals.details(order.id);
          // Details already held win over a recorded failure, so the error line appears only when
          // there is nothing to show.
          const failed = !read && renewals.failed.has(order.id);
          // An order without products reads 'No products', because joining an empty list gives an
          // empty text. A last delivery of null is turned into undefined for lastDeliveryText.
          // "Try again" takes no order id: it asks again for the failed subscriptions together,
          // not just for the one whose button was tapped.
          return (
            <li key={order.id} className="customer-subscription" data-testid="customer-subscription">
              <span className="customer-subscription-id">Order ID: {shown(order.id)}</span>
              {read ? (
                <>
                  <span className="customer-subscription-products">
                    {read.Order_Product_Data.map((p) => `${p.Product_name} × ${p.Product_quantity}`).join(
                      ', ',
                    ) || 'No products'}
                  </span>
                  <span className="customer-subscription-end" data-testid="last-delivery">
                    {lastDeliveryText(renewals.lastDelivery(order.id) ?? undefined, today)}
                  </span>
                </>
              ) : failed ? (
                <span className="customer-subscription-failed" role="alert">
                  Its deliveries could not be read.
                  <button type="button" className="customers-retry" onClick={() => renewals.retry()}>
                    Try again
                  </button>
                </span>
              ) : (
                <span className="customer-subscription-reading" role="status">
                  <IonSpinner name="crescent" aria-hidden="true" /> Reading its deliveries…
                </span>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Shows one customer, found by name and mobile number and not by an id. Both values also fill the
 * header until the figures arrive, and they remain there if the lists hold no order of this
 * customer.
 */
function CustomerScreen({ name, mobile }: { name: string; mobile: string }) {
  const { store, nav, api } = useServices();
  const controller = useController(CustomerController);
  // Calling show repeatedly is fine: it clears the details only when the customer's key changes,
  // and it subscribes once. It runs again after a decision on either kind of order, because such a
  // decision can change this customer's figures.
  useReads(() => controller.show(name, mobile), {
    open: true,
    afterDecision: ['orders', 'subscriptions'],
  });

  const symbol = currency(store);
  // Undefined both before the book has answered and when it found no orders; controller.answered
  // tells the two apart further down.
  const details = controller.details;
  const row = details?.row;
  // Taken once per drawing and handed on, so every subscription's last delivery is worded against
  // the same day.
  const today = controller.today();

  const shareContact = async () => {
    // The row's own values are preferred, and the screen's parameters stand in while there is no
    // row. The missing address then becomes an empty text, which contactText leaves out.
    const text = contactText(row?.name ?? name, row?.mobile ?? mobile, row?.address ?? '');
    // The name given to the share sheet beside the text is cleaned as well, since it does not pass
    // through contactText.
    const result = await handToShareSheet(cleanForSharing(row?.name ?? name), text);
    // Only copying and failing get a message; any other result passes without one.
    if (result === 'copied') api.showToastMessage('Copied');
    else if (result === 'failed') api.showToastMessage('Could not share');
  };

  // The lines for the order lists come before the figures, each with its own retry, so one failed
  // list can be read again alone. "No orders" appears only after the book has answered; before
  // that the space stays empty. The average shows a dash when it is undefined. Order cards are
  // keyed by kind and id together, so a one-off order and a subscription with the same number stay
  // distinct. The kind also picks which details screen a tap opens, and cards here offer no
  // cancelling.
  return (
    <>
      {appbar('Customer')}
      <IonContent className="customers-page">
        <PullToRefresh onRefresh={() => controller.load()} />
        <div className="customers-body">
          <div className="customer-header" data-testid="customer-header">
            <h2 className="customer-name">{shown(row?.name ?? name.trim())}</h2>
            <div className="customer-contact">
              <CustomerPhone mobile={row?.mobile ?? mobile.trim()} />
              {row && row.address !== '' && <CustomerAddress address={row.address} />}
            </div>
            <button type="button" className="customer-share" onClick={() => void shareContact()}>
              Share contact
            </button>
          </div>
          <div className="customers-parts">
            {PARTS.map((part) => (
              <ListLine
                key={part.id}
                part={part}
                state={controller.lists.parts[part.id].state}
                onRetry={() => controller.lists.retry(part.id)}
              />
            ))}
          </div>
          {details && row ? (
            <>
              <dl className="customer-figures" data-testid="customer-figures">
                <div>
                  <dt>Revenue (confirmed)</dt>
                  <dd>{groupedMoney(symbol, row.revenue)}</dd>
                </div>
                <div>
                  <dt>Orders</dt>
                  <dd>
                    {row.oneOff + row.subscription} ({row.oneOff} one-off, {row.subscription} subscription)
                  </dd>
                </div>
                <div>
                  <dt>Average order</dt>
                  <dd>{details.average === undefined ? '–' : groupedMoney(symbol, details.average)}</dd>
                </div>
                <div>
                  <dt>First order</dt>
                  <dd>{row.first}</dd>
                </div>
                <div>
                  <dt>Last order</dt>
                  <dd>{row.last}</dd>
                </div>
              </dl>
              <Subscriptions details={details} renewals={controller.renewals} today={today} />
              <h2 className="customer-section-title customer-orders-title">Orders</h2>
            </>
          ) : (
            controller.answered && (
              <p className="customers-empty" data-testid="customer-none">
                No orders of this customer in the lists
              </p>
            )
          )}
        </div>
        {details && (
          <VirtualList
            items={details.orders}
            keyOf={(order) => `${order.kind}:${order.id}`}
            estimate={190}
            gap={12}
            className="customer-orders"
          >
            {(order) => (
              <OrderCard
                order={{
                  id: order.id,
                  date: order.date,
                  status: order.status,
                  flow_id: order.flowId,
                  customer_name: order.customerName,
                  customer_mobile: order.customerMobile,
                  customer_address: order.address,
                  total: order.total,
                }}
                kind={order.current ? 'current' : 'past'}
                symbol={symbol}
                {...(order.orderType === undefined ? {} : { orderType: order.orderType })}
                onOpen={() =>
                  nav.open(order.kind === 'oneOff' ? 'OrderdetailsScreen' : 'PrescriptiondetailsScreen', {
                    orderId: order.id,
                  })
                }
                noCancel
                onCancel={() => undefined}
              />
            )}
          </VirtualList>
        )}
      </IonContent>
    </>
  );
}

export default CustomerScreen;
