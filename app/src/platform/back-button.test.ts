import { afterEach, describe, expect, it } from 'vitest';
import { listenToBackButton } from './back-button';

describe('system back action', () => {
  const stops: (() => void)[] = [];
  afterEach(() => {
    for (const stop of stops.splice(0)) stop();
  });

  it('reaches the screen handler, unless an overlay registered above it', () => {
    const calls: string[] = [];
    stops.push(listenToBackButton(() => calls.push('screen')));
    document.dispatchEvent(new Event('backbutton'));
    expect(calls).toEqual(['screen']);

    const overlay = (event: Event) =>
      (event as CustomEvent).detail.register(100, () => {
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
        next();
      });
    document.addEventListener('ionBackButton', passOn);
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', passOn);
    expect(calls).toEqual(['menu', 'screen']);
  });
});
