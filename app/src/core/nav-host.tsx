// Shows the navigation stack in Ionic's IonNav. IonNav calls a pushed component as a plain
// function, so each entry is pushed as a factory that renders the screen inside its entry context.
import { IonNav } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { NavEntry, NavigationStack, NavOutlet } from './nav';
import { EntryContext } from './screen-context';

// The wrapper takes no room of its own (`display: contents`), so the page keeps Ionic's layout;
// `data-screen` names the screen for tests and debugging.
function view(entry: NavEntry) {
  return () => (
    <EntryContext.Provider value={entry}>
      <div className="screen-host" data-screen={entry.name} style={{ display: 'contents' }}>
        {entry.render()}
      </div>
    </EntryContext.Provider>
  );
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
