// The refusal sheet of a new order: the eight reasons as radio rows, the other-reason input while
// "Others" is chosen, and "Cancel" / "Confirm". The choice lives in the list screen, so it is
// shown again the next time a sheet opens there. A tap outside the sheet does not close it.
import { IonModal } from '@ionic/react';
import { orderbutton } from '../../ui/buttons';
import { Colors, greenGradient } from '../../ui/colors';
import { reasonsList } from './order-rules';

export interface RefusalChoice {
  /** Position of the chosen reason (0 to 7); undefined until one is chosen. */
  index: number | undefined;
  /** The chosen reason's title; "" until one is chosen. */
  reason: string;
  /** The text of the other-reason input. */
  other: string;
}

export function RefusalSheet({
  open,
  choice,
  onChoose,
  onOther,
  onCancel,
  onConfirm,
  onClosed,
}: {
  open: boolean;
  choice: RefusalChoice;
  onChoose: (index: number, title: string) => void;
  onOther: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
  onClosed: () => void;
}) {
  return (
    <IonModal
      isOpen={open}
      backdropDismiss={false}
      className="order-sheet refusal-sheet"
      onDidDismiss={onClosed}
    >
      <div className="order-sheet-body" data-testid="refusal-sheet">
        <div className="order-sheet-handle" />
        <div className="refusal-heading" role="heading" aria-level={2}>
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
              />
              <span>{entry.title}</span>
            </label>
          ))}
        </div>
        {choice.reason === 'Others' && (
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
          {orderbutton(onConfirm, 'Confirm', { gradient: greenGradient })}
        </div>
      </div>
    </IonModal>
  );
}
