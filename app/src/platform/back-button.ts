// The system back action. Android's back button reaches the page as a `backbutton` event on the
// document (Capacitor sends it once the app listens to its back-button event); in a browser the
// same event is dispatched by hand. We turn it into Ionic's `ionBackButton` protocol ourselves, at
// once and in the same way as Ionic's own hardware back button: everyone registers a handler with
// a priority and the highest one runs. Ionic's overlays register at 100, so an open sheet or
// dialog closes first; screens answer at 50.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

const SCREEN_BACK_PRIORITY = 50;

type Handler = (processNextHandler: () => void) => unknown;

interface Registration {
  priority: number;
  handler: Handler;
  id: number;
}

/** Dispatches `ionBackButton` and runs the highest-priority handler (the later one on a tie). */
function dispatchBack(): void {
  const registrations: Registration[] = [];
  let nextId = 0;
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: {
        register(priority: number, handler: Handler) {
          registrations.push({ priority, handler, id: nextId++ });
        },
      },
    }),
  );
  const runNext = (): void => {
    let best: Registration | undefined;
    for (const r of registrations) if (!best || r.priority >= best.priority) best = r;
    if (!best) return;
    registrations.splice(registrations.indexOf(best), 1);
    void best.handler(runNext);
  };
  runNext();
}

const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker-legacy, ion-loading';

interface Overlay extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The topmost presented overlay other than a toast. */
function topOverlay(): Overlay | undefined {
  const shown = [...document.querySelectorAll<Overlay>(OVERLAYS)].filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  return shown[shown.length - 1];
}

/**
 * Sends every system back action to `onBack`; returns the function that stops listening. Ionic's
 * overlays answer for the top overlay only, so a toast shown above a sheet would let the action
 * through to the screen beneath. Here the top sheet or dialog other than a toast gets what Ionic
 * would have given it: one that a tap beside it may close is dismissed with the backdrop role
 * (its `canDismiss` may still refuse); any other leaves the action to the screen, as Ionic does.
 */
export function listenToBackButton(onBack: () => void): () => void {
  const screens = (event: Event) => {
    (event as CustomEvent<{ register(priority: number, handler: Handler): void }>).detail.register(
      SCREEN_BACK_PRIORITY,
      () => {
        const overlay = topOverlay();
        if (overlay && overlay.backdropDismiss !== false) void overlay.dismiss(undefined, 'backdrop');
        else onBack();
      },
    );
  };
  document.addEventListener('ionBackButton', screens);
  document.addEventListener('backbutton', dispatchBack);
  // Without a listener of its own, Capacitor's Android back button only steps back in the web
  // view's history and never tells the page.
  const native = Capacitor.isNativePlatform() ? App.addListener('backButton', () => {}) : undefined;
  return () => {
    document.removeEventListener('ionBackButton', screens);
    document.removeEventListener('backbutton', dispatchBack);
    void native?.then((handle) => handle.remove());
  };
}
