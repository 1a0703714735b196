-- Indexes for the order lists and the dashboard's sums.
--
-- Each order's entry in its list, as the JSON text the list answers carry (keys in the answer's
-- order, every value a text but the product count), is a generated column held in the list index:
-- a list of the newest orders is then read from the index alone, already written, and SQLite keeps
-- it right on every change of the order in the same transaction. A change of the list's keys or
-- spellings needs a new migration that redefines the column.

ALTER TABLE orders ADD COLUMN list_item TEXT GENERATED ALWAYS AS (json_object(
  'id', CAST(id AS TEXT), 'Delivery_name', delivery_name, 'customer_name', customer_name,
  'customer_mobile', customer_mobile, 'customer_address', customer_address, 'status', status,
  'flow_id', flow_id, 'Order_Type', order_type, 'date', order_date, 'total', total)) VIRTUAL;
DROP INDEX orders_store_list;
CREATE INDEX orders_list ON orders(store_id, closed, order_date DESC, id DESC, list_item);

-- A subscription order's number of product lines, kept by triggers for its list entry (a
-- generated column cannot count rows of another table).
ALTER TABLE sub_orders ADD COLUMN product_count INTEGER NOT NULL DEFAULT 0;
UPDATE sub_orders SET product_count = (SELECT COUNT(*) FROM sub_order_products l WHERE l.order_id = sub_orders.id);
CREATE TRIGGER sub_order_products_added AFTER INSERT ON sub_order_products BEGIN
  UPDATE sub_orders SET product_count = product_count + 1 WHERE id = NEW.order_id;
END;
CREATE TRIGGER sub_order_products_removed AFTER DELETE ON sub_order_products BEGIN
  UPDATE sub_orders SET product_count = product_count - 1 WHERE id = OLD.order_id;
END;
CREATE TRIGGER sub_order_products_moved AFTER UPDATE OF order_id ON sub_order_products
WHEN NEW.order_id IS NOT OLD.order_id BEGIN
  UPDATE sub_orders SET product_count = product_count - 1 WHERE id = OLD.order_id;
  UPDATE sub_orders SET product_count = product_count + 1 WHERE id = NEW.order_id;
END;

ALTER TABLE sub_orders ADD COLUMN list_item TEXT GENERATED ALWAYS AS (json_object(
  'id', CAST(id AS TEXT), 'total_product', product_count, 'Delivery_name', delivery_name,
  'customer_name', customer_name, 'customer_mobile', customer_mobile,
  'customer_address', customer_address, 'status', status, 'flow_id', flow_id, 'date', order_date,
  'total', total)) VIRTUAL;
DROP INDEX sub_orders_store_list;
CREATE INDEX sub_orders_list ON sub_orders(store_id, closed, order_date DESC, id DESC, list_item);

-- The dashboard's sales sum the totals of one store's orders in one state: with the state and the
-- total in the index, the sum reads only the index instead of every order row.
CREATE INDEX orders_store_status ON orders(store_id, status, total);
CREATE INDEX sub_orders_store_status ON sub_orders(store_id, status, total);
