// The action bar along the bottom of the order details: the order's total and the one action the
// order's state offers (or the inert "Assigned" label, or nothing at all).
import { IonFooter } from '@ionic/react';
import { AssetIcon } from '../../ui/asset-icon';
import type { ActionBar } from './order-rules';

export function OrderActionBar({
  bar,
  symbol,
  total,
  onPress,
}: {
  bar: ActionBar;
  symbol: string;
  /** `Order_Total` of the held order; "" while none is held. */
  total: string;
  onPress: () => void;
}) {
  if (bar.kind === 'none') return null;
  return (
    <IonFooter className="order-action-bar ion-no-border" data-testid="action-bar">
      <div className="order-action-row">
        <div className="order-action-total">
          <div className="order-action-amount">
            <span data-testid="bar-total">
              {symbol}
              {total}
            </span>
            <AssetIcon name="downarrow.png" color="#000000" size={16} />
          </div>
          <div className="order-action-caption">Total Peyment</div>
        </div>
        {bar.kind === 'button' ? (
          <button type="button" className="order-action-button" onClick={onPress}>
            {bar.text}
          </button>
        ) : (
          <div className="order-action-button inert" data-testid="bar-label">
            {bar.text}
          </div>
        )}
      </div>
    </IonFooter>
  );
}
