// The wire records and answers as the server writes them, as plain JSON values, for every kind of
// test: the unit tests, the property tests (one readable answer of every list, details and report
// call, the starting points of the mutated answers), the contract tests and the browser tests'
// scripted answers. Each record's keys stand here once, in the server's order: a builder takes
// the record's id or title and `over`, which replaces values and keeps that order.

type Over = Record<string, unknown>;

/** A normal order as the order list (`u_order_history.php`) lists it. */
export const orderItem = (id: string, over: Over = {}) => ({
  id,
  Delivery_name: 'Standard delivery',
  customer_name: 'Olivia Bennett',
  customer_mobile: '9876543210',
  customer_address: '12 Lake Road',
  status: 'Pending',
  flow_id: '0',
  Order_Type: 'Home Delivery',
  date: '2025-03-04T23:30:00',
  total: '42.50',
  ...over,
});

/** A product of a normal order's details. */
export const orderProductRecord = (name: string, over: Over = {}) => ({
  Product_quantity: '2',
  Product_name: name,
  Product_discount: '0',
  Product_image: `images/${name.toLowerCase().replace(/\s+/g, '-')}.png`,
  Product_price: '28.50',
  Product_type: '1 litre',
  ...over,
});

/** A normal order's details (`orderdata` of `u_order_information.php`). */
export const orderDetails = (over: Over = {}) => ({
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
    orderProductRecord('Fresh milk'),
    orderProductRecord('Greek yoghurt', { Product_price: '9.00' }),
  ],
  ...over,
});

/** A subscription order as its list (`u_subscription_history.php`) lists it. */
export const subscriptionItem = (id: string, over: Over = {}) => ({
  id,
  total_product: 2,
  Delivery_name: 'Home Delivery',
  customer_name: 'meera',
  customer_mobile: '9000000001',
  customer_address: '4 Lake Road',
  status: 'Pending',
  flow_id: '0',
  date: '2024-03-05T23:30:00',
  total: '58.00',
  ...over,
});

/** A delivery day of a subscription product. */
export const deliveryDay = (day: string, done: boolean) => ({
  date: `2024-03-${day}`,
  is_complete: done,
  format_date: `${day} Mar`,
});

/** A product of a subscription order's details. */
export const subscriptionProductRecord = (name: string, over: Over = {}) => ({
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
  totaldates: [deliveryDay('06', true), deliveryDay('07', false)],
  ...over,
});

/** A subscription order's details (`OrderProductList` of `d_sub_order_product_list.php`). */
export const subscriptionDetails = (id: string, over: Over = {}) => ({
  order_id: id,
  rider_title: '',
  rider_image: '',
  rider_mobile: '',
  p_method_name: 'Cash on delivery',
  customer_address: '4 Lake Road',
  customer_name: 'Meera Iyer',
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
  Order_Product_Data: [subscriptionProductRecord('Full cream milk')],
  ...over,
});

/** A rider as `list_rider.php` lists it. */
export const riderRecord = (id: string, title: string, over: Over = {}) => ({
  id,
  store_id: '7',
  img: 'images/rider.png',
  title,
  email: 'ravi@riders.test',
  ccode: '+91',
  mobile: '9800000000',
  password: '********',
  rdate: '2024-01-01 09:00:00',
  status: '1',
  ...over,
});

/** A payout request as `payout_list.php` lists it. */
export const payoutRecord = (over: Over = {}) => ({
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
  ...over,
});

/**
 * The code and result are text ('200', 'true'), not a number and a boolean. Key order follows
 * where this is spread: after the list in most answers of `ANSWERS`, before the data in the
 * dashboard, details and payout answers. The login answer spells out its own fields because its
 * message differs.
 */
const envelope = { ResponseCode: '200', Result: 'true', ResponseMsg: 'Data found' };

/** A category as `list_category.php` lists it. */
export const categoryRecord = (id: string, title: string, over: Over = {}) => ({
  id,
  store_id: '7',
  title,
  status: '1',
  img: 'images/milk.png',
  ...over,
});

/** A product as `product_list.php` lists it. */
export const productRecord = (id: string, title: string, over: Over = {}) => ({
  id,
  store_id: '7',
  cat_id: '1',
  cat_name: 'Milk',
  title,
  img: 'images/full-cream.png',
  description: 'One litre',
  status: '1',
  ...over,
});

/** A product variant as `list_product_attr.php` lists it. */
export const attributeRecord = (id: string, title: string, over: Over = {}) => ({
  id,
  store_id: '7',
  product_id: '2',
  product_name: 'Full cream milk',
  title,
  subscribe_price: '1.80',
  normal_price: '1.90',
  out_of_stock: '0',
  discount: '0',
  subscription_required: '1',
  ...over,
});

/** A delivery plan as `list_deliveries.php` lists it. */
export const deliveryPlanRecord = (id: string, title: string, over: Over = {}) => ({
  id,
  store_id: '7',
  title,
  de_digit: '30',
  status: '1',
  ...over,
});

/** An extra image of a product as `u_extra_list.php` lists it. */
export const extraImageRecord = (id: string, over: Over = {}) => ({
  id,
  medicine_title: 'Full cream milk',
  medicine_id: '2',
  image: 'images/extra.png',
  status: '1',
  ...over,
});

/** A gallery picture as `view_gallery.php` lists it. */
export const galleryRecord = (id: string, over: Over = {}) => ({
  id,
  store_id: '7',
  img: 'images/gallery.png',
  status: '1',
  ...over,
});

