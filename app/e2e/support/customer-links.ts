// Checks of the customer's mobile and address links on a details screen: what each one opens
// (outside the app, through window.open) and the size of the area that takes its taps.
import { expect, type Locator, type Page } from '@playwright/test';

/** Replaces window.open with a recorder; `opened` reads what was asked for. */
async function recordOpened(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = ((url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

/**
 * The link takes taps over at least 44 px of height: its box, and the points 21 px above and
 * below its centre land on a customer link (this one, or a neighbouring one where two rows are
 * closer than that).
 */
async function expectTallHitArea(page: Page, link: Locator): Promise<void> {
  // Points are looked up on screen: the link is scrolled into view first.
  await link.scrollIntoViewIfNeeded();
  const box = (await link.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(44);
  const hits = await page.evaluate(
    ({ x, y }) =>
      [-21, 0, 21].map((dy) => Boolean(document.elementFromPoint(x, y + dy)?.closest('a.customer-link'))),
    { x: box.x + Math.min(box.width / 2, 30), y: box.y + box.height / 2 },
  );
  expect(hits).toEqual([true, true, true]);
}

/** The mobile dials, the address opens a map search (a browser has no maps app). */
export async function expectCustomerLinks(
  page: Page,
  screen: Locator,
  mobile: { shown: string; dialled: string },
  address: string,
): Promise<void> {
  const opened = await recordOpened(page);
  const phone = screen.locator('a.customer-link', { hasText: mobile.shown });
  const place = screen.locator('a.customer-link', { hasText: address });
  await expect(phone).toHaveAttribute('href', `tel:${mobile.dialled}`);
  await expectTallHitArea(page, phone);
  await expectTallHitArea(page, place);
  await phone.click();
  await place.click();
  expect(await opened()).toEqual([
    `tel:${mobile.dialled}`,
    `https://www.openstreetmap.org/search?query=${encodeURIComponent(address)}`,
  ]);
}
