// Opening the account screens the way the owner does (the payout tile at position 10, the
// profile tab, the bell), with the dashboard's own answers; and the payout record the scripted
// server answers with.
import { type AppDriver, envelope, SIGNED_IN } from './support/fixtures';
import type { ScriptedServer } from './support/scripted-server';

/** A report of 15 tiles whose tile 10 is the earning. */
export function report(earning = '980.00', titles: Record<number, string> = {}) {
  return Array.from({ length: 15 }, (_, i) => ({
    title: titles[i] ?? (i === 10 ? 'Earning' : `Tile ${i}`),
    report_data: i === 10 ? earning : String(i),
  }));
}

export function answerDashboard(api: ScriptedServer, earning?: string): void {
  api.answer('u_dashboard.php', { json: envelope({ report_data: report(earning), withdraw_limit: '500' }) });
  api.answer('list_category.php', { json: envelope({ categorydata: [] }) });
}

export const PAYOUT = (changes: Record<string, unknown> = {}) => ({
  payout_id: '1',
  amt: '250.00',
  status: 'pending',
  proof: '',
  r_date: '2024-03-05 14:07:00',
  r_type: 'UPI',
  acc_number: '',
  bank_name: '',
  acc_name: '',
  ifsc_code: '',
  upi_id: 'dairy@upi',
  paypal_id: '',
  ...changes,
});

/** Launches signed in (dashboard answers already given) and taps the payout tile. */
export async function openPayouts(app: AppDriver) {
  await app.open({ store: SIGNED_IN });
  await app.expectTop('BottoBarScreen');
  await app.top('BottoBarScreen').locator('.dashboard-tile').nth(10).click();
  await app.expectTop('MyPayoutScreen');
  return app.top('MyPayoutScreen');
}

/** Launches with the given device store (dashboard answers already given) on the profile tab. */
export async function openProfile(app: AppDriver, store: Record<string, unknown> = SIGNED_IN) {
  await app.open({ store });
  await app.expectTop('BottoBarScreen');
  await app.top('BottoBarScreen').getByRole('tab', { name: 'Profile' }).click();
  const top = app.top('BottoBarScreen');
  await top.getByRole('heading', { name: 'Profile' }).waitFor();
  return top;
}
