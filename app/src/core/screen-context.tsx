// What a screen reaches through React context: the services, the controller registry and its own
// navigation entry; and the hooks built on them.
import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { Controller, ControllerClass } from './controller';
import type { NavEntry } from './nav';
import { type ControllerRegistry, NO_OWNER } from './registry';
import type { Services } from './services';

export const RegistryContext = createContext<ControllerRegistry | undefined>(undefined);
export const EntryContext = createContext<NavEntry | undefined>(undefined);

export function useRegistry(): ControllerRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry outside the app root');
  return registry;
}

export function useServices(): Services {
  return useRegistry().services;
}

/** The screen's navigation entry (undefined outside the navigation stack). */
export function useEntry(): NavEntry | undefined {
  return useContext(EntryContext);
}

/**
 * Registers the controller class for this screen (or takes the registered instance) and redraws
 * the screen whenever the controller announces a change.
 */
export function useController<T extends Controller>(cls: ControllerClass<T>): T {
  const registry = useRegistry();
  const entry = useEntry();
  const controller = useMemo(() => registry.put(cls, entry?.id ?? NO_OWNER), [registry, cls, entry]);
  useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.version,
  );
  return controller;
}

/** Makes `handler` this screen's answer to the system back action while the screen exists. */
export function useBackHandler(handler: () => void): void {
  const entry = useEntry();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry) return;
    const own = () => latest.current();
    entry.back = own;
    return () => {
      if (entry.back === own) entry.back = undefined;
    };
  }, [entry]);
}
