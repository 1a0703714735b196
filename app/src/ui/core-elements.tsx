// Ionic's footer and refresher as the toolkit's own custom elements, defined by the screens that
// use them. Taken from the toolkit's React package, every component the app uses anywhere comes
// with the first load (that package is one module); these two are used only by forms, details and
// lists, so their code now comes with those screens. The refresher's comes in a chunk of its own
// once a page with it is shown (the dashboard has one): the element is drawn at once and takes its
// behaviour when its definition arrives, as custom elements do. The refresher is a module of its
// own (ui/refresher.tsx), so that a page with a refresher and no footer (the dashboard) does not
// fetch the footer's code.

import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import type { ReactNode } from 'react';

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-footer': { class?: string; 'data-testid'?: string; children?: ReactNode };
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
