// The customers screen from the dashboard's "Customers" button: the list worked out from the four
// order lists, its search, chips and sort; the renewals' details read after the list is shown,
// their progress and a failed call with "Try again"; a customer's screen, its links, its share
// text and its orders' cards; the names that open it (Sales' top customers, the details' header);
// and the sales figures split into confirmed and waiting, compared with the period before, shared
// as CSV.

import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { openHome } from './support/dashboard';
import { type AppDriver, envelope, expect, test } from './support/fixtures';
import { DETAILS as ORDER_DETAILS } from './support/order-answers';
import type { Reply, ScriptedServer } from './support/scripted-server';
import { detailsAnswer, product, details as subscriptionDetails } from './support/subscription-answers';
import { expectTapArea } from './support/touch';

/**
 * Milliseconds in 24 hours, the step by which day() moves back or forward from now.
 */
const DAY = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');
/** The calendar day `back` days before today (negative: after), as the page's clock has it. */
function day(back: number): string {
  // Subtracting makes positive arguments past and negative ones future: day(3) is three days ago
  // and day(-3) is three days ahead, which endingIn uses for deliveries still to come.
  const t = new Date(Date.now() - back * DAY);
  // Built from the local date fields, because toISOString would give the UTC day, which can differ
  // from the local one around midnight. getMonth counts from 0, hence the + 1, and the padding
  // keeps the yyyy-MM-dd form.
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
}

/**
 * The field names are those of an order as the server sends it, so a customer can be spread
 * straight into an order row or a details answer.
 */
const OLIVIA = {
  customer_name: 'Olivia Bennett',
  customer_mobile: '5550101',
  customer_address: '12 Maple Street',
};
const NOAH = { customer_name: 'Noah Fischer', customer_mobile: '5550102', customer_address: '3 Elm Row' };
const EMMA = { customer_name: 'Emma Laurent', customer_mobile: '5550103', customer_address: '8 Oak Lane' };
const MEERA = { customer_name: 'Meera Iyer', customer_mobile: '5550104', customer_address: '4 Lake Road' };

/**
 * A one-off order as a list row. `over` is spread last so that it wins over the defaults: order
 * 101 turns from Completed with flow_id 6 into Pending with flow_id 0, and so becomes the one
 * order waiting for acceptance.
 */
const oneOff = (id: string, back: number, total: string, who: object, over: Record<string, string> = {}) => ({
  id,
  Delivery_name: 'Standard delivery',
  ...who,
  status: 'Completed',
  flow_id: '6',
  Order_Type: 'Home Delivery',
  date: `${day(back)} 09:30:00`,
  total,
  ...over,
});

/**
 * Same idea for a subscription, but its date is joined with "T" where a one-off order has a blank,
 * so the screens must read both forms. Its 06:00 is earlier than the one-off orders' 09:30, which
 * decides the order of cards within a day.
 */
const subscription = (
  id: string,
  back: number,
  total: string,
  who: object,
  over: Record<string, string> = {},
) => ({
  id,
  total_product: 1,
  Delivery_name: 'Morning delivery',
  ...who,
  status: 'Processing',
  flow_id: '1',
  date: `${day(back)}T06:00:00`,
  total,
  ...over,
});

/**
 * The ages and totals are chosen together and the expected figures below are worked out from them,
 * so changing one row moves several assertions. Confirmed totals are Olivia 0.10 + 100.00 + 58.00
 * = 158.10, Meera 5.00 + 30.00 = 35.00, Emma 12.50 and Noah 0.20. The ages of 10, 40 and 60 days
 * put orders inside or outside the sales periods.
 */
const LISTS = {
  oneOffCurrent: [
    oneOff('101', 0, '250.0', OLIVIA, { status: 'Pending', flow_id: '0' }),
    oneOff('102', 0, '0.1', OLIVIA),
  ],
  oneOffPast: [
    oneOff('90', 3, '0.2', NOAH),
    oneOff('70', 40, '12.50', EMMA),
    oneOff('60', 60, '100.00', OLIVIA),
    // The same customer with blanks at the ends and another case.
    oneOff('50', 10, '5.00', { ...MEERA, customer_name: ' meera iyer ' }),
  ],
  subscriptionCurrent: [subscription('11', 0, '58.00', OLIVIA), subscription('12', 2, '30.00', MEERA)],
  subscriptionPast: [],
};
type ListName = keyof typeof LISTS;

