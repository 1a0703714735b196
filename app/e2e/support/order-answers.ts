// The normal orders as the scripted server answers them (the list, one order's details, the
// riders), and opening the order list the way the owner does: the "My Order" tab or its tile.
import { openHome, openTile } from './dashboard';
import { type AppDriver, envelope } from './fixtures';
import { riderRecord } from './rider-answers';
import type { ScriptedServer } from './scripted-server';

/** Launches signed in and taps the "My Order" tab. */
export async function openOrderTab(app: AppDriver, api: ScriptedServer): Promise<void> {
  await openHome(app, api);
  await app.top('BottoBarScreen').getByRole('tab', { name: 'My Order' }).click();
  await app.top('BottoBarScreen').getByRole('heading', { name: 'My Orders' }).waitFor();
}

/** Launches signed in and taps the dashboard's orders tile. */
export async function openOrderTile(app: AppDriver, api: ScriptedServer): Promise<void> {
  await openTile(app, api, 'NormalorderScreen');
}

export const ORDER = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  Delivery_name: 'Standard delivery',
  customer_name: 'olivia Bennett',
  customer_mobile: '9876543210',
  customer_address: '12 Lake Road, Springfield, a long address that does not fit on one line',
  status: 'Pending',
  flow_id: '0',
  Order_Type: 'Home Delivery',
  date: '2025-03-04T23:30:00',
  total: '42.50',
  ...over,
});

export const HISTORY = (orders: unknown[]) => ({ json: envelope({ OrderHistory: orders }) });

export const PRODUCT = (name: string, over: Record<string, unknown> = {}) => ({
  Product_quantity: '2',
  Product_name: name,
  Product_discount: '0',
  Product_image: `images/${name.toLowerCase().replace(/\s+/g, '-')}.png`,
  Product_price: '28.50',
  Product_type: '1 litre',
  ...over,
});

export const ORDERDATA = (over: Record<string, unknown> = {}) => ({
  rider_title: '',
  rider_image: '',
  rider_mobile: '',
  order_id: '7',
  order_date: '2025-03-04 09:30:00',
  p_method_name: 'Cash on delivery',
  customer_address: '12 Lake Road, Springfield',
  customer_name: 'Olivia Bennett',
  Order_Type: 'Home Delivery',
  wall_amt: '0',
  customer_mobile: '9876543210',
  comment_reject: '',
  store_charge: '1.00',
  Delivery_charge: '2.00',
  Delivery_Timeslot: '08:00 - 10:00',
  Coupon_Amount: '0',
  Order_Total: '60.00',
  Order_SubTotal: '57.00',
  flow_id: '0',
  Order_Transaction_id: 'TX-1001',
  Additional_Note: '',
  Order_Status: 'Pending',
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
