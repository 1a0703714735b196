// The subscription orders as the scripted server answers them (orders of the list, one order's
// details, the riders), and opening the list as the home shell's tab or from its dashboard tile.

import type { Locator } from '@playwright/test';
import {
  deliveryDay,
  riderRecord,
  subscriptionDetails,
  subscriptionItem,
  subscriptionProductRecord,
} from '../../src/test/answer-samples';
import { openTab, openTile } from './dashboard';
import { type AppDriver, envelope } from './fixtures';
import type { ScriptedServer } from './scripted-server';

export function subOrder(id: string, extra: Record<string, unknown> = {}) {
  return subscriptionItem(id, {
    total_product: 1,
    customer_name: 'meera Iyer',
    customer_address: '4 Lake Road, Hillview',
    ...extra,
  });
}

export const ACTIVE = [
  subOrder('21'),
  subOrder('20', {
    status: 'Processing',
    flow_id: '1',
    customer_name: 'arjun',
    date: '2024-03-04',
    total: '12.50',
  }),
  subOrder('19', { status: 'Assigned', flow_id: '3', customer_name: '', date: '2024-03-01 08:00:00' }),
];

const PAST = [
  subOrder('9', { status: 'Completed', flow_id: '7', customer_name: 'lena', date: '2024-02-10' }),
  subOrder('8', { status: 'Cancelled', flow_id: '2', customer_name: 'omar', date: '2024-02-01' }),
];

/** The list endpoint, answering "Current" with the active orders and "past"/"Past" with the others. */
export function answerLists(api: ScriptedServer, active: unknown[] = ACTIVE, past: unknown[] = PAST) {
  api.answer('u_subscription_history.php', (request) => {
    const { status } = JSON.parse(request.body) as { status: string };
    const orders = status === 'Current' ? active : past;
    return { json: { OrderHistory: orders, ...envelope({}, true, 'Subscription history found') } };
  });
}

const date = deliveryDay;

export function product(name: string, extra: Record<string, unknown> = {}) {
  return subscriptionProductRecord(name, {
    totaldates: [date('06', true), date('07', false), date('08', false)],
    ...extra,
  });
}

export function details(id: string, extra: Record<string, unknown> = {}) {
  return subscriptionDetails(id, {
    customer_address: '4 Lake Road, Hillview',
    customer_name: 'meera Iyer',
    Order_Product_Data: [
      product('Full cream milk'),
      product('Paneer 200 g', {
        Product_price: '3.20',
        Product_variation: '200 g',
        Product_quantity: '1',
        Product_total: 22.4,
        totaldelivery: '2',
        startdate: '2024-04-01T06:00:00',
        Delivery_Timeslot: '18:00 - 20:00',
        totaldates: [date('20', false), date('21', false)],
      }),
    ],
    ...extra,
  });
}

export const detailsAnswer = (order: unknown) => ({
  json: { ...envelope({}, true, 'Subscription order found'), OrderProductList: order },
});

function rider(id: string, title: string) {
  return riderRecord(id, title, { email: `${id}@riders.test` });
}

export function answerRiders(
  api: ScriptedServer,
  riders = [rider('5', 'Sam'), rider('6', 'Priya'), rider('8', 'Sam')],
) {
  api.answer('list_rider.php', { json: envelope({ riderdata: riders }, true, 'Rider List Founded!') });
}

/** Launches signed in on the dashboard and taps the "Subscription" tab; gives the home shell's locator. */
export async function openAsTab(app: AppDriver, api: ScriptedServer): Promise<Locator> {
  return openTab(app, api, 'Subscription');
}

/** Launches signed in and opens the list from its dashboard tile; gives the list's locator. */
export async function openFromTile(app: AppDriver, api: ScriptedServer): Promise<Locator> {
  await openTile(app, api, 'PrescriptionOrder');
  return app.top('PrescriptionOrder');
}

/** Taps "Info" on the first card of the subscription list on top (its details open). */
export async function tapFirstInfo(app: AppDriver): Promise<void> {
  await app
    .top('PrescriptionOrder')
    .getByTestId('order-card')
    .first()
    .getByRole('button', { name: 'Info' })
    .click();
}