/**
 * Each endpoint serves two lists, told apart only by the status in the request body. "Current"
 * picks the current list and any other status the past one, so u_order_history.php with "Current"
 * answers LISTS.oneOffCurrent.
 */
function answerLists(api: ScriptedServer) {
  for (const [endpoint, kind] of [
    ['u_order_history.php', 'oneOff'],
    ['u_subscription_history.php', 'subscription'],
  ] as const) {
    api.answer(endpoint, (request) => {
      const status = (JSON.parse(request.body) as { status: string }).status;
      const name = `${kind}${status === 'Current' ? 'Current' : 'Past'}` as ListName;
      return { json: envelope({ OrderHistory: LISTS[name] }) };
    });
  }
}

/** Deliveries of a subscription that end `ahead` days from today. */
const endingIn = (id: string, ahead: number, who: object) =>
  detailsAnswer(
    subscriptionDetails(id, {
      ...who,
      Order_Product_Data: [
        product('Full cream milk', {
          Product_quantity: '2',
          totaldates: [
            { date: day(1), is_complete: true, format_date: 'x' },
            { date: day(-ahead), is_complete: false, format_date: 'y' },
          ],
        }),
      ],
    }),
  );

/** The details of both subscriptions; `special` may answer one of them otherwise. */
function answerDetails(api: ScriptedServer, special: (id: string) => Reply | undefined = () => undefined) {
  // `special` is asked first on each request, so a test can count calls or hold a reply; undefined
  // falls through to the usual answer. Any id other than 11 gets Meera's deliveries, which is
  // enough while 11 and 12 are the only subscriptions.
  api.answer('d_sub_order_product_list.php', (request) => {
    const id = (JSON.parse(request.body) as { order_id: string }).order_id;
    return special(id) ?? (id === '11' ? endingIn('11', 3, OLIVIA) : endingIn('12', 20, MEERA));
  });
}

