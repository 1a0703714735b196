// Shows the navigation stack in Ionic's IonNav. IonNav calls a pushed component as a plain
// function, so each entry is pushed as a factory that renders the screen inside its entry context.
//
// The pages are drawn by a delegate of our own rather than the toolkit's: it renders each new page
// as a React transition, so that drawing a pushed screen is sliced into short tasks instead of
// running inside the tap that asked for it (a tap's setState is rendered at once, in one task).
// IonNav goes on to its page set-up and slide only once the page has been committed to the DOM, as
// it did when the toolkit's delegate drew the page synchronously.
import type { FrameworkDelegate } from '@ionic/core/components';
import { IonNav } from '@ionic/react';
import {
  type ComponentProps,
  type ReactNode,
  type ReactPortal,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import type { NavEntry, NavigationStack, NavOutlet } from './nav';
import { EntryContext } from './screen-context';

/**
 * Tells the stack that the entry's page is drawn. A parent's effects run after its children's, so
 * by then the screen's own back handler is in place.
 */
function Drawn({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  useEffect(onDrawn, [onDrawn]);
  return children;
}

// The wrapper takes no room of its own (`display: contents`), so the page keeps Ionic's layout;
// `data-screen` names the screen for tests and debugging.
function view(entry: NavEntry, stack: NavigationStack) {
  const onDrawn = () => stack.drawn(entry);
  return () => (
    <EntryContext.Provider value={entry}>
      <Drawn onDrawn={onDrawn}>
        <div className="screen-host" data-screen={entry.name} style={{ display: 'contents' }}>
          {entry.render()}
        </div>
      </Drawn>
    </EntryContext.Provider>
  );
}

function outletOf(nav: HTMLIonNavElement, stack: NavigationStack): NavOutlet {
  return {
    push: (entry) => nav.push(view(entry, stack)),
    pop: () => nav.pop(),
    removeIndex: (index) => nav.removeIndex(index),
    setRoot: (entry) => nav.setRoot(view(entry, stack)),
  };
}

/** Calls `onCommitted` once its page is in the DOM (layout effects run after the DOM changes). */
function Committed({ onCommitted, children }: { onCommitted: () => void; children: ReactNode }) {
  useLayoutEffect(onCommitted, [onCommitted]);
  return children;
}

type SetPages = (change: (pages: readonly ReactPortal[]) => readonly ReactPortal[]) => void;

/** IonNav's delegate: each page a portal into the page element IonNav asked for. */
function transitionDelegate(setPages: SetPages): FrameworkDelegate {
  const portals = new WeakMap<HTMLElement, ReactPortal>();
  let next = 0;
  return {
    attachViewToDom(parent: HTMLElement, component: (props: unknown) => ReactNode, props, classes) {
      const page = document.createElement('div');
      if (classes) page.classList.add(...classes);
      parent.appendChild(page);
      next += 1;
      return new Promise<HTMLElement>((resolve) => {
        const portal = createPortal(
          <Committed onCommitted={() => resolve(page)}>{component(props)}</Committed>,
          page,
          `page-${next}`,
        );
        portals.set(page, portal);
        startTransition(() => setPages((pages) => [...pages, portal]));
      });
    },
    removeViewFromDom(_parent, page: HTMLElement) {
      const portal = portals.get(page);
      if (portal) setPages((pages) => pages.filter((p) => p !== portal));
      page.remove();
      return Promise.resolve();
    },
  };
}

export function NavHost({ stack }: { stack: NavigationStack }) {
  const ref = useRef<HTMLIonNavElement>(null);
  const [pages, setPages] = useState<readonly ReactPortal[]>([]);
  // IonNav's React type leaves out the element's `delegate` property, which it passes on.
  const navElement = useMemo(() => {
    const props = { swipeGesture: false, delegate: transitionDelegate(setPages) };
    return <IonNav ref={ref} {...(props as ComponentProps<typeof IonNav>)} />;
  }, []);
  useEffect(() => {
    const nav = ref.current;
    if (!nav) return;
    stack.attach(outletOf(nav, stack));
    return () => stack.attach(undefined);
  }, [stack]);
  return (
    <>
      {pages}
      {navElement}
    </>
  );
}
