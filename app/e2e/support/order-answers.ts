// The normal orders as the scripted server answers them (the list, one order's details, the
// riders), and opening the order list the way the owner does: the "My Order" tab or its tile.
import { orderDetails, orderItem, orderProductRecord } from '../../src/test/answer-samples';
import { openTab, openTile } from './dashboard';
import { type AppDriver, envelope } from './fixtures';
import { riderRecord } from './rider-answers';
import type { ScriptedServer } from './scripted-server';

/** Launches signed in and taps the "My Order" tab. */
export async function openOrderTab(app: AppDriver, api: ScriptedServer): Promise<void> {
  const shell = await openTab(app, api, 'My Order');
  await shell.getByRole('heading', { name: 'My Orders' }).waitFor();
}

/** Launches signed in and taps the dashboard's orders tile. */
export async function openOrderTile(app: AppDriver, api: ScriptedServer): Promise<void> {
  await openTile(app, api, 'NormalorderScreen');
}

export const ORDER = (id: string, over: Record<string, unknown> = {}) =>
  orderItem(id, {
    customer_name: 'olivia Bennett',
    customer_address: '12 Lake Road, Springfield, a long address that does not fit on one line',
    ...over,
  });

export const HISTORY = (orders: unknown[]) => ({ json: envelope({ OrderHistory: orders }) });

export const PRODUCT = orderProductRecord;

export const ORDERDATA = (over: Record<string, unknown> = {}) =>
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
