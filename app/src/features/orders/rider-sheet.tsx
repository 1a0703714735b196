// The rider picker of a normal order: the store's rider titles in a drop-down and the button that
// assigns the order to the chosen rider. A tap outside or the system back action closes it.
import { IonModal } from '@ionic/react';
import { DropDown } from '../../records/drop-down';
import { AppButton } from '../../ui/buttons';

export function RiderSheet({
  open,
  titles,
  chosen,
  onChoose,
  onAssign,
  onClosed,
}: {
  open: boolean;
  titles: readonly string[];
  /** The title shown in the field; undefined shows the hint. */
  chosen: string | undefined;
  onChoose: (title: string) => void;
  onAssign: () => void;
  onClosed: () => void;
}) {
  return (
    <IonModal isOpen={open} className="order-sheet rider-sheet" onDidDismiss={onClosed}>
      <div className="order-sheet-body" data-testid="rider-sheet">
        <div className="rider-sheet-heading" role="heading" aria-level={2}>
          Delivery Boy List
        </div>
        <DropDown
          label="Select assign dilevry boy"
          hint="Select assign dilevry boy"
          entries={titles}
          value={chosen}
          onChoose={onChoose}
        />
        <div className="rider-sheet-button">{AppButton('Assign to delivery boy', onAssign)}</div>
      </div>
    </IonModal>
  );
}
