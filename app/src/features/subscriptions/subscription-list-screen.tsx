// The subscription order list, as the home shell's "Subscription" tab or as a screen of its own:
// the "Active" and "Completed" tabs drawn from the one list of the shared history controller, a
// card per order, and the cancellation of a new order with a reason. A card opens the order's
// details, which read themselves. Back (the arrow or the system action) puts a fresh home shell in
// place of the whole stack; it never pops this screen. The title bar's "Deliveries" opens the
// delivery planner. "Select" (or a long press on a card) chooses current orders to accept or give to
// a rider together (`SubscriptionBulkController`).
import { IonIcon } from '@ionic/react';
import { carOutline } from 'ionicons/icons';
import { useBackHandler, useController, useServices } from '../../core/screen-context';
import { useBulkSelection } from '../../order-kit/bulk-selection';
import { HOME_TAB } from '../../order-kit/home-tabs';
import { listStatus, type OrderListLook, OrderListPage } from '../../order-kit/order-list-page';
import { RefusalSheet, useRefusal } from '../../order-kit/refusal-sheet';
import { LabelledButton } from '../../ui/labelled-button';
import { AddRiderController, riderChoice } from '../riders/rider-form-controller';
import { RiderlistController } from '../riders/rider-list-controller';
import { SubscriptionBulkController } from './subscription-bulk-controller';
import { PrescriptiondetailsController } from './subscription-decision-controller';
import { PrescriptionhistoryController } from './subscription-history-controller';
import './subscriptions.css';

const LOOK: OrderListLook = {
  className: 'subscription-orders',
  title: 'Subscription Order',
  homeTab: HOME_TAB.subscriptions,
  tabs: { current: 'Active', past: 'Completed' },
};

/** The colour of the chosen radio button on the subscription refusal sheet. */
const RADIO_COLOR = '#0C82DF';

function PrescriptionOrder() {
  const { nav, api } = useServices();
  const history = useController(PrescriptionhistoryController);
  const decisions = useController(PrescriptiondetailsController);
  const riders = useController(RiderlistController);
  const riderForm = useController(AddRiderController);
  const bulk = useBulkSelection(
    useController(SubscriptionBulkController),
    history.orders,
    riderChoice(riders, riderForm),
  );
  // A confirmed cancellation reads the list again, so that the order leaves it at once.
  const refusal = useRefusal(
    (orderId, reason) =>
      void decisions.prescriptioncancle(orderId, reason).then((confirmed) => {
        if (confirmed) void history.Prescriptionhistorylist(listStatus.pullCurrent);
      }),
  );

  /** Opens the cancellation sheet for one order. */
  const ticketCancell = (orderId: string) => refusal.open(orderId);

  const openHome = () => nav.resetWith('BottoBarScreen', {});
  // The refusal sheet refuses the back action itself: this answers only while no sheet is open,
  // first for selection mode.
  useBackHandler(() => {
    if (!bulk.back()) openHome();
  });

  return (
    <>
      <OrderListPage
        list="subscription"
        look={LOOK}
        source={history}
        onOpen={(order) => nav.open('PrescriptiondetailsScreen', { orderId: order.id })}
        onCancel={(order) => ticketCancell(order.id)}
        onBack={openHome}
        selection={bulk.selection}
        titleAction={
          <LabelledButton
            className="sub-deliveries"
            icon={<IonIcon icon={carOutline} />}
            label="Deliveries"
            onClick={() => nav.open('DeliveryPlannerScreen', {})}
          />
        }
      />
      <RefusalSheet
        {...refusal.sheet}
        onCancel={() => {
          refusal.close();
          api.showToastMessage('Cancelled By You');
        }}
        refusesBack
        radioColor={RADIO_COLOR}
      />
      {bulk.sheet}
    </>
  );
}

export default PrescriptionOrder;
