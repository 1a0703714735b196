// The rider picker of an order: the store's rider titles in a drop-down and the button that
// assigns the order to the chosen rider. A tap outside or the system back action closes it. The
// sheet's state (open, the title shown) belongs to the details screen (`useRiderSheet`); the
// titles and the choice of a rider by its title are the rider feature's, handed in, and so is the
// remembered rider: the rider id a choice stores outlives the sheet, so the field shows that
// rider's title from the start (what it shows is whom "Assign to delivery boy" assigns).

import { useState } from 'react';
import { AppButton } from '../ui/buttons';
import { DropDown } from '../ui/drop-down';
import { Sheet } from '../ui/sheet';
import './order-sheets.css';

/** A details screen's rider sheet: open or not, and the title its field shows (none at first). */
export function useRiderSheet() {
  const [isOpen, setOpen] = useState(false);
  const [chosen, setChosen] = useState<string | undefined>();
  return { isOpen, chosen, setChosen, open: () => setOpen(true), close: () => setOpen(false) };
}

export type RiderSheetState = ReturnType<typeof useRiderSheet>;

export function RiderSheet({
  sheet,
  titles,
  onChoose,
  onAssign,
  remembered,
  framed,
}: {
  sheet: RiderSheetState;
  /** The rider titles, in the rider list's order. */
  titles: readonly string[];
  /** A title chosen in the field, before the field shows it. */
  onChoose: (title: string) => void;
  onAssign: () => void;
  /**
   * The title of the rider that "Assign to delivery boy" sends (the rider remembered from an
   * earlier choice, or chosen here); undefined when it sends none, and the hint shows. Without
   * it the field shows the title chosen on this sheet.
   */
  remembered?: string;
  /** Draws the sheet's contents inside a box with a light grey border. */
  framed?: boolean;
}) {
  return (
    <Sheet
      isOpen={sheet.isOpen}
      className="order-sheet"
      aria-label="Delivery Boy List"
      onDidDismiss={sheet.close}
    >
      <div className="order-sheet-body" data-testid="rider-sheet">
        <div className={`rider-sheet-box${framed ? ' framed' : ''}`}>
          <div className="order-sheet-heading" role="heading" aria-level={2}>
            Delivery Boy List
          </div>
          <DropDown
            label="Select assign dilevry boy"
            hint="Select assign dilevry boy"
            entries={titles}
            value={remembered ?? sheet.chosen}
            onChoose={(title) => {
              onChoose(title);
              sheet.setChosen(title);
            }}
          />
          <div className="rider-sheet-button">{AppButton('Assign to delivery boy', onAssign)}</div>
        </div>
      </div>
    </Sheet>
  );
}
