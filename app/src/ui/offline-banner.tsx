// "You are offline": a slim line at the top of the app, shown while the phone has no connection.
// It is part of the layout, not laid over it: while it shows, the navigation (every screen, with
// its title bar) starts below it, whichever screen is open or opens later; the sheets and dialogs
// are laid over the whole app as before. It takes no taps.
import { useSyncExternalStore } from 'react';
import type { NetworkWatch } from '../core/device-services';
import './offline-banner.css';

export function OfflineBanner({ network }: { network: NetworkWatch }) {
  const online = useSyncExternalStore(
    (change) => network.subscribe(change),
    () => network.online,
  );
  if (online) return null;
  return (
    <div className="offline-banner" role="status" data-testid="offline-banner">
      You are offline
    </div>
  );
}
