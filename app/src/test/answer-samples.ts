// One readable answer of every list, details and report call, as plain JSON values: the starting
// points of the mutated answers in the property tests.

const envelope = { ResponseCode: '200', Result: 'true', ResponseMsg: 'Data found' };

export const category = { id: '1', store_id: '7', title: 'Milk', status: '1', img: 'images/milk.png' };
export const product = {
  id: '2',
  store_id: '7',
  cat_id: '1',
  cat_name: 'Milk',
  title: 'Full cream milk',
  img: 'images/full-cream.png',
  description: 'One litre',
  status: '1',
};
export const attribute = {
  id: '3',
  store_id: '7',
  product_id: '2',
  product_name: 'Full cream milk',
  title: '1 litre',
  subscribe_price: '1.80',
  normal_price: '1.90',
  out_of_stock: '0',
  discount: '0',
  subscription_required: '1',
};
export const deliveryPlan = { id: '4', store_id: '7', title: 'Monthly', de_digit: '30', status: '1' };
export const extraImage = {
  id: '5',
  medicine_title: 'Full cream milk',
  medicine_id: '2',
  image: 'images/extra.png',
  status: '1',
};
export const galleryImage = { id: '6', store_id: '7', img: 'images/gallery.png', status: '1' };
export const coupon = {
  id: '8',
  store_id: '7',
  coupon_img: 'images/coupon.png',
  title: 'Spring',
  coupon_code: 'SPRING10',
  subtitle: 'Ten off',
  expire_date: '2025-06-30',
  min_amt: '20',
  coupon_val: '10',
  description: 'Once per customer',
  status: '1',
};
export const faq = { id: '9', store_id: '7', question: 'When?', answer: 'Mornings.', status: '1' };
export const timeSlot = { id: '10', store_id: '7', mintime: '07:00', maxtime: '09:00:00', status: '1' };
export const rider = {
  id: '11',
  store_id: '7',
  img: 'images/rider.png',
  title: 'Ravi',
  email: 'ravi@riders.test',
  ccode: '+91',
  mobile: '9800000000',
  password: '********',
  rdate: '2024-01-01 09:00:00',
  status: '1',
};
export const reportItem = { title: 'Earning', report_data: 980.5 };
export const order = {
  id: '12',
  Delivery_name: 'Standard delivery',
  customer_name: 'Olivia Bennett',
  customer_mobile: '9876543210',
  customer_address: '12 Lake Road',
  status: 'Pending',
  flow_id: '0',
  Order_Type: 'Home Delivery',
  date: '2025-03-04T23:30:00',
  total: '42.50',
};
export const orderProduct = {
  Product_quantity: 2,
  Product_name: 'Fresh milk',
  Product_discount: '0',
  Product_image: 'images/milk.png',
  Product_price: 28.5,
  Product_type: '1 litre',
};
export const orderdata = {
  rider_title: '',
  rider_image: '',
  rider_mobile: '',
  order_id: 12,
  order_date: '2025-03-04 09:30:00',
  p_method_name: 'Cash on delivery',
  customer_address: '12 Lake Road',
  customer_name: 'Olivia Bennett',
  Order_Type: 'Home Delivery',
  wall_amt: '0',
  customer_mobile: '9876543210',
  comment_reject: null,
  store_charge: '1.00',
  Delivery_charge: 2.0,
  Delivery_Timeslot: '08:00 - 10:00',
  Coupon_Amount: '0',
  Order_Total: '60.00',
  Order_SubTotal: '57.00',
  flow_id: '0',
  Order_Transaction_id: 'TX-1001',
  Additional_Note: '',
  Order_Status: 'Pending',
  order_products: [orderProduct, { ...orderProduct, Product_name: 'Greek yoghurt' }],
};
export const subscription = { ...order, total_product: 2 };
export const deliveryDate = { date: '2024-03-06', is_complete: true, format_date: '06 Mar' };
export const subscriptionProduct = {
  Product_id: '3',
  Product_name: 'Full cream milk',
  Product_quantity: '2',
  Product_discount: '0',
  Product_image: 'images/milk.png',
  Product_price: '1.90',
  Product_variation: '1 litre',
  Delivery_Timeslot: '07:00 - 09:00',
  Product_total: 26.6,
  totaldelivery: '3',
  startdate: '2024-03-06 00:00:00',
  totaldates: [deliveryDate, { ...deliveryDate, date: '2024-03-07', is_complete: false }],
};
export const subscriptionOrder = {
  order_id: '21',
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
  Order_Product_Data: [subscriptionProduct],
};
export const payout = {
  payout_id: '1',
  amt: 250.0,
  status: 'pending',
  proof: '',
  r_date: '2024-03-05 14:07:00',
  r_type: 'UPI',
  acc_number: '',
  bank_name: '',
  acc_name: '',
  ifsc_code: '',
  upi_id: 'dairy@upi',
  paypal_id: null,
};
export const notification = {
  id: '1',
  sid: '7',
  datetime: '2024-03-05T14:07:00',
  title: 'New order received',
  description: null,
};
export const page = { title: 'Terms', description: '<p>Be kind.</p>' };

/** Whole answers, by endpoint. */
export const ANSWERS = {
  'list_category.php': { categorydata: [category, { ...category, id: '2', title: 'Curd' }], ...envelope },
  'product_list.php': { productdata: [product], ...envelope },
  'list_product_attr.php': { ProductAttrdata: [attribute], ...envelope },
  'list_deliveries.php': { DeliveriesData: [deliveryPlan, { ...deliveryPlan, id: '5' }], ...envelope },
  'u_extra_list.php': { extralist: [extraImage], ...envelope },
  'view_gallery.php': { gallerydata: [galleryImage], ...envelope },
  'coupon_list.php': { coupondata: [coupon], ...envelope },
  'list_faq.php': { FAQdata: [faq, { ...faq, id: '10' }], ...envelope },
  'list_timeslot.php': { gallerydata: [timeSlot], ...envelope },
  'list_rider.php': { riderdata: [rider, { ...rider, id: '12', title: 'Asha' }], ...envelope },
  'u_dashboard.php': {
    ...envelope,
    report_data: [{ title: 'Products', report_data: '4' }, reportItem],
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
    StoreLogin: { id: '7', title: 'Green Valley Dairy', rating: 4.5 },
    currency: '$',
  },
} as const;
