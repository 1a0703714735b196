// The system back action. Ionic turns Android's back button (and, in a browser, a `backbutton`
// event on the document) into `ionBackButton`; we answer it below Ionic's overlays, so an open
// sheet or dialog closes first.
export const SCREEN_BACK_PRIORITY = 50;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/** Sends every system back action to `onBack`; returns the function that stops listening. */
export function listenToBackButton(onBack: () => void): () => void {
  const listener = (event: Event) => {
    (event as BackButtonEvent).detail.register(SCREEN_BACK_PRIORITY, onBack);
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}
