// Wire answers of the order endpoints for unit tests (as the server writes them).
export const HISTORY_ITEM = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  Delivery_name: 'Home delivery',
  customer_name: 'olivia Bennett',
  customer_mobile: '9876543210',
  customer_address: '12 Lake Road, Springfield',
  status: 'Pending',
  flow_id: '0',
  Order_Type: 'Home Delivery',
  date: '2025-03-04T09:30:00',
  total: '42.50',
  ...over,
});

export const HISTORY = (items: unknown[], ok = true) => ({
  OrderHistory: items,
  ResponseCode: ok ? '200' : '401',
  Result: ok ? 'true' : 'false',
  ResponseMsg: ok ? 'Order history found' : 'No orders found',
});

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
  order_products: [PRODUCT('Fresh milk'), PRODUCT('Greek yoghurt', { Product_price: '9.00' })],
  ...over,
});

export const DETAILS = (over: Record<string, unknown> = {}, ok = true) => ({
  ResponseCode: ok ? '200' : '401',
  Result: ok ? 'true' : 'false',
  ResponseMsg: ok ? 'Order information found' : 'Order not found in this store',
  orderdata: ORDERDATA(over),
});
