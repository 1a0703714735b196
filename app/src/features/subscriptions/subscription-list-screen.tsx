// The subscription order list, as the home shell's "Subscription" tab or as a screen of its own:
// the "Active" and "Completed" tabs drawn from the one list of the shared history controller, a
// card per order, and the cancellation of a new order with a reason. Back (the arrow or the
// system action) opens a fresh home shell on top; it never pops this screen.

import { IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useBackHandler, useController, useServices } from '../../core/screen-context';
import { selectedTab } from '../../core/selected-tab';
import { dateText } from '../../core/wire';
import { AssetIcon, asset } from '../../ui/asset-icon';
import { BusyIndicator } from '../../ui/busy';
import { orderbutton } from '../../ui/buttons';
import { Colors } from '../../ui/colors';
import { currency } from '../../ui/currency';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { PrescriptiondetailsController } from './subscription-decision-controller';
import { PrescriptionhistoryController } from './subscription-history-controller';
import type { OrderHistory } from './subscription-records';
import { reasonToSend, ticketCancell } from './subscription-refusal-sheet';
import './subscriptions.css';

type Tab = 'currentOrder' | 'pastOrder';

interface StatusLook {
  icon: string;
  color: string;
}

/** The icon and word colour of an order's status on the Active tab. */
export function activeStatus(status: string): StatusLook {
  if (status === 'Pending') return { icon: 'info-circle.png', color: 'rgb(255, 187, 0)' };
  if (status === 'Processing') return { icon: 'Processing.png', color: Colors.blueColor };
  return { icon: 'OnRote.png', color: Colors.Darkblue };
}

/** The icon and word colour of an order's status on the Completed tab. */
export function pastStatus(status: string): StatusLook {
  if (status === 'Cancelled') return { icon: 'Cancelled.png', color: Colors.redgradient };
  return { icon: 'Delivered.png', color: Colors.greenColor };
}

interface CardProps {
  order: OrderHistory;
  tab: Tab;
  symbol: string;
  onOpen: () => void;
  onCancel: () => void;
}

function OrderCard({ order, tab, symbol, onOpen, onCancel }: CardProps) {
  const active = tab === 'currentOrder';
  const look = active ? activeStatus(order.status) : pastStatus(order.status);
  const first = order.customer_name.slice(0, 1);
  const canCancel = active && order.flow_id === '0';
  return (
    <div
      className="sub-card"
      data-testid="order-card"
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onOpen();
      }}
    >
      <div className="sub-card-row">
        <span className="sub-card-date">{dateText(order.date)}</span>
        <span className="sub-card-status" style={{ color: look.color }}>
          <AssetIcon name={look.icon} color={look.color} size={18} />
          <span data-testid="status-word">{order.status}</span>
        </span>
      </div>
      <div className="sub-card-id">Order ID: {order.id}</div>
      <div className="sub-card-customer">
        <div className="sub-card-avatar" data-testid="avatar">
          {active ? first.toUpperCase() : first}
        </div>
        <div className="sub-card-who">
          <div className="sub-card-name">{order.customer_name}</div>
          <div className="sub-card-address-row">
            <span className="sub-card-address">{order.customer_address}</span>
            <span className="sub-card-total">
              {symbol}
              {order.total}
            </span>
          </div>
        </div>
      </div>
      {/* The buttons act by themselves; a tap on them is not a tap on the card. */}
      <div
        className={`sub-card-buttons${canCancel ? '' : ' wide'}`}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={() => {}}
      >
        {canCancel && orderbutton(onCancel, 'Cancle', { gradient: Colors.redgradient })}
        {orderbutton(onOpen, 'Info')}
      </div>
    </div>
  );
}

function PrescriptionOrder() {
  const { nav, store, api } = useServices();
  const history = useController(PrescriptionhistoryController);
  const details = useController(PrescriptiondetailsController);
  const [tab, setTab] = useState<Tab>('currentOrder');
  const [selectedReasonIndex, setSelectedReasonIndex] = useState<number | undefined>(undefined);
  const [selectedReason, setSelectedReason] = useState('');
  const [otherReason, setOtherReason] = useState('');
  const [sheetOrderId, setSheetOrderId] = useState<string | undefined>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    void history.Prescriptionhistorylist('Current');
  }, [history]);

  const openHome = () => nav.open('BottoBarScreen', {});
  useBackHandler(openHome);
  const asTab = selectedTab.index === 2;

  const chooseTab = (next: Tab) => {
    setTab(next);
    void history.Prescriptionhistorylist(next === 'currentOrder' ? 'Current' : 'past');
  };

  const refresh = () => void history.Prescriptionhistorylist(tab === 'currentOrder' ? 'Current' : 'Past');

  const openOrder = (id: string) => {
    void history.prescriptidetailslist(id);
    nav.open('PrescriptiondetailsScreen', { id });
  };

  const openSheet = (id: string) => {
    setSheetOrderId(id);
    setSheetOpen(true);
  };

  const orders = history.orderList?.OrderHistory ?? [];
  const symbol = currency(store);

  return (
    <>
      <IonHeader className="app-header ion-no-border">
        <IonToolbar className="app-bar">
          <div className="sub-bar">
            {asTab ? (
              <span />
            ) : (
              <button type="button" className="app-bar-back" aria-label="Back" onClick={openHome}>
                <IonIcon icon={arrowBack} />
              </button>
            )}
            <div className="app-bar-title" role="heading" aria-level={1}>
              Subscription Order
            </div>
            <span />
          </div>
        </IonToolbar>
        <div className="sub-tabs" role="tablist" aria-label="Subscription orders">
          {(
            [
              ['currentOrder', 'Active'],
              ['pastOrder', 'Completed'],
            ] as const
          ).map(([key, label]) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === key}
              className={`sub-tab${tab === key ? ' selected' : ''}`}
              onClick={() => chooseTab(key)}
            >
              {label}
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent key={tab} className="sub-content" data-testid={tab}>
        <PullToRefresh onRefresh={refresh} />
        {!history.loaded ? (
          <BusyIndicator />
        ) : orders.length === 0 ? (
          <div className="sub-empty" data-testid="empty-orders">
            <img src={asset('emptyOrder.png')} alt="" />
            <div className="sub-empty-title">No orders placed!</div>
            <div className="sub-empty-line">Currently you don’t have any orders.</div>
          </div>
        ) : (
          <div className="sub-list">
            {orders.map((order, index) => (
              <OrderCard
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the card's identity.
                key={`${order.id}-${index}`}
                order={order}
                tab={tab}
                symbol={symbol}
                onOpen={() => openOrder(order.id)}
                onCancel={() => openSheet(order.id)}
              />
            ))}
          </div>
        )}
      </IonContent>
      {ticketCancell({
        open: sheetOpen,
        selectedIndex: selectedReasonIndex,
        selectedReason,
        otherReason,
        onSelect: (index, title) => {
          setSelectedReasonIndex(index);
          setSelectedReason(title);
        },
        onOtherReason: setOtherReason,
        onCancel: () => {
          setSheetOpen(false);
          api.showToastMessage('Cancelled By You');
        },
        onConfirm: () => {
          setSheetOpen(false);
          if (sheetOrderId !== undefined) {
            void details.prescriptioncancle(sheetOrderId, reasonToSend(selectedReason, otherReason));
          }
        },
        onClosed: () => setSheetOpen(false),
      })}
    </>
  );
}

export default PrescriptionOrder;
