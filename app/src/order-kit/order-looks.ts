// How an order card looks by its tab: the icon and colour of its status word and the initial in
// its badge. Both order kinds draw their cards by these rules.
import { Colors } from '../ui/colors';

/** The tab a card stands on: the current (active) orders or the past (completed) ones. */
export type ListKind = 'current' | 'past';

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
  // The first character, whole even when it is a surrogate pair, without splitting a long name.
  const first = Array.from(name.slice(0, 2))[0] ?? '';
  return kind === 'current' ? first.toUpperCase() : first;
}

/** A "Cancle" is offered only for a new order (`flow_id` "0") on the current tab. */
export function offersCancel(kind: ListKind, flowId: string): boolean {
  return kind === 'current' && flowId === '0';
}
