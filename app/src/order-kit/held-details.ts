// The details of one order that a shared controller holds, with the id of the order they were asked
// for. A details controller outlives its screen and keeps the last details it read, also when a
// later load for another order is refused or unreadable; a screen opened for that other order must
// neither show nor act on them, so screens read the details only through `of(orderId)`.
export class HeldDetails<T> {
  private details: T | undefined;
  private heldFor: string | undefined;

  /** Keeps the details read for the order. */
  hold(orderId: string, details: T): void {
    this.details = details;
    this.heldFor = orderId;
  }

  /** Lets go of the held details. */
  clear(): void {
    this.details = undefined;
    this.heldFor = undefined;
  }

  /** The held details when they belong to the order, else undefined. */
  of(orderId: string): T | undefined {
    return this.heldFor === orderId ? this.details : undefined;
  }
}
