// The dialog shown once the server has confirmed a rider assignment or a completion (with the
// server's message as a toast), naming the rider an assignment gave the order to; a refusal shows
// only its message. Neither a tap outside nor the
// system back action closes it; "Home" does, and once it has gone a fresh home shell takes the
// place of the whole stack (taking the screen away while the dialog still closes would leave the
// dialog's content behind in the page).

import { asset } from '../../ui/asset-icon';
import { greenGradient } from '../../ui/colors';
import { Sheet } from '../../ui/sheet';
import { shown } from '../../ui/shown-text';

const stays = async (_data: unknown, role?: string) => role !== 'backdrop' && role !== 'gesture';

/** The success dialog (`Dialogbox`). */
export function Dialogbox({
  open,
  heading,
  rider,
  onHome,
  onClosed,
}: {
  open: boolean;
  heading: string;
  /** The rider the order was given to: named under the heading. */
  rider?: string;
  /** "Home": the screen closes the dialog. */
  onHome: () => void;
  /** The dialog has gone (its closing animation is over). */
  onClosed: () => void;
}) {
  return (
    <Sheet
      isOpen={open}
      canDismiss={stays}
      className="success-dialog"
      aria-label={heading}
      onDidDismiss={onClosed}
    >
      <div className="success-dialog-body" data-testid="success-dialog">
        <img src={asset('successfull.png')} alt="" className="success-dialog-picture" />
        <div className="success-dialog-heading" role="heading" aria-level={2}>
          {heading}
        </div>
        {rider !== undefined && (
          <div className="success-dialog-rider" data-testid="dialog-rider">
            Rider: {shown(rider)}
          </div>
        )}
        <div className="success-dialog-line">You’re successfully sent the request</div>
        <button
          type="button"
          className="success-dialog-home"
          style={{ background: greenGradient }}
          onClick={onHome}
        >
          Home
        </button>
      </div>
    </Sheet>
  );
}
