// The busy indicator: a circular progress indicator in the primary colour, centred.
import { IonSpinner } from '@ionic/react';

export function BusyIndicator() {
  return (
    <div className="busy-indicator" role="progressbar" aria-label="Loading">
      <IonSpinner name="crescent" aria-hidden="true" />
    </div>
  );
}
