-- The order lists as they are answered, kept between changes.
--
-- Each row holds the JSON text of one store's whole list of one kind (`list`: 'orders' or
-- 'sub_orders'; `closed`: 0 current, 1 past), as the UTF-8 bytes the answer carries, so that a list
-- of thousands of orders is read as one value instead of being joined again from the list index on
-- every call. A row is written when its list is first asked for after a change (see list-texts.ts)
-- and dropped by the triggers below in the same statement, and so the same transaction, as any
-- change to an order row that could be in it: an added, changed or removed order drops the texts
-- of its store for the kinds it was and is of. A subscription order's product lines change its row
-- through the product count's triggers, which drop its texts in turn.

CREATE TABLE list_texts (
  list TEXT NOT NULL,
  store_id INTEGER NOT NULL,
  closed INTEGER NOT NULL,
  body BLOB NOT NULL,
  PRIMARY KEY (list, store_id, closed)
);

CREATE TRIGGER orders_list_text_added AFTER INSERT ON orders BEGIN
  DELETE FROM list_texts WHERE list = 'orders' AND store_id = NEW.store_id AND closed = NEW.closed;
END;
CREATE TRIGGER orders_list_text_changed AFTER UPDATE ON orders BEGIN
  DELETE FROM list_texts WHERE list = 'orders' AND store_id IN (OLD.store_id, NEW.store_id)
    AND closed IN (OLD.closed, NEW.closed);
END;
CREATE TRIGGER orders_list_text_removed AFTER DELETE ON orders BEGIN
  DELETE FROM list_texts WHERE list = 'orders' AND store_id = OLD.store_id AND closed = OLD.closed;
END;

CREATE TRIGGER sub_orders_list_text_added AFTER INSERT ON sub_orders BEGIN
  DELETE FROM list_texts WHERE list = 'sub_orders' AND store_id = NEW.store_id AND closed = NEW.closed;
END;
CREATE TRIGGER sub_orders_list_text_changed AFTER UPDATE ON sub_orders BEGIN
  DELETE FROM list_texts WHERE list = 'sub_orders' AND store_id IN (OLD.store_id, NEW.store_id)
    AND closed IN (OLD.closed, NEW.closed);
END;
CREATE TRIGGER sub_orders_list_text_removed AFTER DELETE ON sub_orders BEGIN
  DELETE FROM list_texts WHERE list = 'sub_orders' AND store_id = OLD.store_id AND closed = OLD.closed;
END;
