/*
 * Plays the system back action through the real document: a `backbutton` event makes the listener
 * under test dispatch `ionBackButton`, where the tests register rival handlers or place overlay
 * elements for it to find. A `calls` array records who answered and in what order. The listeners
 * sit on a document shared by the tests, so each must be stopped before the next test begins.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { listenToBackButton } from './back-button';

describe('system back action', () => {
  const stops: (() => void)[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its entries, so no stop function runs again
    // after a later test.
    for (const stop of stops.splice(0)) stop();
  });

  it('reaches the screen handler, unless an overlay registered above it', () => {
    const calls: string[] = [];
    stops.push(listenToBackButton(() => calls.push('screen')));
    document.dispatchEvent(new Event('backbutton'));
    expect(calls).toEqual(['screen']);

    const overlay = (event: Event) =>
      (event as CustomEvent).detail.register(100, () => {
        // Registered at 100 against the screen's 50, and it never asks for the next handler, so
        // the screen stays silent this time.
        calls.push('overlay');
      });
    document.addEventListener('ionBackButton', overlay);
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', overlay);
    expect(calls).toEqual(['screen', 'overlay']);
  });

  it('lets a handler pass the action on to the next one', () => {
    const calls: string[] = [];
    stops.push(listenToBackButton(() => calls.push('screen')));
    const passOn = (event: Event) =>
      (event as CustomEvent).detail.register(100, (next: () => void) => {
        calls.push('menu');
        // Runs the highest handler still waiting, here the screen's at 50.
        next();
      });
    document.addEventListener('ionBackButton', passOn);
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', passOn);
    expect(calls).toEqual(['menu', 'screen']);
  });
});

describe('system back under a toast', () => {
  it('dismisses the sheet beneath the toast instead of reaching the screen', () => {
    const calls: string[] = [];
    const stop = listenToBackButton(() => calls.push('screen'));
    const sheet = Object.assign(document.createElement('ion-modal'), {
      backdropDismiss: true,
      dismiss: async (_data: unknown, role: string) => {
        calls.push(`dismiss ${role}`);
        return true;
      },
    });
    const locked = Object.assign(document.createElement('ion-alert'), { backdropDismiss: false });
    document.body.append(sheet);
    document.dispatchEvent(new Event('backbutton'));
    // A sheet that a tap beside it may not close leaves the action to the screen, as Ionic does.
    document.body.append(locked);
    // The alert comes last in the document and so counts as the top overlay; the sheet beneath it
    // is not dismissed.
    document.dispatchEvent(new Event('backbutton'));
    // A hidden overlay does not count.
    locked.classList.add('overlay-hidden');
    sheet.classList.add('overlay-hidden');
    document.dispatchEvent(new Event('backbutton'));
    sheet.remove();
    locked.remove();
    stop();
    expect(calls).toEqual(['dismiss backdrop', 'screen', 'screen']);
  });
});
