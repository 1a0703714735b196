// A rider as the server lists it (`list_rider.php`), for the rider screens and the order sheets.
import { riderRecord as wireRider } from '../../src/test/answer-samples';

/** A rider record in the server's key order, its picture, e-mail and mobile its own; `over` replaces values. */
export function riderRecord(id: string, title: string, over: Record<string, unknown> = {}) {
  return wireRider(id, title, {
    img: `images/rider/${id}.png`,
    email: `${title.toLowerCase()}@riders.test`,
    mobile: `98765432${id}0`,
    rdate: '2025-03-01 08:00:00',
    ...over,
  });
}
