// Where a tapped notification leads. Its additional data may name an order (`order_id`, or `oid`)
// and the order's kind (`kind`: "normal" or "subscription"). A signed-in owner gets that order's
// details, the normal order list when the kind is unknown, or the notification list when no order
// is named; a signed-out owner gets the login. A tap that started the app waits until the splash
// has done its launch routing, and then leads on from there.
import type { Log } from './core/log';
import type { NavigationStack } from './core/nav';

export type TapTarget =
  | { screen: 'OrderdetailsScreen' | 'PrescriptiondetailsScreen'; orderId: string }
  | { screen: 'NormalorderScreen' | 'NotificationScreen' | 'Loginscreen' };

/** An order id as the payload may carry it: a short text of letters, digits, "-" and "_", or a whole number. */
function orderIdOf(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value)) return value;
  return undefined;
}

/** The screen a tap leads to, from the notification's additional data and whether the owner is signed in. */
export function tapTarget(data: unknown, signedIn: boolean): TapTarget {
  if (!signedIn) return { screen: 'Loginscreen' };
  const fields =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  const orderId = orderIdOf(fields.order_id) ?? orderIdOf(fields.oid);
  if (orderId === undefined) return { screen: 'NotificationScreen' };
  if (fields.kind === 'normal') return { screen: 'OrderdetailsScreen', orderId };
  if (fields.kind === 'subscription') return { screen: 'PrescriptiondetailsScreen', orderId };
  return { screen: 'NormalorderScreen' };
}

/** The name of the splash's entry, the first page until the launch routing has opened a screen above it. */
const SPLASH = 'onbording';

export class NotificationTaps {
  private pending: { data: unknown } | undefined;

  constructor(
    private readonly stack: NavigationStack,
    private readonly log: Log,
  ) {
    stack.onChange(() => this.flush());
  }

  /** A notification was tapped; the latest tap that is still waiting wins. */
  tapped(data: unknown): void {
    this.log.debug('PUSH', 'notification tapped with', data);
    this.pending = { data };
    this.flush();
  }

  /** The splash is the only page while the app starts; afterwards some other screen is on top. */
  private get launched(): boolean {
    const top = this.stack.top;
    return top !== undefined && top.name !== SPLASH;
  }

  /** The home shell is on the stack from the splash or the login until a logout takes it away. */
  private get signedIn(): boolean {
    return this.stack.entries.some((entry) => entry.name === 'BottoBarScreen');
  }

  private flush(): void {
    if (!this.pending || !this.launched) return;
    const { data } = this.pending;
    this.pending = undefined;
    const target = tapTarget(data, this.signedIn);
    this.log.debug('PUSH', 'tap opens', target.screen, 'orderId' in target ? target.orderId : '');
    switch (target.screen) {
      case 'Loginscreen':
        if (this.stack.top?.name !== 'Loginscreen') this.stack.open('Loginscreen', {});
        return;
      // Both details screens read the order they are opened with.
      case 'OrderdetailsScreen':
      case 'PrescriptiondetailsScreen':
        this.stack.open(target.screen, { orderId: target.orderId });
        return;
      default:
        this.stack.open(target.screen, {});
    }
  }
}
