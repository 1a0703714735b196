// "You are offline": a slim banner at the foot of the top screen's title bar, shown while the
// phone has no connection; the screen's content moves down beneath it. A screen without a title
// bar shows it at the top of the window. It takes no taps.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import type { NetworkWatch } from '../platform/network';
import './offline-banner.css';

/** The top screen's title bar, if it has one. */
function topTitleBar(): Element | null {
  return document.querySelector('ion-nav > .ion-page:last-child ion-header');
}

export function OfflineBanner({ network }: { network: NetworkWatch }) {
  const online = useSyncExternalStore(
    (change) => network.subscribe(change),
    () => network.online,
  );
  const [bar, setBar] = useState<Element | null>(null);
  useEffect(() => {
    if (online) return;
    const place = () => setBar(topTitleBar());
    place();
    // Screens come and go: the banner follows the top one's title bar.
    const nav = document.querySelector('ion-nav');
    const watch = new MutationObserver(place);
    if (nav) watch.observe(nav, { childList: true });
    return () => watch.disconnect();
  }, [online]);
  if (online) return null;
  const banner = (
    <div
      className={bar ? 'offline-banner' : 'offline-banner offline-banner-alone'}
      role="status"
      data-testid="offline-banner"
    >
      You are offline
    </div>
  );
  return bar ? createPortal(banner, bar) : banner;
}
