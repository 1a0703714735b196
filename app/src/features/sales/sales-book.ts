// The orders of the four lists that have arrived, and what Sales and Customers work out from them.
// The lists' worker (sales-worker.ts) holds one; where no worker can run, the page holds one
// itself. Requests and replies are plain data, so that both travel as worker messages; each
// request is answered in turn, in the order it came.
import {
  type CustomerDetails,
  type CustomerRow,
  customerDetails,
  customerRows,
  type HeldList,
} from './customer-figures';
import { type ListOrder, type Period, type SalesFigures, salesFigures } from './sales-figures';
import { PARTS, type PartId, type PartReading, readPart } from './sales-parts';

export type BookRequest =
  | { type: 'answer'; part: PartId; text: string }
  | { type: 'figures'; period: Period }
  | { type: 'customers'; today: string }
  | { type: 'customer'; key: string; today: string }
  | { type: 'forget' };

export type BookReply =
  | {
      type: 'answer';
      /** What the answer came to: "ok" replaces the part's orders, else they stay. */
      reading: PartReading['kind'];
      /** How many orders the answer held ("ok" only). */
      count?: number;
    }
  | { type: 'figures'; figures: SalesFigures }
  | { type: 'customers'; rows: CustomerRow[] }
  | { type: 'customer'; details: CustomerDetails | undefined }
  | { type: 'forget' };

/** The reply to a request of the given type. */
export type ReplyTo<T extends BookRequest['type']> = Extract<BookReply, { type: T }>;

export class SalesBook {
  private readonly parts = new Map<PartId, ListOrder[]>();

  handle(request: BookRequest): BookReply {
    switch (request.type) {
      case 'answer':
        return this.take(request.part, request.text);
      case 'figures':
        return { type: 'figures', figures: salesFigures(this.parts.values(), request.period) };
      case 'customers':
        return { type: 'customers', rows: customerRows(this.held(), request.today) };
      case 'customer':
        return { type: 'customer', details: customerDetails(this.held(), request.key, request.today) };
      case 'forget':
        this.parts.clear();
        return { type: 'forget' };
    }
  }

  private take(id: PartId, text: string): BookReply {
    const part = PARTS.find((p) => p.id === id);
    let reading: PartReading = { kind: 'unreadable' };
    if (part) {
      try {
        reading = readPart(part.kind, text);
      } catch {
        // A fault of the reading itself (an answer nested beyond what can be followed): the answer
        // counts as unreadable rather than ending the worker.
        reading = { kind: 'unreadable' };
      }
    }
    if (reading.kind === 'ok') this.parts.set(id, reading.orders);
    return {
      type: 'answer',
      reading: reading.kind,
      ...(reading.kind === 'ok' ? { count: reading.orders.length } : {}),
    };
  }

  /** The lists held, current ones first (a subscription listed in both counts as current). */
  private *held(): Iterable<HeldList> {
    for (const part of PARTS) {
      const orders = this.parts.get(part.id);
      if (orders) yield { current: part.status === 'Current', orders };
    }
  }
}
