// The subscription orders as the scripted server answers them (orders of the list, one order's
// details, the riders), and opening the list as the home shell's tab or from its dashboard tile.
import { openHome, openTile } from './dashboard';
import { type AppDriver, envelope } from './fixtures';
import type { ScriptedServer } from './scripted-server';

export function subOrder(id: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    total_product: 1,
    Delivery_name: 'Home Delivery',
    customer_name: 'meera Iyer',
    customer_mobile: '9000000001',
    customer_address: '4 Lake Road, Hillview',
    status: 'Pending',
    flow_id: '0',
    date: '2024-03-05T23:30:00',
    total: '58.00',
    ...extra,
  };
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

export const PAST = [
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

const date = (day: string, done: boolean) => ({
  date: `2024-03-${day}`,
  is_complete: done,
  format_date: `${day} Mar`,
});

export function product(name: string, extra: Record<string, unknown> = {}) {
  return {
    Product_id: '3',
    Product_name: name,
    Product_quantity: '2',
    Product_discount: '0',
    Product_image: 'images/milk.png',
    Product_price: '1.90',
    Product_variation: '1 litre',
    Delivery_Timeslot: '07:00 - 09:00',
    Product_total: '26.60',
    totaldelivery: '3',
    startdate: '2024-03-06 00:00:00',
    totaldates: [date('06', true), date('07', false), date('08', false)],
    ...extra,
  };
}

export function details(id: string, extra: Record<string, unknown> = {}) {
  return {
    order_id: id,
    rider_title: '',
    rider_image: '',
    rider_mobile: '',
    p_method_name: 'Cash on delivery',
    customer_address: '4 Lake Road, Hillview',
    customer_name: 'meera Iyer',
    customer_mobile: '9000000001',
    Delivery_charge: '5.00',
    Coupon_Amount: '0',
    Wallet_Amount: '0',
    flow_id: '0',
    store_charge: '1.00',
    Order_Total: '58.00',
    Order_SubTotal: '52.00',
    Order_Transaction_id: 'TX-2041',
    Additional_Note: 'Leave at the back door.',
    Order_Status: 'Pending',
    comment_reject: null,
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
  };
}

export const detailsAnswer = (order: unknown) => ({
  json: { ...envelope({}, true, 'Subscription order found'), OrderProductList: order },
});

export function rider(id: string, title: string) {
  return {
    id,
    store_id: '7',
    img: 'images/rider.png',
    title,
    email: `${id}@riders.test`,
    ccode: '+91',
    mobile: '9800000000',
    password: '********',
    rdate: '2024-01-01 09:00:00',
    status: '1',
  };
}

export function answerRiders(
  api: ScriptedServer,
  riders = [rider('5', 'Sam'), rider('6', 'Priya'), rider('8', 'Sam')],
) {
  api.answer('list_rider.php', { json: envelope({ riderdata: riders }, true, 'Rider List Founded!') });
}

/** Launches signed in on the dashboard and taps the "Subscription" tab. */
export async function openAsTab(app: AppDriver, api: ScriptedServer): Promise<void> {
  await openHome(app, api);
  await app.top('BottoBarScreen').getByRole('tab', { name: 'Subscription' }).click();
}

/** Launches signed in and opens the list from its dashboard tile. */
export async function openFromTile(app: AppDriver, api: ScriptedServer): Promise<void> {
  await openTile(app, api, 'PrescriptionOrder');
}
