// What a details screen shows of an order at a glance: a header row with the customer's name (a
// button opening the customer's screen where the mobile number is given), the order's status word
// and its date, and "All items", every product line of the order (name,
// variation, quantity × price as the server gives them) under the product strip, so that the
// whole order reads without tapping through the tiles.
import { useServices } from '../core/screen-context';
import { shown } from '../ui/shown-text';
import './order-details.css';

export function OrderHeader({
  name,
  mobile,
  status,
  date,
}: {
  name: string;
  /** The customer's mobile number: with it, the name opens the customer's screen. */
  mobile?: string;
  status: string;
  date?: string;
}) {
  const { nav } = useServices();
  return (
    <div className="order-glance-header" data-testid="order-header">
      {mobile === undefined ? (
        <span className="order-glance-name">{shown(name)}</span>
      ) : (
        <button
          type="button"
          className="order-glance-name order-glance-customer"
          onClick={() => nav.open('CustomerScreen', { name, mobile })}
        >
          {shown(name)}
        </button>
      )}
      <span className="order-glance-status">{shown(status)}</span>
      {date !== undefined && <span className="order-glance-date">{date}</span>}
    </div>
  );
}

/**
 * One product line as "All items" lists it, with the fields its order kind sends: a one-off
 * order's `Product_price` is already the line's amount (quantity times the unit price); a
 * subscription line sends its unit price, its number of deliveries and the line's total.
 */
export type ItemLine = { name: string; variation: string; quantity: string } & (
  | { kind: 'one-off'; lineAmount: string }
  | { kind: 'subscription'; unitPrice: string; deliveries: string; lineTotal: string }
);

/**
 * What a line shows at its right: the line's amount, so that the lines add up to the order's
 * subtotal, and under it how it comes about (the quantity; for a subscription the quantity times
 * the unit price, and the deliveries).
 */
export function itemLineTexts(line: ItemLine, symbol: string): { amount: string; detail: string } {
  if (line.kind === 'one-off')
    return { amount: `${symbol}${line.lineAmount}`, detail: `Qty ${line.quantity}` };
  return {
    amount: `${symbol}${line.lineTotal}`,
    detail: `${line.quantity} × ${symbol}${line.unitPrice} · ${line.deliveries} ${line.deliveries === '1' ? 'delivery' : 'deliveries'}`,
  };
}

function LineAmount({ texts }: { texts: { amount: string; detail: string } }) {
  return (
    <span className="order-item-figures">
      <span className="order-item-amount">{shown(texts.amount)}</span>
      <span className="order-item-detail">{shown(texts.detail)}</span>
    </span>
  );
}

export function AllItems({
  lines,
  symbol,
  className,
}: {
  lines: readonly ItemLine[];
  symbol: string;
  /** The details screen's own section class. */
  className: string;
}) {
  if (lines.length === 0) return null;
  return (
    <section className={`order-all-items ${className}`} data-testid="all-items">
      <div className="order-all-items-title" role="heading" aria-level={2}>
        All items
      </div>
      <ul className="order-all-items-list">
        {lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a line is its position in the order.
          <li key={index} className="order-item-line" data-testid="item-line">
            <span className="order-item-text">
              <span className="order-item-name">{shown(line.name)}</span>
              <span className="order-item-variation">{shown(line.variation)}</span>
            </span>
            <LineAmount texts={itemLineTexts(line, symbol)} />
          </li>
        ))}
      </ul>
    </section>
  );
}
