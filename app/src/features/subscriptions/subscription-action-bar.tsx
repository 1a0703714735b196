// The action bar at the foot of a subscription order's details: the total, and the one control
// that the order's `flow_id` allows. A finished order ("Completed" or "Cancelled") has no bar.
import { IonFooter } from '@ionic/react';
import { AssetIcon } from '../../ui/asset-icon';
import type { OrderProductList } from './subscription-records';

export type BarControl =
  | { kind: 'button'; label: 'Accept' | 'Assign' | 'Reassign' | 'Delivery Started' }
  | { kind: 'label'; label: 'Assigned' }
  | { kind: 'none' };

/** The control chosen by the flow code, tested in order as exact texts. */
export function barControl(flowId: string | undefined): BarControl {
  switch (flowId) {
    case '0':
      return { kind: 'button', label: 'Accept' };
    case '1':
      return { kind: 'button', label: 'Assign' };
    case '3':
      return { kind: 'label', label: 'Assigned' };
    case '5':
      return { kind: 'button', label: 'Reassign' };
    case '4':
      return { kind: 'button', label: 'Delivery Started' };
    default:
      return { kind: 'none' };
  }
}

/** True when the held order has finished: no bar at all. */
export function barHidden(order: OrderProductList | undefined): boolean {
  return order !== undefined && (order.Order_Status === 'Completed' || order.Order_Status === 'Cancelled');
}

export interface ActionBarProps {
  order: OrderProductList | undefined;
  symbol: string;
  onAccept: () => void;
  onAssign: () => void;
  onReassign: () => void;
}

export function ActionBar({ order, symbol, onAccept, onAssign, onReassign }: ActionBarProps) {
  if (barHidden(order)) return null;
  const control = barControl(order?.flow_id);
  const onTap = (label: string) => {
    if (label === 'Accept') onAccept();
    else if (label === 'Assign') onAssign();
    else if (label === 'Reassign') onReassign();
    // "Delivery Started" does nothing.
  };
  return (
    <IonFooter className="sub-action-bar ion-no-border" data-testid="action-bar">
      <div className="sub-action-row">
        <div className="sub-action-total">
          <div className="sub-action-amount">
            <span data-testid="bar-total">
              {symbol}
              {order?.Order_Total ?? ''}
            </span>
            <AssetIcon name="downarrow.png" color="#000000" size={10} />
          </div>
          <div className="sub-action-caption">Total</div>
        </div>
        {control.kind === 'button' && (
          <button type="button" className="sub-action-button" onClick={() => onTap(control.label)}>
            {control.label}
          </button>
        )}
        {control.kind === 'label' && (
          <div className="sub-action-button inert" data-testid="bar-label">
            {control.label}
          </div>
        )}
      </div>
    </IonFooter>
  );
}
