// The app's sheets and dialogs: the toolkit's modal, whose element definition is fetched when a
// sheet is first asked for (and at idle after start-up, `loadSheetElement`), not with the first
// load (the build gives the toolkit's React package a definition that does nothing:
// build/lazy-modal.ts). Until the element is defined nothing is drawn; a sheet asked open by then
// opens as soon as its definition has come, as it would have opened at once.
import { IonModal } from '@ionic/react';
import { type ComponentProps, useEffect, useState } from 'react';
import { freshOnRetry, loadOnce } from '../core/load-once';

let defined = false;

/** Fetches and defines the modal element, once; a failure is tried again at the next call. */
const modalCode = freshOnRetry(() => import('@ionic/core/components/ion-modal.js'));
export const loadSheetElement = loadOnce(() =>
  modalCode().then((module) => {
    module.defineCustomElement();
    defined = true;
  }),
);

export type SheetProps = ComponentProps<typeof IonModal>;
/** What the toolkit hands `onDidDismiss`; a sheet that never drew has no element to name. */
type DismissEvent = Parameters<NonNullable<SheetProps['onDidDismiss']>>[0];

/**
 * The toolkit's modal (`IonModal`), with its props, drawn from the first time it is asked open and
 * once its element is defined.
 */
export function Sheet(props: SheetProps) {
  const [ready, setReady] = useState(defined);
  const asked = props.isOpen === true;
  // A sheet that was never asked open is not drawn at all: the screens that hold sheets open
  // without the toolkit's modal elements, which cost their first drawing a good part of a frame.
  const [wanted, setWanted] = useState(asked);
  if (asked && !wanted) setWanted(true);
  const { onDidDismiss } = props;
  useEffect(() => {
    if (ready || !asked) return;
    let live = true;
    loadSheetElement().then(
      () => live && setReady(true),
      // The element's code could not be fetched (a browser that went offline before the idle
      // fetch): the sheet counts as dismissed, so that the screen is not left waiting for it and a
      // later tap asks again.
      () =>
        live &&
        onDidDismiss?.(new CustomEvent('ionModalDidDismiss', { detail: { role: 'cancel' } }) as DismissEvent),
    );
    return () => {
      live = false;
    };
  }, [ready, asked, onDidDismiss]);
  return ready && wanted ? <IonModal {...props} /> : null;
}
