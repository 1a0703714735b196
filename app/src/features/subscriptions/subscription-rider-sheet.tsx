// The rider assignment sheet (`bottomsheet`): the rider titles in a drop-down and "Assign to
// delivery boy". A tap outside closes it. It holds no state of its own: the chosen title is the
// details screen's, the selected rider id the rider form controller's.
import { IonModal } from '@ionic/react';
import { DropDown } from '../../records/drop-down';
import { AppButton } from '../../ui/buttons';

export interface BottomsheetProps {
  open: boolean;
  titles: readonly string[];
  selectedTitle: string | undefined;
  onChoose: (title: string) => void;
  onAssign: () => void;
  onClosed: () => void;
}

export function bottomsheet(props: BottomsheetProps) {
  return (
    <IonModal
      isOpen={props.open}
      className="sub-sheet"
      onDidDismiss={props.onClosed}
      data-testid="rider-sheet"
    >
      <div className="sub-sheet-body">
        <div className="sub-rider-box">
          <div className="sub-rider-caption">Delivery Boy List</div>
          <DropDown
            label="Delivery Boy List"
            entries={props.titles}
            value={props.selectedTitle}
            hint="Select assign dilevry boy"
            onChoose={props.onChoose}
          />
          <div className="sub-rider-button">{AppButton('Assign to delivery boy', props.onAssign)}</div>
        </div>
      </div>
    </IonModal>
  );
}
