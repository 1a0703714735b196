// The four lists the sales figures rest on, each the request its own order list sends, and how one
// answer text becomes the orders the figures need. Answers are decoded by the order lists' own
// decoders, as strictly as those lists read them; this runs in the worker, off the page.
import { readWhole } from '../../core/answer-reader';
import { dateText } from '../../core/wire';
import { decodeOrderhistoryinfo } from '../orders/order-records';
import { decodePrescriptionorderinfo } from '../subscriptions/subscription-records';
import type { ListOrder, OrderKind } from './sales-figures';

export type PartId = 'oneOffCurrent' | 'subscriptionCurrent' | 'oneOffPast' | 'subscriptionPast';

export interface Part {
  id: PartId;
  kind: OrderKind;
  endpoint: string;
  status: string;
  /** What the part holds, as the busy and failure lines name it. */
  label: string;
}

/** In the order they are asked for: the current lists (the smaller ones) first. */
export const PARTS: readonly Part[] = [
  {
    id: 'oneOffCurrent',
    kind: 'oneOff',
    endpoint: 'u_order_history.php',
    status: 'Current',
    label: 'current orders',
  },
  {
    id: 'subscriptionCurrent',
    kind: 'subscription',
    endpoint: 'u_subscription_history.php',
    status: 'Current',
    label: 'current subscription orders',
  },
  { id: 'oneOffPast', kind: 'oneOff', endpoint: 'u_order_history.php', status: 'Past', label: 'past orders' },
  {
    id: 'subscriptionPast',
    kind: 'subscription',
    endpoint: 'u_subscription_history.php',
    status: 'Past',
    label: 'past subscription orders',
  },
];

/**
 * What came of one answer: its orders; "skipped" for no answer worth reading (not JSON, not an
 * object, an empty one: the answer test's skip); "unreadable" when the list's decoder refuses it.
 */
export type PartReading = { kind: 'ok'; orders: ListOrder[] } | { kind: 'skipped' } | { kind: 'unreadable' };

interface ListItem {
  id: string;
  date: ListOrder['date'];
  total: string;
  status: string;
  flow_id: string;
  customer_name: string;
  customer_mobile: string;
  customer_address: string;
  Order_Type?: string;
}

/** Reads one answer text of a part's list, as the page reads an answer. Never throws for an answer. */
export function readPart(kind: OrderKind, text: string): PartReading {
  const read = readWhole(text, 'any', (answer) =>
    kind === 'oneOff'
      ? decodeOrderhistoryinfo(answer).OrderHistory
      : decodePrescriptionorderinfo(answer).OrderHistory,
  );
  if (read.kind === 'unreadable') return { kind: 'unreadable' };
  if (read.kind !== 'ok') return { kind: 'skipped' };
  const items = read.value as readonly ListItem[];
  return {
    kind: 'ok',
    orders: items.map((item) => ({
      kind,
      day: dateText(item.date),
      total: item.total,
      status: item.status,
      flowId: item.flow_id,
      customerName: item.customer_name,
      customerMobile: item.customer_mobile,
      id: item.id,
      date: item.date,
      address: item.customer_address,
      ...(item.Order_Type === undefined ? {} : { orderType: item.Order_Type }),
    })),
  };
}