async function openCustomers(app: AppDriver, api: ScriptedServer, checkButton = false) {
  await openHome(app, api);
  const button = app.top('BottoBarScreen').getByRole('button', { name: 'Customers', exact: true });
  // Only the list test asks for this check, so the button's size and its screenshot are taken once
  // and not on each opening.
  if (checkButton) {
    await expectTapArea(button);
    const box = (await button.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
    await app.screenshot('dashboard-customers-button');
  }
  await button.click();
  await app.expectTop('CustomersScreen');
  return app.top('CustomersScreen');
}

/** Replaces the Web Share API with a recorder; the returned function reads what was shared. */
async function recordShares(page: Page): Promise<() => Promise<unknown[]>> {
  // The recorder lives in the page's window, so it must be installed before the Share button is
  // pressed and would be lost on a reload. Defining `share` on the navigator object itself hides
  // the browser's own method, if there is one.
  await page.evaluate(() => {
    const w = window as unknown as { shared: unknown[] };
    w.shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Being async, it resolves at once, so the app sees a share that succeeded.
      value: async (data: unknown) => {
        w.shared.push(data);
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
}

/**
 * A locator is resolved anew at each assertion, so this can be reused after every filter or sort.
 * toHaveText with an array checks the number of rows and their order as well as the names.
 */
const names = (top: ReturnType<AppDriver['top']>) =>
  top.getByTestId('customer-row').locator('.customer-row-name');

test.describe('customers', () => {
  test('the list: rows, search, chips with counts, sort', async ({ app, api }) => {
    answerLists(api);
    answerDetails(api);
    const top = await openCustomers(app, api, true);
    await expect(top.getByRole('heading', { name: 'Customers' })).toBeVisible();
    // Before any sort is chosen the rows run by confirmed revenue: 158.10, 35.00, 12.50, 0.20.
    await expect(names(top)).toHaveText(['Olivia Bennett', 'Meera Iyer', 'Emma Laurent', 'Noah Fischer']);
    // This means whichever row is first at the time of use, so it stands for Olivia only until a
    // filter or sort changes the rows.
    const olivia = top.getByTestId('customer-row').first();
    // Revenue counts confirmed orders only: the new order of $250.00 waits for acceptance.
    await expect(olivia).toContainText('$158.10');
    await expect(olivia).toContainText('5550101');
    // Orders 101, 102 and 60: the new order counts here even though its amount is left out of the
    // revenue.
    await expect(olivia).toContainText('3 one-off / 1 subscription');
    await expect(olivia).toContainText(`Last order ${day(0)}`);
    // Orders 50 and 12 meet in one row although their names differ in case and in blanks; kept
    // apart, Meera would have two rows with one order each.
    await expect(top.getByTestId('customer-row').nth(1)).toContainText('1 one-off / 1 subscription');

    // The button's text runs on into its count, as in "Lapsed1", so the pattern is tied to the
    // start of the name only.
    const chip = (name: string) =>
      top.getByRole('group', { name: 'Show' }).getByRole('button', { name: new RegExp(`^${name}`) });
    await expect(chip('Subscribers')).toHaveText('Subscribers2');
    // Emma alone: her one order is 40 days old. Olivia also has an old order, but her last one is
    // from today.
    await expect(chip('Lapsed')).toHaveText('Lapsed1');
    // Once both subscriptions' details are in: Olivia's ends in 3 days, Meera's in 20.
    await expect(chip('Renewals due')).toHaveText('Renewals due1');
    await expect(olivia.getByText('Renewal due')).toBeVisible();
    await app.screenshot('customers-screen');
    await expectAccessible(app.page, 'CustomersScreen');

    await chip('Renewals due').click();
    await expect(chip('Renewals due')).toHaveAttribute('aria-pressed', 'true');
    await expect(names(top)).toHaveText(['Olivia Bennett']);
    // The chips replace each other. Were both filters in force, no row would be left, as Emma has
    // no subscription. Pressing the same chip again, as below, takes the filter off.
    await chip('Lapsed').click();
    await expect(names(top)).toHaveText(['Emma Laurent']);
    await chip('Lapsed').click();

    const sort = (label: string) =>
      top.getByRole('group', { name: 'Sort by' }).getByRole('button', { name: label });
    await sort('Name').click();
    await expect(sort('Name')).toHaveAttribute('aria-pressed', 'true');
    await expect(names(top)).toHaveText(['Emma Laurent', 'Meera Iyer', 'Noah Fischer', 'Olivia Bennett']);
    await sort('Last order').click();
    await expect(names(top)).toHaveText(['Olivia Bennett', 'Meera Iyer', 'Noah Fischer', 'Emma Laurent']);

    const search = top.getByRole('searchbox', { name: 'Search' });
    await search.fill('5550103');
    await expect(names(top)).toHaveText(['Emma Laurent']);
    await search.fill('maple');
    await expect(names(top)).toHaveText(['Olivia Bennett']);
    // The search for "maple" stays in force under the chip, and Emma lives in Oak Lane, so nothing
    // matches. "Clear filter" has to drop both the text and the chip for all four rows to come
    // back.
    await chip('Lapsed').click();
    await expect(top.getByTestId('no-match')).toContainText('No customer matches “maple” in Lapsed');
    await top.getByTestId('no-match').getByRole('button', { name: 'Clear filter' }).click();
    await expect(names(top)).toHaveCount(4);
    await expect(chip('Lapsed')).toHaveAttribute('aria-pressed', 'false');

    // The four lists, each asked once; details only for the two active subscriptions.
    expect(api.bodiesOf('u_order_history.php')).toHaveLength(2);
    expect(api.bodiesOf('u_subscription_history.php')).toHaveLength(2);
    // Sorted because the order in which the two details calls go out is not part of what is
    // checked.
    expect(
      api
        .bodiesOf('d_sub_order_product_list.php')
        .map((b) => (b as { order_id: string }).order_id)
        .sort(),
    ).toEqual(['11', '12']);
  });

  test('renewals: progress while the details come, a failed call and "Try again"', async ({ app, api }) => {
    answerLists(api);
    let release: () => void = () => {};
    // The promise runs its function at once, so `release` is the real resolver before any request
    // can arrive; the empty function only gives the variable a first value.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Counts the details calls for subscription 12: the first gets a 502 page, and later ones
    // return undefined and so get the usual answer.
    let meera = 0;
    answerDetails(api, (id) => {
      if (id === '11') return { ...endingIn('11', 3, OLIVIA), until: held };
      meera += 1;
      return meera === 1
        ? { text: '<h1>Bad Gateway</h1>', status: 502, contentType: 'text/html' }
        : undefined;
    });
    const top = await openCustomers(app, api);
    // All four rows are there while subscription 11's details are still held, so the list does not
    // wait for them.
    await expect(names(top)).toHaveCount(4);
    // The one counted is subscription 12, whose call failed: a failure moves the progress on too.
    // This has to be checked before release(), which lets the other answer through.
    await expect(top.getByTestId('renewals-progress')).toHaveText(
      'Reading subscriptions for renewals: 1 of 2',
    );
    release();
    const failed = top.getByTestId('renewals-failed');
    await expect(failed).toContainText('1 subscription could not be read for renewals.');
    await app.screenshot('customers-renewals-failed');
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(failed).toHaveCount(0);
    await expect(top.getByTestId('renewals-progress')).toHaveCount(0);
    expect(meera).toBe(2);
  });

  test("a customer's screen: header links, share text, figures, subscriptions, cards and their details", async ({
    app,
    api,
  }) => {
    answerLists(api);
    answerDetails(api);
    // Order 60 is the last card, the one opened further down, and its details carry Olivia's
    // contact so that the header can lead back to her.
    api.answer('u_order_information.php', ORDER_DETAILS({ ...OLIVIA, order_id: '60' }));
    api.answer('list_rider.php', { json: envelope({ riderdata: [] }) });
    const top = await openCustomers(app, api);
    await top.getByTestId('customer-row').first().click();
    await app.expectTop('CustomerScreen');
    const screen = app.top('CustomerScreen');
    const header = screen.getByTestId('customer-header');
    await expect(header.getByRole('heading', { name: 'Olivia Bennett' })).toBeVisible();
    await expect(header.getByRole('link', { name: '5550101' })).toHaveAttribute('href', 'tel:5550101');
    await expect(header.getByRole('link', { name: '12 Maple Street' })).toHaveAttribute(
      'href',
      'https://www.openstreetmap.org/search?query=12%20Maple%20Street',
    );

    const figures = screen.getByTestId('customer-figures');
    await expect(figures).toContainText('Revenue (confirmed)$158.10');
    await expect(figures).toContainText('Orders4 (3 one-off, 1 subscription)');
    // The confirmed revenue over the confirmed orders alone: 158.10 / 3 = 52.70. The waiting order
    // is in the count of 4 above but in neither part of this division.
    await expect(figures).toContainText('Average order$52.70');
    await expect(figures).toContainText(`First order${day(60)}`);
    await expect(figures).toContainText(`Last order${day(0)}`);
    const sub = screen.getByTestId('customer-subscription');
    await expect(sub).toHaveCount(1);
    await expect(sub).toContainText('Order ID: 11');
    await expect(sub).toContainText('Full cream milk × 2');
    await expect(sub.getByTestId('last-delivery')).toHaveText('last delivery in 3 days');
    const cards = screen.getByTestId('order-card');
    // Newest first: 102 and 101 share today's 09:30 and the higher id leads, then subscription 11
    // from 06:00 today, then order 60 from 60 days ago.
    await expect(cards.locator('.order-id')).toHaveText([
      'Order ID: 102',
      'Order ID: 101',
      'Order ID: 11',
      'Order ID: 60',
    ]);
    // Outside its list a new order offers no "Cancle".
    await expect(screen.getByRole('button', { name: 'Cancle' })).toHaveCount(0);
    await app.screenshot('customer-screen');
    await expectAccessible(app.page, 'CustomerScreen');

    const shared = await recordShares(app.page);
    await header.getByRole('button', { name: 'Share contact' }).click();
    await expect
      .poll(shared)
      .toEqual([{ title: 'Olivia Bennett', text: 'Olivia Bennett\n5550101\n12 Maple Street' }]);

    await cards.last().click();
    await app.expectTop('OrderdetailsScreen');
    await app.screenshot('order-details-customer-name');
    const name = app
      .top('OrderdetailsScreen')
      .getByTestId('order-header')
      .getByRole('button', { name: 'Olivia Bennett' });
    await name.click();
    await app.expectTop('CustomerScreen');
    const again = app.top('CustomerScreen');
    await expect(again.getByTestId('customer-figures')).toContainText('$158.10');
    // A subscription's card opens its details, whose header leads back to the customer too.
    await again.getByTestId('order-card').nth(2).click();
    await app.expectTop('PrescriptiondetailsScreen');
    await app
      .top('PrescriptiondetailsScreen')
      .getByTestId('order-header')
      .getByRole('button', { name: 'Olivia Bennett' })
      .click();
    await app.expectTop('CustomerScreen');
    await expect(app.top('CustomerScreen').getByTestId('last-delivery')).toHaveText(
      'last delivery in 3 days',
    );
    // The lists were read once for the whole visit.
    expect(api.bodiesOf('u_order_history.php')).toHaveLength(2);
  });

  test('Sales: confirmed and waiting, against the period before, the CSV, and a top customer', async ({
    app,
    api,
  }) => {
    answerLists(api);
    answerDetails(api);
    await openHome(app, api);
    await app.top('BottoBarScreen').getByRole('button', { name: 'Sales', exact: true }).click();
    await app.expectTop('SalesScreen');
    const top = app.top('SalesScreen');
    // The three cells of a row are one-off, subscription and their total.
    const row = (name: string) => top.getByTestId('sales-figures').locator(`tr[data-row="${name}"] td`);
    // The last 30 days: one-off 250.00 + 0.10 + 0.20 + 5.00 = 255.30 and subscriptions 58.00 +
    // 30.00 = 88.00. Emma's order at 40 days and Olivia's at 60 are too old.
    await expect(row('Revenue')).toHaveText(['$255.30', '$88.00', '$343.30']);
    await expect(row('Confirmed')).toHaveText(['$5.30', '$88.00', '$93.30']);
    await expect(row('Waiting for acceptance')).toHaveText(['$250.00', '$0.00', '$250.00']);
    await expect(top.getByTestId('sales-figures').locator('caption')).toHaveText('By order date');
    const change = (name: string) => top.locator(`[data-change="${name}"] .sales-change-text`);
    // The 30 days before hold Emma's $12.50 alone.
    await expect(change('Confirmed')).toHaveText('+646% on the 30 days before');
    // Nothing was waiting in the period before, and a change from zero has no percentage, so a
    // dash stands in its place.
    await expect(change('Waiting for acceptance')).toHaveText('—');
    // Six orders against one. For the confirmed money above, (93.30 - 12.50) / 12.50 = 6.464;
    // order 60, at 60 days, falls just before that earlier period.
    await expect(change('Orders')).toHaveText('+500% on the 30 days before');
    await top.getByRole('button', { name: '7 days' }).click();
    // Meera's 5.00 from ten days ago drops out, leaving 250.30 one-off. It becomes the whole of
    // the seven days before, so the confirmed change is (88.30 - 5.00) / 5.00 = 16.66.
    await expect(row('Revenue')).toHaveText(['$250.30', '$88.00', '$338.30']);
    await expect(change('Confirmed')).toHaveText('+1666% on the 7 days before');
    await app.screenshot('sales-screen-split');
    await expectAccessible(app.page, 'SalesScreen (split)');

    const shared = await recordShares(app.page);
    await top.getByRole('button', { name: 'Share', exact: true }).click();
    await expect.poll(async () => (await shared()).length).toBe(1);
    const { title, text } = ((await shared()) as { title: string; text: string }[])[0]!;
    // Seven days with today counted, so the first one is six days back.
    expect(title).toBe(`Sales ${day(6)} to ${day(0)}`);
    const lines = text.split('\r\n');
    expect(lines[0]).toBe(
      'Day (by order date),One-off confirmed,One-off waiting for acceptance,Subscription confirmed,Subscription waiting for acceptance,Total',
    );
    // Without the header and the empty piece after the final line break, one line is left for each
    // of the seven days, including days with no orders.
    expect(lines.slice(1, -1)).toHaveLength(7);
    // The days run oldest to newest, so today comes last: 0.10 + 250.00 + 58.00 + 0.00 = 308.10,
    // written without a currency sign.
    expect(lines.at(-2)).toBe(`${day(0)},0.10,250.00,58.00,0.00,308.10`);
    expect(lines.at(-1)).toBe('');

    await top.getByTestId('sales-top').getByRole('button', { name: 'Olivia Bennett' }).click();
    await app.expectTop('CustomerScreen');
    await expect(app.top('CustomerScreen').getByRole('heading', { name: 'Olivia Bennett' })).toBeVisible();
    // Sales and the customer's screen read the lists once between them.
    expect(api.bodiesOf('u_subscription_history.php')).toHaveLength(2);
  });
});
