// The card of one order in a list, as both order kinds draw it: the date and the status word with
// its icon, "Order ID: " and the id (with the order type beside it where the kind has one), the
// customer's badge, name and address with the total, and the actions: "Cancle" and "Info" for a
// new order on the current tab, else one wide "Info". A tap anywhere else on the card, also
// between its buttons, opens the order as "Info" does. An order the last reload found new carries
// a "New" badge beside its date. In the list's selection mode a card carries a check, a tap
// anywhere on it chooses it or lets it go, and its buttons are not drawn; a long press on a card
// outside selection mode starts it.
import { dateText, type WireDateTime } from '../core/wire';
import { AssetIcon } from '../ui/asset-icon';
import { orderbutton } from '../ui/buttons';
import { Colors } from '../ui/colors';
import { shown } from '../ui/shown-text';
import { useLongPress } from './long-press';
import { badgeInitial, type ListKind, offersCancel, statusLook } from './order-looks';
import './order-kit.css';

/** A card in the list's selection mode: whether it is chosen, and its tap. */
export interface CardChoice {
  chosen: boolean;
  onToggle: () => void;
}

/** What a card shows of an order summary (both kinds' `OrderHistory` records have it). */
export interface CardOrder {
  id: string;
  date: WireDateTime;
  status: string;
  flow_id: string;
  customer_name: string;
  customer_mobile: string;
  customer_address: string;
  total: string;
}

/** What the search field looks in: the order id, the customer's name, mobile and address. */
export const orderSearchTexts = (order: CardOrder): readonly string[] => [
  order.id,
  order.customer_name,
  order.customer_mobile,
  order.customer_address,
];

export function OrderCard({
  order,
  kind,
  symbol,
  orderType,
  isNew = false,
  noCancel = false,
  onOpen,
  onCancel,
  choice,
  onLongPress,
}: {
  order: CardOrder;
  kind: ListKind;
  /** The currency symbol, written before the total. */
  symbol: string;
  /** Shown at the right of the id; the subscription orders have none. */
  orderType?: string;
  /** Marks the card with the "New" badge. */
  isNew?: boolean;
  /** Leaves out "Cancle" (a card shown outside its order list, which holds the refusal sheet). */
  noCancel?: boolean;
  onOpen: () => void;
  onCancel: () => void;
  /** Set in selection mode. */
  choice?: CardChoice;
  /** A long press on the card (outside selection mode). */
  onLongPress?: () => void;
}) {
  const look = statusLook(kind, order.status);
  const press = useLongPress(choice ? undefined : onLongPress);
  const tap = () => {
    if (press.tookClick()) return;
    if (choice) choice.onToggle();
    else onOpen();
  };
  return (
    // The "Info" button is the card's keyboard path; a tap anywhere else on the card does the same.
    // In selection mode the check is.
    <div
      className={`order-card${choice ? ' choosing' : ''}${choice?.chosen ? ' chosen' : ''}`}
      data-testid="order-card"
      onClick={tap}
      {...press.handlers}
    >
      <div className="order-card-row">
        <span className="order-date-row">
          {choice && (
            <button
              type="button"
              role="checkbox"
              aria-checked={choice.chosen}
              aria-label={`Order ${order.id}`}
              className="order-check hit-area"
              onClick={(event) => {
                event.stopPropagation();
                choice.onToggle();
              }}
            />
          )}
          <span className="order-date">{dateText(order.date)}</span>
          {isNew && (
            <span className="order-new" data-testid="new-badge">
              New
            </span>
          )}
        </span>
        <span className="order-status" style={{ color: look.color }}>
          <AssetIcon name={look.icon} color={look.color} size={18} />
          {shown(order.status)}
        </span>
      </div>
      <div className="order-card-row">
        <span className="order-id">Order ID: {shown(order.id)}</span>
        {orderType !== undefined && (
          <span className="order-type" style={{ color: Colors.greenColor }}>
            {shown(orderType)}
          </span>
        )}
      </div>
      <div className="order-customer">
        <div className="order-badge" data-testid="order-badge">
          {badgeInitial(kind, order.customer_name)}
        </div>
        <div className="order-customer-text">
          <div className="order-name">{shown(order.customer_name)}</div>
          <div className="order-address-row">
            <span className="order-address">{shown(order.customer_address)}</span>
            <span className="order-total">
              {shown(symbol)}
              {shown(order.total)}
            </span>
          </div>
        </div>
      </div>
      {/* The buttons act for themselves; a tap elsewhere on the card, also between the buttons,
          opens the order. */}
      {!choice && (
        <div
          className="order-actions"
          onClick={(event) => {
            if ((event.target as Element).closest('button')) event.stopPropagation();
          }}
        >
          {!noCancel &&
            offersCancel(kind, order.flow_id) &&
            orderbutton(onCancel, 'Cancle', { buttoncolor: Colors.redgradient })}
          {orderbutton(onOpen, 'Info')}
        </div>
      )}
    </div>
  );
}
