// The pure texts and choices of the order lists' selection mode: which of the chosen orders an
// action fits (each kind's own rule decides per order), the foot button's label and the reason it
// leaves orders out, the progress line while the calls go, and the summary once they are over.

export type BulkAction = 'accept' | 'assign';

/** What the foot offers for one action over the chosen orders. */
export interface BulkOffer {
  action: BulkAction;
  /** The chosen orders the action fits, in the list's order: the ones a press acts on. */
  ids: readonly string[];
  /** "Accept (5)"; the bare verb when it fits none. */
  label: string;
  /** Why orders are left out ("3 of 8 are not new"); undefined when it fits every chosen one. */
  reason: string | undefined;
  enabled: boolean;
}

const VERB: Record<BulkAction, string> = { accept: 'Accept', assign: 'Assign' };
const DOING: Record<BulkAction, string> = { accept: 'Accepting', assign: 'Assigning' };
const DONE: Record<BulkAction, string> = { accept: 'accepted', assign: 'assigned' };
/** What an order the action does not fit is: one, many. */
const MISFIT: Record<BulkAction, readonly [string, string]> = {
  accept: ['is not new', 'are not new'],
  assign: ['is not waiting for a rider', 'are not waiting for a rider'],
};

const orders = (n: number) => (n === 1 ? '1 order' : `${n} orders`);

export function bulkOffer<O extends { id: string }>(
  action: BulkAction,
  chosen: readonly O[],
  fits: (order: O) => boolean,
): BulkOffer {
  const ids = chosen.filter(fits).map((order) => order.id);
  const left = chosen.length - ids.length;
  const reason = left === 0 ? undefined : `${left} of ${chosen.length} ${MISFIT[action][left === 1 ? 0 : 1]}`;
  return {
    action,
    ids,
    label: ids.length === 0 ? VERB[action] : `${VERB[action]} (${ids.length})`,
    reason,
    enabled: ids.length > 0,
  };
}

/** The line while the calls go: "Accepting 5 of 12" (the calls sent so far). */
export function progressText(action: BulkAction, sent: number, total: number): string {
  return `${DOING[action]} ${sent} of ${total}`;
}

/** One order the server did not take, with what it said (or that it did not answer). */
export interface BulkProblem {
  id: string;
  message: string;
}

/** The text shown for an answer that came with no message of its own. */
export const NO_MESSAGE = 'Refused, with no message';
/** The text shown for a call that got no answer. */
export const NO_ANSWER = 'No answer from the server';

/**
 * The one summary of a run: "12 orders accepted" (with the rider for an assignment: "2 orders
 * assigned to Ravi"), or the counts apart: "10 accepted, 2 refused", "9 accepted, 2 refused, 1 not
 * answered".
 */
export function summaryText(
  action: BulkAction,
  counts: { done: number; refused: number; unanswered: number },
  rider?: string,
): string {
  const { done, refused, unanswered } = counts;
  if (refused === 0 && unanswered === 0) {
    return `${orders(done)} ${DONE[action]}${rider === undefined ? '' : ` to ${rider}`}`;
  }
  const parts = [`${done} ${DONE[action]}`];
  if (refused > 0) parts.push(`${refused} refused`);
  if (unanswered > 0) parts.push(`${unanswered} not answered`);
  return parts.join(', ');
}

/** Said when the screen goes while the calls go: how many had been sent. */
export function stoppedText(action: BulkAction, sent: number, total: number): string {
  return `${VERB[action]} stopped: ${sent} of ${total} sent`;
}

/** The line above the rider's confirmation: "Assign 2 orders to Ravi". */
export function assignPrompt(count: number, rider: string): string {
  return `Assign ${orders(count)} to ${rider}`;
}
