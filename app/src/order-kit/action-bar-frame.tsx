// The action bar along the bottom of an order's details: the order's total with its caption, and
// at the right the one control the order's state offers: a button, an inert label, or nothing.
// Which control, and what a press does, is each order kind's own rule.
import { useServices } from '../core/screen-context';
import { AssetIcon } from '../ui/asset-icon';
import { Footer } from '../ui/core-elements';
import { currency } from '../ui/currency';
import { shown } from '../ui/shown-text';
import './order-details.css';

/** The control an order's state offers. */
export type BarChoice<T extends string = string> =
  { kind: 'none' } | { kind: 'label'; text: string } | { kind: 'button'; text: T };

export function ActionBarFrame<T extends string>({
  total,
  caption,
  bar,
  onPress,
}: {
  /** `Order_Total` of the held order; undefined while none is held. */
  total: string | undefined;
  caption: string;
  bar: BarChoice<T>;
  /** A press of the button; it may do nothing. */
  onPress: (text: T) => void;
}) {
  const { store } = useServices();
  return (
    <Footer className="order-action-bar ion-no-border" testId="action-bar">
      <div className="order-action-row">
        <div className="order-action-total">
          <div className="order-action-amount">
            <span data-testid="bar-total">
              {currency(store)}
              {shown(total ?? '')}
            </span>
            <AssetIcon name="downarrow.png" color="#000000" size={16} />
          </div>
          <div className="order-action-caption">{caption}</div>
        </div>
        {bar.kind === 'button' && (
          <button type="button" className="order-action-button" onClick={() => onPress(bar.text)}>
            {bar.text}
          </button>
        )}
        {bar.kind === 'label' && (
          <div className="order-action-button inert" data-testid="bar-label">
            {bar.text}
          </div>
        )}
      </div>
    </Footer>
  );
}
