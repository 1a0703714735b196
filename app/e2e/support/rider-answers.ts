// A rider as the server lists it (`list_rider.php`), for the rider screens and the order sheets.

/** A rider record in the server's key order; `over` replaces values and keeps that order. */
export function riderRecord(id: string, title: string, over: Record<string, unknown> = {}) {
  return {
    id,
    store_id: '7',
    img: `images/rider/${id}.png`,
    title,
    email: `${title.toLowerCase()}@riders.test`,
    ccode: '+91',
    mobile: `98765432${id}0`,
    password: '********',
    rdate: '2025-03-01 08:00:00',
    status: '1',
    ...over,
  };
}
