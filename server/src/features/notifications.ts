// The store's notifications, newest first.
import { sql } from '../db';
import type { Ctx } from '../envelope';
import { dateTimeText, type Handler, reading, requireStore, success } from '../envelope';

/**
 * Dates hold whole seconds, so the id orders entries of the same second. It is qualified because
 * plain `id` would mean the text alias, which sorts "9" above "10".
 */
const LIST_SQL = `SELECT CAST(id AS TEXT) AS id, CAST(store_id AS TEXT) AS sid, datetime, title, description
  FROM notifications WHERE store_id = ? ORDER BY datetime DESC, notifications.id DESC`;

/**
 * Writes through the caller's transaction, so a notification is rolled back with the change it
 * reports.
 */
export function notify(ctx: Ctx, storeId: number, title: string, description: string) {
  sql(ctx.db, 'INSERT INTO notifications (store_id, datetime, title, description) VALUES (?, ?, ?, ?)').run(
    storeId,
    dateTimeText(new Date()),
    title,
    description,
  );
}

const list: Handler = (req, ctx) => {
  const store = requireStore(ctx, req);
  const rows = sql(ctx.db, LIST_SQL).all(store.id);
  return {
    NotificationData: rows,
    ...success(rows.length ? 'Notification list found' : 'No notification found'),
  };
};

export const notificationRoutes: Record<string, Handler> = { 'u_notification_list.php': reading(list) };
