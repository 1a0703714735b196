// The normal order list, "My Orders": the "My Order" tab of the home shell, or a screen of its
// own opened from a dashboard tile. Two tabs (current and past) show the one history of the list
// controller as cards; a new order's card offers "Cancle", which opens the refusal sheet.
// Back (the arrow, when shown, and the system action) opens a fresh home shell on top.
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBackHandler, useController, useServices } from '../../core/screen-context';
import { selectedTab } from '../../core/selected-tab';
import { dateText } from '../../core/wire';
import { AssetIcon, asset } from '../../ui/asset-icon';
import { BusyIndicator } from '../../ui/busy';
import { orderbutton } from '../../ui/buttons';
import { Colors, greenGradient } from '../../ui/colors';
import { currency } from '../../ui/currency';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { AssignriderController } from './order-decision-controller';
import { OrderhistoryController } from './order-list-controller';
import type { OrderHistory } from './order-records';
import { badgeInitial, type ListKind, listStatus, reasonToSend, statusLook } from './order-rules';
import { OrderTitleBar } from './order-title-bar';
import { type RefusalChoice, RefusalSheet } from './refusal-sheet';
import './orders.css';

function OrderCard({
  order,
  kind,
  symbol,
  onInfo,
  onCancle,
}: {
  order: OrderHistory;
  kind: ListKind;
  symbol: string;
  onInfo: () => void;
  onCancle: () => void;
}) {
  const look = statusLook(kind, order.status);
  const offersCancle = kind === 'current' && order.flow_id === '0';
  return (
    // The "Info" button is the card's keyboard path; a tap anywhere else on the card does the same.
    <div className="order-card" data-testid="order-card" onClick={onInfo}>
      <div className="order-card-row">
        <span className="order-date">{dateText(order.date)}</span>
        <span className="order-status" style={{ color: look.color }} data-icon={look.icon}>
          <AssetIcon name={look.icon} color={look.color} size={18} />
          {order.status}
        </span>
      </div>
      <div className="order-card-row">
        <span className="order-id">Order ID: {order.id}</span>
        <span className="order-type" style={{ color: Colors.greenColor }}>
          {order.Order_Type}
        </span>
      </div>
      <div className="order-customer">
        <div className="order-badge" data-testid="order-badge">
          {badgeInitial(kind, order.customer_name)}
        </div>
        <div className="order-customer-text">
          <div className="order-name">{order.customer_name}</div>
          <div className="order-address-row">
            <span className="order-address">{order.customer_address}</span>
            <span className="order-total">
              {symbol}
              {order.total}
            </span>
          </div>
        </div>
      </div>
      {/* The buttons act for themselves; a tap elsewhere on the card, also between the buttons,
          opens the details. */}
      <div
        className="order-actions"
        onClick={(event) => {
          if ((event.target as Element).closest('button')) event.stopPropagation();
        }}
      >
        {offersCancle ? (
          <>
            {orderbutton(onCancle, 'Cancle', { buttoncolor: Colors.redgradient })}
            {orderbutton(onInfo, 'Info', { gradient: greenGradient })}
          </>
        ) : (
          <button
            type="button"
            className="order-wide-button"
            style={{ background: greenGradient }}
            onClick={onInfo}
          >
            Info
          </button>
        )}
      </div>
    </div>
  );
}

function EmptyOrders() {
  return (
    <div className="order-empty" data-testid="order-empty">
      <img src={asset('emptyOrder.png')} alt="" />
      <div className="order-empty-title">No orders placed!</div>
      <div className="order-empty-line">Currently you don’t have any orders.</div>
    </div>
  );
}

export default function NormalorderScreen() {
  const { nav, store } = useServices();
  const list = useController(OrderhistoryController);
  const decisions = useController(AssignriderController);
  const [tab, setTab] = useState<ListKind>('current');
  const [choice, setChoice] = useState<RefusalChoice>({ index: undefined, reason: '', other: '' });
  const [sheetOrder, setSheetOrder] = useState<string | undefined>();

  useEffect(() => {
    void list.orderhistorylist(listStatus.start);
  }, [list]);

  const openHome = () => nav.open('BottoBarScreen', {});
  // The refusal sheet ignores taps outside, so the system back action reaches the screen while it
  // is open: it closes the sheet; otherwise it opens a fresh home shell.
  useBackHandler(() => {
    if (sheetOrder !== undefined) setSheetOrder(undefined);
    else openHome();
  });

  const selectTab = (next: ListKind) => {
    setTab(next);
    void list.orderhistorylist(next === 'current' ? listStatus.tapCurrent : listStatus.tapPast);
  };

  const refresh = () =>
    void list.orderhistorylist(tab === 'current' ? listStatus.pullCurrent : listStatus.pullPast);

  const openDetails = (orderId: string) => nav.open('OrderdetailsScreen', { orderId });

  const ticketCancell = (orderId: string) => setSheetOrder(orderId);

  const confirm = () => {
    const orderId = sheetOrder;
    setSheetOrder(undefined);
    if (orderId !== undefined)
      void decisions.mackdisitioncancle(orderId, reasonToSend(choice.reason, choice.other));
  };

  const symbol = currency(store);
  const orders = list.history?.OrderHistory ?? [];

  return (
    <>
      <OrderTitleBar title="My Orders" onBack={selectedTab.index === 1 ? undefined : openHome} />
      <div className="order-tabs-wrap">
        <div className="order-tabs" role="tablist">
          {(['current', 'past'] as const).map((kind) => (
            <button
              key={kind}
              type="button"
              role="tab"
              aria-selected={tab === kind}
              className={`order-tab${tab === kind ? ' selected' : ''}`}
              onClick={() => selectTab(kind)}
            >
              {kind === 'current' ? 'Current Order' : 'Past Orders'}
            </button>
          ))}
        </div>
      </div>
      <IonContent className="order-list-page" data-kind={tab}>
        <PullToRefresh onRefresh={refresh} />
        {!list.loaded ? (
          <BusyIndicator />
        ) : orders.length === 0 ? (
          <EmptyOrders />
        ) : (
          <div className="order-list">
            {orders.map((order, position) => (
              <OrderCard
                // biome-ignore lint/suspicious/noArrayIndexKey: the server may list an order twice.
                key={`${position}-${order.id}`}
                order={order}
                kind={tab}
                symbol={symbol}
                onInfo={() => openDetails(order.id)}
                onCancle={() => {
                  ticketCancell(order.id);
                  void list.orderhistorylist(listStatus.cancle);
                }}
              />
            ))}
          </div>
        )}
      </IonContent>
      <RefusalSheet
        open={sheetOrder !== undefined}
        choice={choice}
        onChoose={(index, reason) => setChoice((c) => ({ ...c, index, reason }))}
        onOther={(other) => setChoice((c) => ({ ...c, other }))}
        onCancel={() => setSheetOrder(undefined)}
        onConfirm={confirm}
        onClosed={() => setSheetOrder(undefined)}
      />
    </>
  );
}
