// Ionic's footer and refresher as the toolkit's own custom elements, defined by the screens that
// use them. Taken from the toolkit's React package, every component the app uses anywhere comes
// with the first load (that package is one module); these two are used only by forms, details and
// lists, so their code now comes with those screens. The refresher's comes in a chunk of its own
// once a page with it is shown (the dashboard has one): the element is drawn at once and takes its
// behaviour when its definition arrives, as custom elements do.

import type { RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { type ReactNode, useEffect, useRef } from 'react';

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-footer': { class?: string; 'data-testid'?: string; children?: ReactNode };
      'ion-refresher': { class?: string; slot?: string; ref?: React.Ref<HTMLElement>; children?: ReactNode };
      'ion-refresher-content': Record<string, never>;
    }
  }
}

/** The page's footer (`ion-footer`), below its content. */
export function Footer({
  className,
  testId,
  children,
}: {
  className?: string;
  testId?: string;
  children: ReactNode;
}) {
  defineFooter();
  return (
    <ion-footer class={className} data-testid={testId}>
      {children}
    </ion-footer>
  );
}

/** The pull-to-refresh control (`ion-refresher` with its default content), fixed at the top. */
export function Refresher({
  className,
  onRefresh,
}: {
  className?: string;
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}) {
  useEffect(() => void defineRefresher(), []);
  const element = useRef<HTMLElement>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const listener = (event: Event) => latest.current(event as CustomEvent<RefresherEventDetail>);
    target.addEventListener('ionRefresh', listener);
    return () => target.removeEventListener('ionRefresh', listener);
  }, []);
  return (
    <ion-refresher ref={element} slot="fixed" class={className}>
      <ion-refresher-content />
    </ion-refresher>
  );
}

let refresherDefined: Promise<void> | undefined;

function defineRefresher(): Promise<void> {
  refresherDefined ??= Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
  ]).then(
    ([refresher, content]) => {
      refresher.defineCustomElement();
      content.defineCustomElement();
    },
    () => {
      // Tried again by the next page that shows one.
      refresherDefined = undefined;
    },
  );
  return refresherDefined;
}