/** A coupon as `coupon_list.php` lists it. */
export const couponRecord = (id: string, title: string, over: Over = {}) => ({
  id,
  store_id: '7',
  coupon_img: 'images/coupon.png',
  title,
  coupon_code: 'SPRING10',
  subtitle: 'Ten off',
  expire_date: '2025-06-30',
  min_amt: '20',
  coupon_val: '10',
  description: 'Once per customer',
  status: '1',
  ...over,
});

/** A question and its answer as `list_faq.php` lists them. */
export const faqRecord = (id: string, question: string, over: Over = {}) => ({
  id,
  store_id: '7',
  question,
  answer: 'Mornings.',
  status: '1',
  ...over,
});

/** A delivery time slot as `list_timeslot.php` lists it. */
export const timeSlotRecord = (id: string, over: Over = {}) => ({
  id,
  store_id: '7',
  mintime: '07:00',
  maxtime: '09:00:00',
  status: '1',
  ...over,
});

/** A dashboard figure of `u_dashboard.php`. */
export const reportRecord = (title: string, report_data: unknown) => ({ title, report_data });

/** A notification as `u_notification_list.php` lists it. */
export const notificationRecord = (id: string, title: string | null, over: Over = {}) => ({
  id,
  sid: '7',
  datetime: '2024-03-05T14:07:00',
  title,
  description: null,
  ...over,
});

/** An information page as `u_pagelist.php` lists it. */
export const pageRecord = (title: string, over: Over = {}) => ({
  title,
  description: '<p>Be kind.</p>',
  ...over,
});

/** The store of a login answer (`StoreLogin` of `u_login_user.php`). */
const storeLoginRecord = (over: Over = {}) => ({
  id: '7',
  title: 'Green Valley Dairy',
  rating: 4.5,
  ...over,
});

/** The envelope every answer carries: a success, or a refusal with its message. */
export const envelopeAnswer = (ResponseMsg: string, ok = true) => ({
  ResponseCode: ok ? '200' : '401',
  Result: ok ? 'true' : 'false',
  ResponseMsg,
});

/** A list answer: the list under its key, then the envelope; `over` replaces the envelope's values. */
export const listAnswer = (key: string, records: readonly unknown[], over: Over = {}) => ({
  [key]: records,
  ...envelope,
  ...over,
});

export const category = categoryRecord('1', 'Milk');
export const product = productRecord('2', 'Full cream milk');
export const attribute = attributeRecord('3', '1 litre');
export const deliveryPlan = deliveryPlanRecord('4', 'Monthly');
export const extraImage = extraImageRecord('5');
const galleryImage = galleryRecord('6');
export const coupon = couponRecord('8', 'Spring');
export const faq = faqRecord('9', 'When?');
const timeSlot = timeSlotRecord('10');
export const rider = riderRecord('11', 'Ravi');
const reportItem = reportRecord('Earning', 980.5);
export const order = orderItem('12');
export const orderProduct = orderProductRecord('Fresh milk', {
  Product_quantity: 2,
  Product_image: 'images/milk.png',
  Product_price: 28.5,
});
export const orderdata = orderDetails({
  order_id: 12,
  customer_address: '12 Lake Road',
  comment_reject: null,
  Delivery_charge: 2.0,
  order_products: [orderProduct, { ...orderProduct, Product_name: 'Greek yoghurt' }],
});
export const subscription = { ...order, total_product: 2 };
const deliveryDate = deliveryDay('06', true);
export const subscriptionProduct = subscriptionProductRecord('Full cream milk', {
  Product_total: 26.6,
  totaldates: [deliveryDate, { ...deliveryDate, date: '2024-03-07', is_complete: false }],
});
export const subscriptionOrder = subscriptionDetails('21', {
  Order_Product_Data: [subscriptionProduct],
});
export const payout = payoutRecord({ amt: 250.0, paypal_id: null });
export const notification = notificationRecord('1', 'New order received');
const page = pageRecord('Terms');

/** Whole answers, by endpoint. */
export const ANSWERS = {
  'list_category.php': { categorydata: [category, categoryRecord('2', 'Curd')], ...envelope },
  'product_list.php': { productdata: [product], ...envelope },
  'list_product_attr.php': { ProductAttrdata: [attribute], ...envelope },
  'list_deliveries.php': { DeliveriesData: [deliveryPlan, deliveryPlanRecord('5', 'Monthly')], ...envelope },
  'u_extra_list.php': { extralist: [extraImage], ...envelope },
  'view_gallery.php': { gallerydata: [galleryImage], ...envelope },
  'coupon_list.php': { coupondata: [coupon], ...envelope },
  'list_faq.php': { FAQdata: [faq, faqRecord('10', 'When?')], ...envelope },
  'list_timeslot.php': { gallerydata: [timeSlot], ...envelope },
  'list_rider.php': { riderdata: [rider, riderRecord('12', 'Asha')], ...envelope },
  'u_dashboard.php': {
    ...envelope,
    report_data: [reportRecord('Products', '4'), reportItem],
    withdraw_limit: '500',
  },
  'u_order_history.php': { OrderHistory: [order, { ...order, id: '13' }], ...envelope },
  'u_order_information.php': { ...envelope, orderdata },
  'u_subscription_history.php': { OrderHistory: [subscription], ...envelope },
  'd_sub_order_product_list.php': { ...envelope, OrderProductList: subscriptionOrder },
  'payout_list.php': { ...envelope, Payoutlist: [payout] },
  'u_notification_list.php': { NotificationData: [notification], ...envelope },
  'u_pagelist.php': { pagelist: [page], ...envelope },
  'u_login_user.php': {
    ResponseCode: '200',
    Result: 'true',
    ResponseMsg: 'Login successfully!',
    StoreLogin: storeLoginRecord(),
    currency: '$',
  },
} as const;
