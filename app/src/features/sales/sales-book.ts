// The orders of the parts that have arrived and the figures worked out from them. The worker
// (sales-worker.ts) holds one; where no worker can run, the page holds one itself. Requests and
// replies are plain data, so that both travel as worker messages.
import { type Period, type SaleOrder, type SalesFigures, salesFigures } from './sales-figures';
import { PARTS, type PartId, type PartReading, readPart } from './sales-parts';

export type SalesRequest =
  | { id: number; type: 'answer'; part: PartId; text: string; period: Period }
  | { id: number; type: 'figures'; period: Period };

export type SalesReply = {
  id: number;
  /** What the answer came to (answers only): "ok" replaces the part's orders, else they stay. */
  reading?: PartReading['kind'];
  /** How many orders the answer held ("ok" only). */
  count?: number;
  figures: SalesFigures;
};

export class SalesBook {
  private readonly parts = new Map<PartId, SaleOrder[]>();

  handle(request: SalesRequest): SalesReply {
    if (request.type === 'figures') return { id: request.id, figures: this.figures(request.period) };
    const part = PARTS.find((p) => p.id === request.part);
    let reading: PartReading = { kind: 'unreadable' };
    if (part) {
      try {
        reading = readPart(part.kind, request.text);
      } catch {
        // A fault of the reading itself (an answer nested beyond what can be followed): the answer
        // counts as unreadable rather than ending the worker.
        reading = { kind: 'unreadable' };
      }
    }
    if (reading.kind === 'ok') this.parts.set(request.part, reading.orders);
    return {
      id: request.id,
      reading: reading.kind,
      ...(reading.kind === 'ok' ? { count: reading.orders.length } : {}),
      figures: this.figures(request.period),
    };
  }

  private figures(period: Period): SalesFigures {
    return salesFigures(this.parts.values(), period);
  }
}
