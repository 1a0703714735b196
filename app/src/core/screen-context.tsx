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

interface BackHandler {
  priority: number;
  order: number;
  run: () => void;
}

const backHandlers = new WeakMap<NavEntry, BackHandler[]>();
let registrations = 0;

/**
 * Makes `handler` this screen's answer to the system back action while the component exists.
 * Several components of one entry may answer (a home shell and its tab screen): the highest
 * `priority` wins, and among equals the one registered last.
 */
export function useBackHandler(handler: () => void, priority = 1): void {
  const entry = useEntry();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry) return;
    registrations += 1;
    const own: BackHandler = { priority, order: registrations, run: () => latest.current() };
    const list = backHandlers.get(entry) ?? [];
    list.push(own);
    backHandlers.set(entry, list);
    entry.back = () => {
      const best = list.reduce((a, b) =>
        b.priority > a.priority || (b.priority === a.priority && b.order > a.order) ? b : a,
      );
      best.run();
    };
    return () => {
      list.splice(list.indexOf(own), 1);
      if (list.length === 0) entry.back = undefined;
    };
  }, [entry, priority]);
}
