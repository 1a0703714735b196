// The store's decision on a new order, one handler for both order kinds: accept ("1") or cancel
// ("2") with the reason; only a new order may be decided. The kinds differ in their table, their
// states, how a row is found and the noun their messages use.
import { sql } from '../db';
import { type Ctx, type Handler, idText, oneOf, Refusal, success, text } from '../envelope';
import { isAt, type OrderState } from './order-states';

export interface DecisionKind {
  /** The message's noun, capitalised: "Order", "Subscription order". */
  noun: string;
  table: 'orders' | 'sub_orders';
  states: { new: OrderState; accepted: OrderState; cancelled: OrderState };
  /** The order's row (a refusal when there is none). */
  find(ctx: Ctx, id: number): { flow_id: string; status: string };
  setState(ctx: Ctx, id: number, state: OrderState): void;
}

export function decisionHandler(kind: DecisionKind): Handler {
  const cancel = `UPDATE ${kind.table} SET flow_id = ?, status = ?, comment_reject = ? WHERE id = ?`;
  const lower = kind.noun.toLowerCase();
  return (req, ctx) => {
    const id = idText(req, 'oid');
    const status = oneOf(req, 'status', ['1', '2']);
    const reason = text(req, 'comment_reject');
    const order = kind.find(ctx, id);
    if (!isAt(order, kind.states.new))
      throw new Refusal('409', `Only a new ${lower} can be accepted or cancelled`);
    if (status === '1') {
      kind.setState(ctx, id, kind.states.accepted);
      return success(`${kind.noun} accepted successfully`);
    }
    const { flow, status: word } = kind.states.cancelled;
    sql(ctx.db, cancel).run(flow, word, reason.trim(), id);
    return success(`${kind.noun} cancelled successfully`);
  };
}
