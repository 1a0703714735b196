// The refusal sheet of a new order: the eight reasons as radio rows, the other-reason input while
// "Others" is chosen, and "Cancel" / "Confirm". A tap outside the sheet does not close it. The
// choice lives in the list screen (`useRefusal`), so it is shown again the next time a sheet opens
// there, for any order.

import { useState } from 'react';
import { orderbutton } from '../ui/buttons';
import { Colors } from '../ui/colors';
import { Sheet } from '../ui/sheet';
import { NO_CHOICE, OTHERS, type RefusalChoice, reasonsList, reasonToSend } from './refusal-reasons';
import './order-sheets.css';

// Refuses to close on a tap outside, on a swipe and on the system back action (which Ionic sends
// with the backdrop role).
const refusesOutside = async (_data: unknown, role?: string) => role !== 'backdrop' && role !== 'gesture';

export interface RefusalSheetProps {
  open: boolean;
  choice: RefusalChoice;
  onChoose: (index: number, title: string) => void;
  onOther: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
  /** Called when the sheet has gone, however it went. */
  onClosed: () => void;
  /**
   * True: the system back action does not close the sheet either. False: Ionic leaves the back
   * action to the screen, which closes the sheet itself.
   */
  refusesBack: boolean;
  /** The colour of the chosen radio button. */
  radioColor: string;
}

export function RefusalSheet(props: RefusalSheetProps) {
  const { open, choice, onChoose, onOther, onCancel, onConfirm, onClosed, refusesBack, radioColor } = props;
  return (
    <Sheet
      isOpen={open}
      className="order-sheet"
      aria-label="Select Reason"
      {...(refusesBack ? { canDismiss: refusesOutside } : { backdropDismiss: false })}
      onDidDismiss={onClosed}
    >
      <div className="order-sheet-body" data-testid="refusal-sheet">
        <div className="order-sheet-handle" />
        <div className="order-sheet-heading" role="heading" aria-level={2}>
          Select Reason
        </div>
        <div className="refusal-line">Please select the reason for cancellation:</div>
        <div role="radiogroup" aria-label="Reasons">
          {reasonsList.map((entry, index) => (
            <label key={entry.id} className="refusal-row">
              <input
                type="radio"
                name="refusal-reason"
                checked={choice.index === index}
                onChange={() => onChoose(index, entry.title)}
                style={{ accentColor: radioColor }}
              />
              <span>{entry.title}</span>
            </label>
          ))}
        </div>
        {choice.reason === OTHERS && (
          <input
            className="refusal-other"
            type="text"
            placeholder="Enter reason"
            aria-label="Enter reason"
            value={choice.other}
            onChange={(event) => onOther(event.target.value)}
          />
        )}
        <div className="refusal-buttons">
          {orderbutton(onCancel, 'Cancel', { buttoncolor: Colors.redgradient })}
          {orderbutton(onConfirm, 'Confirm')}
        </div>
      </div>
    </Sheet>
  );
}

/**
 * A list screen's refusal: the order the sheet is open for, the choice kept between sheets, and
 * the sheet's props. "Confirm" closes the sheet, then sends the order and the reason to `send`.
 */
export function useRefusal(send: (orderId: string, reason: string) => void) {
  const [choice, setChoice] = useState<RefusalChoice>(NO_CHOICE);
  const [orderId, setOrderId] = useState<string | undefined>();
  const close = () => setOrderId(undefined);
  const sheet = {
    open: orderId !== undefined,
    choice,
    onChoose: (index: number, reason: string) => setChoice((c) => ({ ...c, index, reason })),
    onOther: (other: string) => setChoice((c) => ({ ...c, other })),
    onConfirm: () => {
      close();
      if (orderId !== undefined) send(orderId, reasonToSend(choice.reason, choice.other));
    },
    onClosed: close,
  };
  return { isOpen: sheet.open, open: (id: string) => setOrderId(id), close, sheet };
}
