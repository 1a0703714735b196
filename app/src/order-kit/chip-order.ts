// The order of an order list's status chips, kept steady across reloads: first the status words
// the cards' status tables name (in their order), then every other status in the order the screen
// first met it. Counts change with each reload; places do not.
import type { StatusChip } from '../ui/list-filter';

/** The words of the cards' status tables (see `statusLook`), current tab first. */
const TABLE_STATUSES: readonly string[] = ['Pending', 'Processing', 'Cancelled'];

/** `seen` with the chips' statuses it does not hold yet appended, in the chips' order. */
export function rememberStatuses(seen: readonly string[], chips: readonly StatusChip[]): readonly string[] {
  const added = chips.map((chip) => chip.status).filter((status) => !seen.includes(status));
  return added.length === 0 ? seen : [...seen, ...new Set(added)];
}

/** The chips in their steady order; `seen` holds every status the screen met, in order. */
export function stableChips(chips: readonly StatusChip[], seen: readonly string[]): StatusChip[] {
  const rank = (status: string) => {
    const inTable = TABLE_STATUSES.indexOf(status);
    if (inTable >= 0) return inTable;
    const met = seen.indexOf(status);
    return TABLE_STATUSES.length + (met >= 0 ? met : seen.length);
  };
  // A stable sort: chips of equal rank (none met yet) keep the filter's order.
  return [...chips].sort((a, b) => rank(a.status) - rank(b.status));
}
