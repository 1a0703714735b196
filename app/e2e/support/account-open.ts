// Opening the account screens with the answers they need: the payout screen from its tile with a
// report that holds the earning, the profile tab with a given device store; and a payout record
// as the server lists it.
import { payoutRecord, reportRecord } from '../../src/test/answer-samples';
import { type DashboardAnswers, openTab, openTile } from './dashboard';
import { type AppDriver, SIGNED_IN } from './fixtures';
import type { ScriptedServer } from './scripted-server';

/** A report of 15 tiles whose tile 10 is the earning; `titles` replaces captions by position. */
export function earningReport(earning = '980.00', titles: Record<number, string> = {}) {
  return Array.from({ length: 15 }, (_, i) =>
    reportRecord(titles[i] ?? (i === 10 ? 'Earning' : `Tile ${i}`), i === 10 ? earning : String(i)),
  );
}

export const PAYOUT = payoutRecord;

/** Launches signed in and opens the payout screen from its tile. */
export async function openPayouts(
  app: AppDriver,
  api: ScriptedServer,
  answers: DashboardAnswers = { report: earningReport(), withdrawLimit: '500' },
) {
  await openTile(app, api, 'MyPayoutScreen', answers);
  return app.top('MyPayoutScreen');
}

/** Launches with the given device store, the dashboard answered, on the profile tab. */
export async function openProfile(
  app: AppDriver,
  api: ScriptedServer,
  store: Record<string, unknown> = SIGNED_IN,
) {
  const top = await openTab(app, api, 'Profile', undefined, store);
  await top.getByRole('heading', { name: 'Profile' }).waitFor();
  return top;
}
