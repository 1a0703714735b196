// Waiting for the page to come to rest before a scan or a screenshot, instead of a fixed time.
import { expect, type Page } from '@playwright/test';

/** True while a transition, sheet, dialog or toast is moving (endless animations do not count). */
export async function moving(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const roots: DocumentOrShadowRoot[] = [document];
    for (const element of document.querySelectorAll('*')) {
      if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    return roots
      .flatMap((root) => root.getAnimations())
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
  });
}

/**
 * Waits until the page is at rest: one screen shown and no transition, sheet or dialog still
 * moving.
 */
export async function settle(page: Page): Promise<void> {
  await expect
    .poll(
      async () =>
        !(await moving(page)) &&
        page.evaluate(() => {
          // One page shown, and it takes taps (a page in transition does not).
          const shown = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
          const page = shown[0];
          return (
            shown.length === 1 &&
            page !== undefined &&
            !page.classList.contains('ion-page-invisible') &&
            getComputedStyle(page).pointerEvents !== 'none'
          );
        }),
    )
    .toBe(true);
}
