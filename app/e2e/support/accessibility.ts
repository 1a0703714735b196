// Accessibility checks for the browser tests: an axe scan of what the page shows, failing on any
// violation of impact "serious" or "critical". The only exceptions are the colour pairs the
// screens are drawn with on purpose (CONTRAST_EXCEPTIONS): a colour-contrast finding is let
// through only when both its colours and the element match one of them. docs/decisions.md lists
// the same pairs with their ratios.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { moving, settle } from './settle';

interface ContrastException {
  /** What is drawn in these colours. */
  what: string;
  /** The elements (or ancestors of them) that the finding must be about. */
  selector: string;
  /** Text colour, as axe reports it (lower-case #rrggbb, any opacity blended in). */
  fg: string;
  /** The backgrounds it stands on. */
  bg: readonly string[];
}

const WHITE = '#ffffff';
const BGCOLOR = '#f5f5f5';
const GREYCOLOR = '#9e9e9e';
const GREY_COLOR = '#757575';
const GREY_COLOR_HALF = '#bababa';
const BLUE_COLOR = '#2196f3';
const REDGRADIENT = '#ff6b6b';
const AMBER = '#ffbb00';
const PAYOUT_RED = '#f44336';
const PAYOUT_GREEN = '#398b2b';

const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  { what: 'slide text', selector: '.boarding-text', fg: GREYCOLOR, bg: [WHITE] },
  { what: 'login field labels', selector: '.outlined-field label', fg: GREYCOLOR, bg: [WHITE] },
  { what: 'dashboard greeting', selector: '.dashboard-hello', fg: GREYCOLOR, bg: [WHITE] },
  {
    what: '"UnPublish" on category and extra-image cards',
    selector: '.record-card-status.unpublished.lighter',
    fg: GREYCOLOR,
    bg: [WHITE],
  },
  { what: 'coupon value', selector: '.coupon-value', fg: BLUE_COLOR, bg: [WHITE] },
  { what: 'FAQ answer', selector: '.faq-answer', fg: GREY_COLOR_HALF, bg: [WHITE] },
  {
    what: 'pending payout status and amount',
    selector: '.payout-row, .details-value',
    fg: PAYOUT_RED,
    bg: [WHITE],
  },
  {
    what: 'other payout status and amount',
    selector: '.payout-row, .details-value',
    fg: PAYOUT_GREEN,
    bg: [WHITE],
  },
  {
    what: 'secondary texts on cards: dates, addresses, captions',
    selector: '.notification-time, .order-date, .order-address, .detail-label, .detail-transaction',
    fg: GREY_COLOR,
    bg: [BGCOLOR],
  },
  { what: '"Pending" on order cards', selector: '.order-status', fg: AMBER, bg: [WHITE, BGCOLOR] },
  { what: '"Processing" on order cards', selector: '.order-status', fg: BLUE_COLOR, bg: [WHITE, BGCOLOR] },
  { what: '"Cancelled" on order cards', selector: '.order-status', fg: REDGRADIENT, bg: [WHITE, BGCOLOR] },
  { what: 'the cancel buttons of orders', selector: '.order-button', fg: WHITE, bg: [REDGRADIENT] },
];

interface AxeNode {
  target: unknown[];
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
  failureSummary?: string;
  html: string;
}

/** The selectors of an axe target in this frame: a chain through shadow roots, outermost first. */
function shadowChain(target: unknown[]): string[] {
  const last = target.at(-1);
  return Array.isArray(last) ? last.map(String) : [String(last)];
}

async function isExcepted(page: Page, node: AxeNode): Promise<boolean> {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  const selectors = CONTRAST_EXCEPTIONS.filter((e) => e.fg === fg && e.bg.includes(bg)).map(
    (e) => e.selector,
  );
  if (selectors.length === 0) return false;
  return page.evaluate(
    ({ path, selectors }) => {
      // Walk down through the shadow roots the target names.
      let root: Document | ShadowRoot = document;
      let element: Element | null = null;
      for (const selector of path) {
        element = root.querySelector(selector);
        if (!element) return false;
        if (element.shadowRoot) root = element.shadowRoot;
      }
      return element !== null && selectors.some((s) => element?.closest(s) !== null);
    },
    { path: shadowChain(node.target), selectors },
  );
}

/** The serious and critical findings of axe on the page (or on what `within` selects). */
async function findings(page: Page, within?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  // A toast shows for a second and may fade during a whole-page scan: toasts are scanned on their
  // own (expectAccessibleWhileShown).
  if (within) builder.include(within);
  else builder.exclude('ion-toast');
  const results = await builder.analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes as unknown as AxeNode[]) {
      if (violation.id === 'color-contrast' && (await isExcepted(page, node))) continue;
      found.push(
        `${violation.id} (${violation.impact}): ${JSON.stringify(node.target)} ${node.html.slice(0, 160)}\n    ${(node.failureSummary ?? '').replace(/\n/g, ' ')}`,
      );
    }
  }
  return found;
}

/**
 * Runs axe on the page as it stands, toasts aside (or only on the elements that `within`
 * selects), and fails on every serious or critical violation, naming the screen or sheet
 * (`name`) and each offending element. The test goes on after a failure, so that one run reports
 * every screen.
 */
export async function expectAccessible(page: Page, name: string, within?: string): Promise<void> {
  await settle(page);
  expect.soft(await findings(page, within), `accessibility of ${name}`).toEqual([]);
}

/**
 * For what shows only for a moment (a toast): `show()` makes the elements that `selector` selects
 * appear; a scan of them counts only when they were at rest before it and are still there, at
 * rest, after it. Tries a few times.
 */
export async function expectAccessibleWhileShown(
  page: Page,
  name: string,
  selector: string,
  show: () => Promise<void>,
): Promise<void> {
  const element = page.locator(selector);
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await show();
    await expect(element).toBeVisible();
    await expect.poll(() => moving(page)).toBe(false);
    const found = await findings(page, selector);
    if ((await element.isVisible()) && !(await moving(page))) {
      expect.soft(found, `accessibility of ${name}`).toEqual([]);
      return;
    }
    await expect(element).toBeHidden();
  }
  throw new Error(`${name} never stood still through a scan`);
}
