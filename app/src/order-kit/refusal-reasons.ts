// The reasons for refusing (cancelling) a new order, the same eight for both order kinds, and the
// choice a list screen keeps between sheets.

/** The refusal reasons, in the order the sheet lists them. Only the title is ever sent. */
export const reasonsList: readonly { id: number; title: string }[] = [
  { id: 1, title: 'Financing fell through' },
  { id: 2, title: 'Inspection issues' },
  { id: 3, title: 'Change in financial situation' },
  { id: 4, title: 'Title issues' },
  { id: 5, title: 'Seller changes their mind' },
  { id: 6, title: 'Competing offer' },
  { id: 7, title: 'Personal reasons' },
  { id: 8, title: 'Others' },
];

export const OTHERS = 'Others';

/** The reason that "Confirm" sends: the typed text for "Others", else the chosen title. */
export function reasonToSend(selectedReason: string, otherReason: string): string {
  return selectedReason === OTHERS ? otherReason : selectedReason;
}

/**
 * The choice of a list screen's refusal sheet. It belongs to the screen, not to one sheet: the next
 * sheet, for any order, opens with it.
 */
export interface RefusalChoice {
  /** Position of the chosen reason (0 to 7); undefined until one is chosen. */
  index: number | undefined;
  /** The chosen reason's title; "" until one is chosen. */
  reason: string;
  /** The text of the other-reason input. */
  other: string;
}

export const NO_CHOICE: RefusalChoice = { index: undefined, reason: '', other: '' };
