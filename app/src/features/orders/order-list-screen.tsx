// The normal order list, "My Orders": the "My Order" tab of the home shell, or a screen of its own
// opened from a dashboard tile. Two tabs (current and past) show the one history of the list
// controller as cards; a new order's card offers "Cancle", which opens the refusal sheet and at
// once reloads the list. Back (the arrow, when shown, and the system action) puts a fresh home
// shell in place of the whole stack, so that leaving and opening the list again never piles up
// screens. "Select" (or a long press on a card) chooses current orders to accept or give to a rider
// together (`OrderBulkController`).
import { useBackHandler, useController, useServices } from '../../core/screen-context';
import { useBulkSelection } from '../../order-kit/bulk-selection';
import { HOME_TAB } from '../../order-kit/home-tabs';
import { listStatus, type OrderListLook, OrderListPage } from '../../order-kit/order-list-page';
import { RefusalSheet, useRefusal } from '../../order-kit/refusal-sheet';
import { Colors } from '../../ui/colors';
import { AddRiderController, riderChoice } from '../riders/rider-form-controller';
import { RiderlistController } from '../riders/rider-list-controller';
import { OrderBulkController } from './order-bulk-controller';
import { AssignriderController } from './order-decision-controller';
import { OrderhistoryController } from './order-list-controller';
import './orders.css';

const LOOK: OrderListLook = {
  className: 'normal-orders',
  title: 'My Orders',
  homeTab: HOME_TAB.orders,
  tabs: { current: 'Current Order', past: 'Past Orders' },
};

export default function NormalorderScreen() {
  const { nav } = useServices();
  const list = useController(OrderhistoryController);
  const decisions = useController(AssignriderController);
  const riders = useController(RiderlistController);
  const riderForm = useController(AddRiderController);
  const bulk = useBulkSelection(
    useController(OrderBulkController),
    list.orders,
    riderChoice(riders, riderForm),
  );
  // A confirmed refusal reads the list again, so that the refused order leaves it at once.
  const refusal = useRefusal(
    (orderId, reason) =>
      void decisions.mackdisitioncancle(orderId, reason).then((confirmed) => {
        if (confirmed) void list.orderhistorylist(listStatus.pullCurrent);
      }),
  );

  /** Opens the refusal sheet for one order. */
  const ticketCancell = (orderId: string) => refusal.open(orderId);

  const openHome = () => nav.resetWith('BottoBarScreen', {});
  // The refusal sheet ignores taps outside, so the system back action reaches the screen while it
  // is open: it closes the sheet; then it leaves selection mode; otherwise it goes to a fresh home
  // shell.
  useBackHandler(() => {
    if (refusal.isOpen) refusal.close();
    else if (!bulk.back()) openHome();
  });

  return (
    <>
      <OrderListPage
        list="normal"
        look={LOOK}
        source={list}
        orderType={(order) => order.Order_Type}
        onOpen={(order) => nav.open('OrderdetailsScreen', { orderId: order.id })}
        onCancel={(order) => {
          ticketCancell(order.id);
          void list.orderhistorylist(listStatus.start);
        }}
        onBack={openHome}
        selection={bulk.selection}
      />
      {bulk.sheet}
      <RefusalSheet
        {...refusal.sheet}
        onCancel={refusal.close}
        refusesBack={false}
        radioColor={Colors.greenColor}
      />
    </>
  );
}
