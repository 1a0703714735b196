// The normal orders as the scripted server answers them (the list, one order's details, the
// riders), and opening the order list the way the owner does: the "My Order" tab or its tile.

import type { Locator } from '@playwright/test';
import { orderDetails, orderItem, orderProductRecord } from '../../src/test/answer-samples';
import { openTab, openTile } from './dashboard';
import { type AppDriver, envelope } from './fixtures';
import { riderRecord } from './rider-answers';
import type { ScriptedServer } from './scripted-server';

/** Launches signed in and taps the "My Order" tab; gives the home shell's locator. */
export async function openOrderTab(app: AppDriver, api: ScriptedServer): Promise<Locator> {
  const shell = await openTab(app, api, 'My Order');
  await shell.getByRole('heading', { name: 'My Orders' }).waitFor();
  return shell;
}

/** Launches signed in and taps the dashboard's orders tile; gives the list's locator. */
export async function openOrderTile(app: AppDriver, api: ScriptedServer): Promise<Locator> {
  await openTile(app, api, 'NormalorderScreen');
  return app.top('NormalorderScreen');
}

/**
 * Taps "Cancle" on an order card (of either kind) and waits until the refusal sheet has risen;
 * gives the sheet.
 */
export async function openRefusal(app: AppDriver, card: Locator): Promise<Locator> {
  await card.getByRole('button', { name: 'Cancle', exact: true }).click();
  const sheet = app.page.getByTestId('refusal-sheet');
  await app.settled(sheet);
  return sheet;
}

export const ORDER = (id: string, over: Record<string, unknown> = {}) =>
  orderItem(id, {
    customer_name: 'olivia Bennett',
    customer_address: '12 Lake Road, Springfield, a long address that does not fit on one line',
    ...over,
  });

export const HISTORY = (orders: unknown[]) => ({ json: envelope({ OrderHistory: orders }) });

export const PRODUCT = orderProductRecord;

const ORDERDATA = (over: Record<string, unknown> = {}) =>
  orderDetails({
    order_products: [
      PRODUCT('Fresh milk'),
      PRODUCT('Greek yoghurt', { Product_price: '9.00', Product_type: '500 g', Product_quantity: '1' }),
    ],
    ...over,
  });

export const DETAILS = (over: Record<string, unknown> = {}) => ({
  json: envelope({ orderdata: ORDERDATA(over) }),
});

export const RIDER = (id: string, title: string, status = '1') => riderRecord(id, title, { status });

export const RIDERS = (riders: unknown[]) => ({ json: envelope({ riderdata: riders }) });
