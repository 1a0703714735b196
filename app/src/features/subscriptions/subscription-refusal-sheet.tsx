// The cancellation sheet of a new subscription order: the eight reasons with radio buttons, a
// text input for "Others", and "Cancel" / "Confirm". A tap outside the sheet or the system back
// action does not close it. The choice lives in the list screen and is kept between openings.
import { IonModal } from '@ionic/react';
import { orderbutton } from '../../ui/buttons';
import { Colors } from '../../ui/colors';

export interface Reason {
  id: number;
  title: string;
}

/** The reasons offered, in order; only the title (or the typed text for "Others") is sent. */
export const reasonsList: readonly Reason[] = [
  { id: 1, title: 'Financing fell through' },
  { id: 2, title: 'Inspection issues' },
  { id: 3, title: 'Change in financial situation' },
  { id: 4, title: 'Title issues' },
  { id: 5, title: 'Seller changes their mind' },
  { id: 6, title: 'Competing offer' },
  { id: 7, title: 'Personal reasons' },
  { id: 8, title: 'Others' },
];

export const OTHERS = 'Others';

/** The reason sent on Confirm: the chosen title, or the typed text when it is "Others". */
export function reasonToSend(selectedReason: string, otherReason: string): string {
  return selectedReason === OTHERS ? otherReason : selectedReason;
}

export interface TicketCancellProps {
  open: boolean;
  selectedIndex: number | undefined;
  selectedReason: string;
  otherReason: string;
  onSelect: (index: number, title: string) => void;
  onOtherReason: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
  onClosed: () => void;
}

// Neither a tap outside nor the system back action (both arrive as "backdrop") nor a swipe closes it.
const refuseOutside = async (_data?: unknown, role?: string) => role !== 'backdrop' && role !== 'gesture';

export function ticketCancell(props: TicketCancellProps) {
  return (
    <IonModal
      isOpen={props.open}
      className="sub-sheet"
      canDismiss={refuseOutside}
      onDidDismiss={props.onClosed}
      data-testid="cancel-sheet"
    >
      <div className="sub-sheet-body">
        <div className="sub-sheet-handle" />
        <div className="sub-sheet-title">Select Reason</div>
        <div className="sub-sheet-subtitle">Please select the reason for cancellation:</div>
        <div role="radiogroup" aria-label="Select Reason">
          {reasonsList.map((reason, index) => (
            <label key={reason.id} className="sub-reason">
              <input
                type="radio"
                name="cancel-reason"
                checked={props.selectedIndex === index}
                onChange={() => props.onSelect(index, reason.title)}
                style={{ accentColor: '#0C82DF' }}
              />
              <span>{reason.title}</span>
            </label>
          ))}
        </div>
        {props.selectedReason === OTHERS && (
          <input
            className="sub-other-reason"
            type="text"
            placeholder="Enter reason"
            aria-label="Enter reason"
            value={props.otherReason}
            onChange={(event) => props.onOtherReason(event.target.value)}
          />
        )}
        <div className="sub-sheet-buttons">
          {orderbutton(props.onCancel, 'Cancel', { gradient: Colors.redgradient })}
          {orderbutton(props.onConfirm, 'Confirm')}
        </div>
      </div>
    </IonModal>
  );
}
