-- Base schema of the demo store server. Every money or count field that the
-- app reads as text is stored as TEXT exactly as the owner typed it.

CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  mobile TEXT NOT NULL DEFAULT '',
  rimg TEXT NOT NULL DEFAULT '',
  slogan TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  currency TEXT NOT NULL DEFAULT '$',
  withdraw_limit TEXT NOT NULL DEFAULT '100',
  deleted_at TEXT
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  title TEXT NOT NULL,
  status TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT ''
);
CREATE INDEX categories_store ON categories(store_id);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  cat_id INTEGER NOT NULL REFERENCES categories(id),
  title TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL,
  status TEXT NOT NULL
);
CREATE INDEX products_store ON products(store_id);

CREATE TABLE product_attributes (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  title TEXT NOT NULL,
  subscribe_price TEXT NOT NULL,
  normal_price TEXT NOT NULL,
  out_of_stock TEXT NOT NULL,
  discount TEXT NOT NULL,
  subscription_required TEXT NOT NULL
);
CREATE INDEX product_attributes_store ON product_attributes(store_id);

CREATE TABLE delivery_plans (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  title TEXT NOT NULL,
  de_digit TEXT NOT NULL,
  status TEXT NOT NULL
);
CREATE INDEX delivery_plans_store ON delivery_plans(store_id);

CREATE TABLE extra_images (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  image TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL
);
CREATE INDEX extra_images_store ON extra_images(store_id);

CREATE TABLE gallery (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  img TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL
);
CREATE INDEX gallery_store ON gallery(store_id);

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  coupon_img TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  coupon_code TEXT NOT NULL,
  subtitle TEXT NOT NULL,
  expire_date TEXT NOT NULL,
  min_amt TEXT NOT NULL,
  coupon_val TEXT NOT NULL,
  description TEXT NOT NULL,
  status TEXT NOT NULL
);
CREATE INDEX coupons_store ON coupons(store_id);

CREATE TABLE faqs (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  question TEXT NOT NULL,
  answer TEXT NOT NULL,
  status TEXT NOT NULL
);
CREATE INDEX faqs_store ON faqs(store_id);

CREATE TABLE timeslots (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  mintime TEXT NOT NULL,
  maxtime TEXT NOT NULL,
  status TEXT NOT NULL
);
CREATE INDEX timeslots_store ON timeslots(store_id);

CREATE TABLE riders (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  img TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  email TEXT NOT NULL,
  ccode TEXT NOT NULL,
  mobile TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  rdate TEXT NOT NULL,
  status TEXT NOT NULL
);
CREATE INDEX riders_store ON riders(store_id);

-- Normal (one-off) orders. flow_id and status together are the order's state.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  rider_id INTEGER REFERENCES riders(id),
  order_date TEXT NOT NULL,
  order_type TEXT NOT NULL,
  flow_id TEXT NOT NULL,
  status TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  customer_mobile TEXT NOT NULL,
  customer_address TEXT NOT NULL,
  delivery_name TEXT NOT NULL,
  p_method_name TEXT NOT NULL,
  transaction_id TEXT NOT NULL,
  delivery_timeslot TEXT NOT NULL,
  subtotal TEXT NOT NULL,
  delivery_charge TEXT NOT NULL,
  store_charge TEXT NOT NULL,
  coupon_amount TEXT NOT NULL,
  wallet_amount TEXT NOT NULL,
  total TEXT NOT NULL,
  additional_note TEXT NOT NULL DEFAULT '',
  comment_reject TEXT NOT NULL DEFAULT '',
  closed INTEGER GENERATED ALWAYS AS (status IN ('Completed', 'Cancelled')) VIRTUAL
);
CREATE INDEX orders_store_list ON orders(store_id, closed, order_date);

CREATE TABLE order_products (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_name TEXT NOT NULL,
  product_image TEXT NOT NULL,
  product_type TEXT NOT NULL,
  quantity TEXT NOT NULL,
  price TEXT NOT NULL,
  discount TEXT NOT NULL
);
CREATE INDEX order_products_order ON order_products(order_id);

CREATE TABLE sub_orders (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  rider_id INTEGER REFERENCES riders(id),
  order_date TEXT NOT NULL,
  flow_id TEXT NOT NULL,
  status TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  customer_mobile TEXT NOT NULL,
  customer_address TEXT NOT NULL,
  delivery_name TEXT NOT NULL,
  p_method_name TEXT NOT NULL,
  transaction_id TEXT NOT NULL,
  subtotal TEXT NOT NULL,
  delivery_charge TEXT NOT NULL,
  store_charge TEXT NOT NULL,
  coupon_amount TEXT NOT NULL,
  wallet_amount TEXT NOT NULL,
  total TEXT NOT NULL,
  additional_note TEXT NOT NULL DEFAULT '',
  comment_reject TEXT NOT NULL DEFAULT '',
  closed INTEGER GENERATED ALWAYS AS (status IN ('Completed', 'Cancelled')) VIRTUAL
);
CREATE INDEX sub_orders_store_list ON sub_orders(store_id, closed, order_date);

CREATE TABLE sub_order_products (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES sub_orders(id),
  product_id INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  product_image TEXT NOT NULL,
  variation TEXT NOT NULL,
  quantity TEXT NOT NULL,
  price TEXT NOT NULL,
  discount TEXT NOT NULL,
  line_total TEXT NOT NULL,
  timeslot TEXT NOT NULL,
  startdate TEXT NOT NULL
);
CREATE INDEX sub_order_products_order ON sub_order_products(order_id);

CREATE TABLE sub_delivery_dates (
  id INTEGER PRIMARY KEY,
  line_id INTEGER NOT NULL REFERENCES sub_order_products(id),
  date TEXT NOT NULL,
  is_complete INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sub_delivery_dates_line ON sub_delivery_dates(line_id, date);

CREATE TABLE payouts (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  amt TEXT NOT NULL,
  status TEXT NOT NULL,
  proof TEXT NOT NULL DEFAULT '',
  r_date TEXT NOT NULL,
  r_type TEXT NOT NULL,
  acc_number TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  acc_name TEXT NOT NULL DEFAULT '',
  ifsc_code TEXT NOT NULL DEFAULT '',
  upi_id TEXT NOT NULL DEFAULT '',
  paypal_id TEXT NOT NULL DEFAULT ''
);
CREATE INDEX payouts_store ON payouts(store_id, r_date DESC);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  datetime TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL
);
CREATE INDEX notifications_store ON notifications(store_id, datetime DESC);

CREATE TABLE pages (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  position INTEGER NOT NULL
);
