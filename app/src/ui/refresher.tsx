// Ionic's pull-to-refresh as the toolkit's own custom element (see ui/core-elements.tsx): its code
// comes in a chunk of its own once a page with it is shown.

import type { RefresherEventDetail } from '@ionic/core/components';
import { type ReactNode, useEffect, useRef } from 'react';

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': { class?: string; slot?: string; ref?: React.Ref<HTMLElement>; children?: ReactNode };
      'ion-refresher-content': Record<string, never>;
    }
  }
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
