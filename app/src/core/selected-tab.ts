// The home shell's selected tab index: one value for the whole process (not per shell), 0 to 3,
// starting at the dashboard. Only a tap on a tab changes it; a new shell shows the tab it holds.
// The order screens read it to know whether they stand as a tab or were opened from a tile.
type Listener = () => void;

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
