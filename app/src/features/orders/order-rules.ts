// The pure rules of the order screens: the eight refusal reasons, the status look of a card, the
// badge initial, the action bar's choice and the success dialog's heading.
import { Colors } from '../../ui/colors';
import type { Orderdata } from './order-records';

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

/** The reason that "Confirm" sends: the typed text for "Others", else the chosen title. */
export function reasonToSend(selectedReason: string, otherReason: string): string {
  return selectedReason === 'Others' ? otherReason : selectedReason;
}

export type ListKind = 'current' | 'past';

/** The `status` the list is loaded with, by occasion (a tab tap and a pull spell "past" apart). */
export const listStatus = {
  start: 'Current',
  tapCurrent: 'Current',
  tapPast: 'past',
  pullCurrent: 'Current',
  pullPast: 'Past',
  cancle: 'Current',
} as const;

/** The icon and the colour of a card's status word. */
export function statusLook(kind: ListKind, status: string): { icon: string; color: string } {
  if (kind === 'past') {
    return status === 'Cancelled'
      ? { icon: 'Cancelled.png', color: Colors.redgradient }
      : { icon: 'Delivered.png', color: Colors.greenColor };
  }
  if (status === 'Pending') return { icon: 'info-circle.png', color: 'rgb(255, 187, 0)' };
  if (status === 'Processing') return { icon: 'Processing.png', color: Colors.blueColor };
  return { icon: 'OnRote.png', color: Colors.Darkblue };
}

/** The badge's letter: the name's first character, upper-cased on the current tab only. */
export function badgeInitial(kind: ListKind, name: string): string {
  const first = Array.from(name)[0] ?? '';
  return kind === 'current' ? first.toUpperCase() : first;
}

export type BarButton = 'Accept' | 'Completed' | 'Assign' | 'Reassign';

/** What the action bar shows: nothing, an inert "Assigned" label, or a button. */
export type ActionBar =
  | { kind: 'none' }
  | { kind: 'label'; text: 'Assigned' }
  | { kind: 'button'; text: BarButton; collected: boolean };

const ended = (status: string | undefined) => status === 'Completed' || status === 'Cancelled';

/** The action bar of an order; with no order held none of the tested fields has a value. */
export function actionBar(order: Orderdata | undefined): ActionBar {
  const flow = order?.flow_id;
  const status = order?.Order_Status;
  const collected = order?.Order_Type === 'Self Pickup';
  if (flow === '7') return { kind: 'none' };
  if (collected) {
    if (ended(status)) return { kind: 'none' };
    if (flow === '1') return { kind: 'button', text: 'Completed', collected };
    return { kind: 'button', text: 'Accept', collected };
  }
  if (ended(status)) return { kind: 'none' };
  if (flow === '5') return { kind: 'button', text: 'Reassign', collected };
  if (flow === '0') return { kind: 'button', text: 'Accept', collected };
  if (flow === '1') return { kind: 'button', text: 'Assign', collected };
  return { kind: 'label', text: 'Assigned' };
}

/** The success dialog's heading for the held order. */
export function successHeading(order: Orderdata | undefined): string {
  return order?.Order_Type === 'Self Pickup' ? 'Delivery Successfully!' : 'Assign Successfully!';
}

/** An amount row of "Order Info" that is hidden when its value is the text "0". */
export function shownUnlessZero(value: string): boolean {
  return value !== '0';
}
