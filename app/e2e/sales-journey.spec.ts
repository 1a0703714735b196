// The sales picture against the demo store server, whose orders spread over the last 90 days: the
// figures rest on the lists as the server gives them, and the chart is drawn for every period.
import { ONE_OFF_BAR, pixelsOf, SUBSCRIPTION_BAR } from './support/chart-pixels';
import { expect, test } from './support/demo-server';

const DAY = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');
function day(back: number): string {
  const t = new Date(Date.now() - back * DAY);
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
}

test('the demo store’s sales over 7, 30 and 90 days', async ({ app, demo }) => {
  const login = await demo.openSignedIn();
  const symbol = String(login.currency);
  await app.top('BottoBarScreen').getByRole('button', { name: 'Sales', exact: true }).click();
  await app.expectTop('SalesScreen');
  const top = app.top('SalesScreen');
  const revenue = top.getByTestId('sales-figures').locator('tr[data-row="Revenue"] td');
  const basis = top.getByTestId('sales-basis');
  const amount = new RegExp(`^${symbol.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\d{1,3}(,\\d{3})*\\.\\d{2}$`);

  await expect(top.locator('.sales-part-line')).toHaveCount(0);
  const froms: string[] = [];
  for (const days of [7, 30, 90]) {
    // The period shown before the tap is a text of the same pattern: wait for this one's.
    const before = (await basis.textContent()) ?? '';
    await top.getByRole('button', { name: `${days} days` }).click();
    await expect(basis).not.toHaveText(before);
    await expect(basis).toHaveText(
      new RegExp(`^Based on \\d+ orders from \\d{4}-\\d\\d-\\d\\d to ${day(0)}$`),
    );
    const from = /from (\S+)/.exec((await basis.textContent()) ?? '')?.[1] ?? '';
    expect(from >= day(days - 1)).toBe(true);
    froms.push(from);
    for (const cell of await revenue.all()) await expect(cell).toHaveText(amount);
    // Bars of both kinds are drawn, however narrow the period makes them.
    const chart = top.getByTestId('sales-chart');
    await expect.poll(() => pixelsOf(chart, ONE_OFF_BAR)).toBeGreaterThan(20);
    await expect.poll(() => pixelsOf(chart, SUBSCRIPTION_BAR)).toBeGreaterThan(20);
  }
  // Each longer period reaches further back; 90 days more than two months into the seeded orders.
  expect([...froms].sort().reverse()).toEqual(froms);
  expect(new Set(froms).size).toBe(3);
  expect(froms[2]! < day(60)).toBe(true);
  await expect(top.getByTestId('sales-top').locator('li')).toHaveCount(5);
  await app.screenshot('sales-screen-demo');
});
