// Opening a set-up screen the way the owner does: from its dashboard tile (positions 2 to 5).
import { type AppDriver, envelope, SIGNED_IN } from './support/fixtures';
import type { ScriptedServer } from './support/scripted-server';

const CAPTIONS = [
  'Products',
  'Categories',
  "Faq's",
  'Time Slot',
  'Coupons',
  'Riders',
  'Extra Images',
  'Gallery',
];

export const TILE = { FaqScreen: 2, TimeSloatscreen: 3, Couponscreen: 4, RiderScreen: 5 } as const;

/** Launches signed in, with the dashboard's own answers, and taps the screen's tile. */
export async function openFromDashboard(
  app: AppDriver,
  api: ScriptedServer,
  name: keyof typeof TILE,
): Promise<void> {
  api.answer('u_dashboard.php', {
    json: envelope({
      report_data: CAPTIONS.map((title, i) => ({ title, report_data: String(i) })),
      withdraw_limit: '0',
    }),
  });
  api.answer('list_category.php', { json: envelope({ categorydata: [] }) });
  await app.open({ store: SIGNED_IN });
  await app.expectTop('BottoBarScreen');
  await app.top('BottoBarScreen').getByTestId('tile-grid').locator('.dashboard-tile').nth(TILE[name]).click();
  await app.expectTop(name);
}

/** A tiny PNG for pictures the server would serve. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
