// Pull-to-refresh as every list and details page has it: a pull waits two seconds, then asks for
// the reload; the indicator closes at the end of the wait, not when the answer arrives. The same
// reload runs at once when the connection comes back while the page is on top (`useReads`).
import type { RefresherEventDetail } from '@ionic/core/components';
import { useReads } from '../core/read-triggers';
import { Refresher } from './refresher';
import './pull-to-refresh.css';

const REFRESH_WAIT_MS = 2000;

/** Place it first inside the page's `IonContent`. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => void }) {
  useReads(onRefresh, { reconnect: true });
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    setTimeout(() => {
      onRefresh();
      event.detail.complete();
    }, REFRESH_WAIT_MS);
  };
  return <Refresher onRefresh={refresh} className="pull-refresher" />;
}
