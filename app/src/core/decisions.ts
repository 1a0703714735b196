// Confirmed decisions, as a small signal in the services: a controller tells it when a decision's
// success answer arrives (an order accepted, refused, assigned, completed), and the screens that
// list those orders read again then (see `useReads`' `afterDecision`), whether the list is already
// on top or comes back on top later.

/** What a decision was taken on: the normal orders or the subscription orders. */
export type DecisionTopic = 'orders' | 'subscriptions';

export interface Decisions {
  /** A decision on the topic was confirmed by the server. */
  confirmed(topic: DecisionTopic): void;
  /** Calls `listener` on every confirmed decision of the topic; returns the unsubscribe. */
  subscribe(topic: DecisionTopic, listener: () => void): () => void;
}

export class DecisionSignal implements Decisions {
  private readonly listeners = new Map<DecisionTopic, Set<() => void>>();

  confirmed(topic: DecisionTopic): void {
    for (const listener of [...(this.listeners.get(topic) ?? [])]) listener();
  }

  subscribe(topic: DecisionTopic, listener: () => void): () => void {
    const set = this.listeners.get(topic) ?? new Set();
    this.listeners.set(topic, set);
    // Each subscription is its own, even for a listener given twice.
    const own = () => listener();
    set.add(own);
    return () => set.delete(own);
  }
}
