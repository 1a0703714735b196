// The silent reloads of an order list screen, beside those the owner asks for: each time the app
// comes back to the foreground; every minute while the screen is on top, in the foreground and
// online (no timer runs otherwise); and once when it is back on top after a decision on one of
// its orders was confirmed on a details screen. The screen starts on a load of its own, which
// also covers a decision confirmed before it was built. Leaving the screen ends the "New" marks.
import { useEffect, useRef } from 'react';
import { LiveOrdersController, type OrderListName } from '../core/live-orders-controller';
import { useForeground, useOnline, useOnTop } from '../core/on-top';
import { useController } from '../core/screen-context';
import { onForeground } from '../platform/foreground';

/** The time between two reloads of a list on screen. */
export const LIVE_RELOAD_MS = 60_000;

/** Runs `reload` (the request of the tab's pull-to-refresh) on the occasions above. */
export function useLiveReload(list: OrderListName, reload: () => void): LiveOrdersController {
  const live = useController(LiveOrdersController);
  const latest = useRef(reload);
  latest.current = reload;
  const onTop = useOnTop();
  const foreground = useForeground();
  const online = useOnline();

  // Declared first: the start's own load makes a pending reload needless.
  useEffect(() => {
    live.takeStale(list);
    return () => live.left(list);
  }, [live, list]);

  useEffect(() => onForeground(() => latest.current()), []);

  useEffect(() => {
    if (!onTop || !foreground || !online) return;
    const timer = setInterval(() => latest.current(), LIVE_RELOAD_MS);
    return () => clearInterval(timer);
  }, [onTop, foreground, online]);

  // Also when the decision's answer arrives after the owner came back (the controller announces).
  const version = live.version;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `version` is what changes when a decision is confirmed.
  useEffect(() => {
    if (onTop && live.takeStale(list)) latest.current();
  }, [onTop, live, list, version]);

  return live;
}
