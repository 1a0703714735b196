// The dialog shown once the server has confirmed a rider assignment or a completion (with the
// server's message as a toast); a refusal shows only its message. Neither a tap outside nor the
// system back action closes it; "Home" does, and opens a fresh home shell.
import { IonModal } from '@ionic/react';
import { asset } from '../../ui/asset-icon';
import { greenGradient } from '../../ui/colors';

const stays = async (_data: unknown, role?: string) => role !== 'backdrop' && role !== 'gesture';

/** The success dialog (`Dialogbox`). */
export function Dialogbox({ open, heading, onHome }: { open: boolean; heading: string; onHome: () => void }) {
  return (
    <IonModal isOpen={open} canDismiss={stays} className="success-dialog">
      <div className="success-dialog-body" data-testid="success-dialog" role="dialog" aria-label={heading}>
        <img src={asset('successfull.png')} alt="" className="success-dialog-picture" />
        <div className="success-dialog-heading" role="heading" aria-level={2}>
          {heading}
        </div>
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
    </IonModal>
  );
}
