// The home shell's tabs by number, and the selected one: one value for the whole process (not per
// shell), starting at the dashboard. Only a tap on a tab changes it; a new shell shows the tab it
// holds. The order screens read it to know whether they stand as a tab or were opened from a tile.
type Listener = () => void;

/** The home shell's tabs, in the bottom bar's order. */
export const HOME_TAB = { dashboard: 0, orders: 1, subscriptions: 2, profile: 3 } as const;
export type HomeTab = (typeof HOME_TAB)[keyof typeof HOME_TAB];

let index = 0;
const listeners = new Set<Listener>();

export const selectedTab = {
  get index(): number {
    return index;
  },
  select(next: number): void {
    if (next === index) return;
    index = next;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
