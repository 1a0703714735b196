// Wire records of the subscription order endpoints for unit tests (as the server writes them).
export const SUBSCRIPTION_ITEM = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  total_product: 2,
  Delivery_name: 'Home Delivery',
  customer_name: 'meera',
  customer_mobile: '9000000001',
  customer_address: '4 Lake Road',
  status: 'Pending',
  flow_id: '0',
  date: '2024-03-05T23:30:00Z',
  total: '58.00',
  ...over,
});

export const DELIVERY_DATE = { date: '2024-03-06', is_complete: true, format_date: '06 Mar' };

export const SUBSCRIPTION_PRODUCT = (over: Record<string, unknown> = {}) => ({
  Product_id: '3',
  Product_name: 'Full cream milk',
  Product_quantity: '2',
  Product_discount: '0',
  Product_image: 'images/milk.png',
  Product_price: '1.90',
  Product_variation: '1 litre',
  Delivery_Timeslot: '07:00 - 09:00',
  Product_total: '26.60',
  totaldelivery: '7',
  startdate: '2024-03-06 00:00:00',
  totaldates: [
    DELIVERY_DATE,
    { ...DELIVERY_DATE, date: '2024-03-07', is_complete: false, format_date: '07 Mar' },
  ],
  ...over,
});

export const SUBSCRIPTION_DETAILS = (id: string, over: Record<string, unknown> = {}) => ({
  order_id: id,
  rider_title: '',
  rider_image: '',
  rider_mobile: '',
  p_method_name: 'Cash',
  customer_address: '4 Lake Road',
  customer_name: 'meera',
  customer_mobile: '9000000001',
  Delivery_charge: '5.00',
  Coupon_Amount: '0',
  Wallet_Amount: '0',
  flow_id: '0',
  store_charge: '1.00',
  Order_Total: '32.60',
  Order_SubTotal: '26.60',
  Order_Transaction_id: 'TX-1',
  Additional_Note: '',
  Order_Status: 'Pending',
  comment_reject: 'n/a',
  Order_Product_Data: [SUBSCRIPTION_PRODUCT()],
  ...over,
});
