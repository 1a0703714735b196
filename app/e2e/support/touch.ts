// Measuring tap areas: which element a tap at a point reaches, around a control's centre.
import { expect, type Locator, type Page } from '@playwright/test';
import type { AppDriver } from './fixtures';

/** Half the side of the smallest tap area a control may have (44 x 44 CSS px). */
export const REACH = 22;

/**
 * Puts a finger (the mouse) down on the middle of `element` and keeps it there, the start of a
 * long press: the test lifts it with `page.mouse.up()` once it has seen what the press does.
 */
export async function pressDown(page: Page, element: Locator): Promise<void> {
  const box = await element.boundingBox();
  if (!box) throw new Error('nothing drawn to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

/** The centre of the control as drawn, and its drawn size. */
export async function drawn(
  control: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width, height: box.height };
}

/**
 * The points of the square of side 2 × REACH around the control's centre (its corners, the
 * middles of its sides, the centre) where a tap would reach neither the control nor `owner` (the
 * element that takes the control's taps, such as a check box's label). The square's pixels run
 * from centre - REACH to centre + REACH - 1, so the far edges are probed one pixel in.
 */
async function missedPoints(control: Locator, owner: Locator = control): Promise<string[]> {
  const { x, y } = await drawn(control);
  const ownerHandle = await owner.elementHandle();
  return control.evaluate(
    (element, { x, y, reach, ownerElement }) => {
      const missed: string[] = [];
      const near = reach - 1;
      for (const dx of [-reach, 0, near]) {
        for (const dy of [-reach, 0, near]) {
          const hit = document.elementFromPoint(x + dx, y + dy);
          const reached = hit !== null && (element.contains(hit) || (ownerElement?.contains(hit) ?? false));
          if (!reached) {
            const name = hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing';
            missed.push(`(${Math.round(dx)}, ${Math.round(dy)}) reaches ${name}`);
          }
        }
      }
      return missed;
    },
    { x, y, reach: REACH, ownerElement: ownerHandle },
  );
}

/** Every point within REACH of the control's centre reaches it (or its owner). */
export async function expectTapArea(control: Locator, owner?: Locator): Promise<void> {
  // Polled: a screen still moving in takes no taps yet.
  await expect.poll(() => missedPoints(control, owner)).toEqual([]);
}

/**
 * With SCREENSHOTS=1: outlines the tap areas of the screen (the invisible ones around small
 * controls, and the rows that are their controls' labels) and saves the picture under `name`.
 */
export async function showTapAreas(app: AppDriver, name: string): Promise<void> {
  if (process.env.SCREENSHOTS !== '1') return;
  const style = await app.page.addStyleTag({
    content: `.hit-area::after, .page-viewer-html a::after, .login-remember, .refusal-row {
      outline: 1px dashed #d32f2f; outline-offset: -1px; }`,
  });
  await app.screenshot(name);
  await style.evaluate((element) => (element as Element).remove());
}
