// The home shell as the owner reaches it: the dashboard's two loads answered (the report and the
// category titles), a signed-in launch, and a tap on the tile of a screen. Tile positions are
// those of the server's report; the dashboard opens a screen by its tile's position.

import type { Locator } from '@playwright/test';
import { reportRecord } from '../../src/test/answer-samples';
import { type AppDriver, envelope, expect, SIGNED_IN } from './fixtures';
import type { ScriptedServer } from './scripted-server';
import { settle } from './settle';

/** The screen each tile opens, by its position in the report. */
export const TILE = {
  Mymedicine: 0,
  MyCategory: 1,
  FaqScreen: 2,
  TimeSloatscreen: 3,
  Couponscreen: 4,
  RiderScreen: 5,
  ExtraImagescreen: 6,
  GalleryScreen: 7,
  NormalorderScreen: 8,
  MyPayoutScreen: 10,
  PrescriptionOrder: 11,
  ListOfDeliveryScreen: 12,
  AttributeListScreen: 13,
} as const;

export type TileScreen = keyof typeof TILE;

/** Fifteen report items, one per tile, whose values are their positions. */
export const REPORT = Array.from({ length: 15 }, (_, i) => reportRecord(`Tile ${i}`, String(i)));

export interface DashboardAnswers {
  /** The report's items (default REPORT). */
  report?: unknown[];
  /** The report's `withdraw_limit` (default "0"). */
  withdrawLimit?: string;
  /** The report's `ResponseMsg` (default the envelope's). */
  message?: string;
  /** The category titles that the dashboard loads (default none). */
  categories?: unknown[];
}

/** Answers every report request and every category-title request of the dashboard. */
export function answerDashboard(api: ScriptedServer, answers: DashboardAnswers = {}): void {
  api.answer('u_dashboard.php', {
    json: envelope(
      { report_data: answers.report ?? REPORT, withdraw_limit: answers.withdrawLimit ?? '0' },
      true,
      answers.message,
    ),
  });
  api.answer('list_category.php', { json: envelope({ categorydata: answers.categories ?? [] }) });
}

/** Launches signed in (or with `store`), the dashboard answered, and waits for the home shell. */
export async function openHome(
  app: AppDriver,
  api: ScriptedServer,
  answers?: DashboardAnswers,
  store: Record<string, unknown> = SIGNED_IN,
): Promise<void> {
  answerDashboard(api, answers);
  await app.open({ store });
  await app.expectTop('BottoBarScreen');
}

/** The tabs of the home shell, by their captions. */
export type HomeTab = 'Dashboard' | 'My Order' | 'Subscription' | 'Profile';

/**
 * Launches signed in (or with `store`) on the home shell, taps the tab `tab` and waits until the page is at rest;
 * gives the home shell's locator.
 */
export async function openTab(
  app: AppDriver,
  api: ScriptedServer,
  tab: HomeTab,
  answers?: DashboardAnswers,
  store?: Record<string, unknown>,
) {
  await openHome(app, api, answers, store);
  const shell = app.top('BottoBarScreen');
  await shell.getByRole('tab', { name: tab }).click();
  await expect(shell.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  await settle(app.page);
  return shell;
}

/** Taps the tile of `screen` on the top home shell and waits for the screen. */
export async function tapTile(app: AppDriver, screen: TileScreen): Promise<void> {
  await app
    .top('BottoBarScreen')
    .getByTestId('tile-grid')
    .locator('.dashboard-tile')
    .nth(TILE[screen])
    .click();
  await app.expectTop(screen);
}

/** Launches signed in on the home shell and opens `screen` from its tile. */
export async function openTile(
  app: AppDriver,
  api: ScriptedServer,
  screen: TileScreen,
  answers?: DashboardAnswers,
): Promise<void> {
  await openHome(app, api, answers);
  await tapTile(app, screen);
}

/** Taps "Add" on the list screen `list` (its name or locator), waits for the form `form` and gives its locator. */
export async function tapAdd(app: AppDriver, list: string | Locator, form: string) {
  await (typeof list === 'string' ? app.top(list) : list).getByRole('button', { name: 'Add' }).click();
  await app.expectTop(form);
  return app.top(form);
}

/** Taps "Update" on the form `form` and expects the toast `message`. */
export async function tapUpdate(app: AppDriver, form: Locator, message: string): Promise<void> {
  await app.tapForToast(form.getByRole('button', { name: 'Update' }), message);
}

/** Launches signed in, opens `list` from its tile and its add form `form`; gives the form's locator. */
export async function openAddForm(
  app: AppDriver,
  api: ScriptedServer,
  list: TileScreen,
  form: string,
  answers?: DashboardAnswers,
) {
  await openTile(app, api, list, answers);
  return tapAdd(app, list, form);
}
