// Whether the screen is the top of the navigation stack, the foreground and the connection, as
// values a screen redraws on.
import { useSyncExternalStore } from 'react';
import { useEntry, useServices } from './screen-context';

/** True while this screen's entry is the top of the stack (always, outside the stack). */
export function useOnTop(): boolean {
  const entry = useEntry();
  const { nav } = useServices();
  return useSyncExternalStore(
    (onChange) => nav.onChange(onChange),
    () => entry === undefined || nav.top === entry,
  );
}

/** True while the app is in the foreground. */
export function useForeground(): boolean {
  const { foreground: watch } = useServices();
  return useSyncExternalStore(
    (onChange) => watch.subscribe(onChange),
    () => watch.foreground,
  );
}

/** True while the phone has a connection. */
export function useOnline(): boolean {
  const { network } = useServices();
  return useSyncExternalStore(
    (onChange) => network.subscribe(onChange),
    () => network.online,
  );
}
