// Shows the navigation stack in Ionic's IonNav. IonNav calls a pushed component as a plain
// function, so each entry is pushed as a factory that renders the screen inside its entry context.
import { IonNav } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { NavEntry, NavigationStack, NavOutlet } from './nav';
import { EntryContext } from './screen-context';

function view(entry: NavEntry) {
  return () => <EntryContext.Provider value={entry}>{entry.render()}</EntryContext.Provider>;
}

function outletOf(nav: HTMLIonNavElement): NavOutlet {
  return {
    push: (entry) => nav.push(view(entry)),
    pop: () => nav.pop(),
    removeIndex: (index) => nav.removeIndex(index),
    setRoot: (entry) => nav.setRoot(view(entry)),
  };
}

export function NavHost({ stack }: { stack: NavigationStack }) {
  const ref = useRef<HTMLIonNavElement>(null);
  useEffect(() => {
    const nav = ref.current;
    if (!nav) return;
    stack.attach(outletOf(nav));
    return () => stack.attach(undefined);
  }, [stack]);
  return <IonNav ref={ref} swipeGesture={false} />;
}
