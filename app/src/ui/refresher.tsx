// Ionic's pull-to-refresh as the toolkit's own custom element (see ui/core-elements.tsx): its code
// comes in a chunk of its own once a page with it is shown.

import type { RefresherEventDetail } from '@ionic/core/components';
import { type ReactNode, useEffect, useRef } from 'react';
import { freshOnRetry, loadOnce } from '../core/load-once';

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
  useEffect(() => void defineRefresher().catch(() => undefined), []);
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

/** Fetches and defines the refresher's elements, once; a failure is tried again by the next page. */
const refresherCode = freshOnRetry(() => import('@ionic/core/components/ion-refresher.js'));
const contentCode = freshOnRetry(() => import('@ionic/core/components/ion-refresher-content.js'));
const defineRefresher = loadOnce(() =>
  Promise.all([refresherCode(), contentCode()]).then(([refresher, content]) => {
    refresher.defineCustomElement();
    content.defineCustomElement();
  }),
);
