// The order list's title bar: the centred title, with a back arrow only when the screen was not
// opened as its home tab. The arrow does what the screen says (it opens a fresh home shell).
import { IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

export function OrderTitleBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <IonHeader className="app-header order-header ion-no-border">
      <IonToolbar className="app-bar">
        <div className="order-title-row">
          {onBack ? (
            <button type="button" className="app-bar-back" aria-label="Back" onClick={onBack}>
              <IonIcon icon={arrowBack} />
            </button>
          ) : (
            <span />
          )}
          <div className="app-bar-title" role="heading" aria-level={1}>
            {title}
          </div>
          <span />
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
