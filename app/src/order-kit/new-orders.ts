// Which orders of one list are new: an order whose id was not in the previous answer of the same
// tab. The first answer of a tab in a run only sets what later answers are compared with, so the
// orders the owner finds on opening the app are never marked. A mark lasts until the owner opens
// that order, leaves the list, or the order is no longer in its tab's answer.

/** An order list's tab: the current (active) orders or the past (completed) ones. */
export type ListKind = 'current' | 'past';

/** The tab a list answer belongs to, by the `status` it was asked with ("Current", "past", "Past"). */
export function tabOfStatus(status: string): ListKind {
  return status === 'Current' ? 'current' : 'past';
}

export class NewOrders {
  /**
   * The ids of each tab's previous answer, as given; absent until the tab's first answer. A list
   * is made a set only when a later answer is compared with it, so a tab's first answer of
   * thousands of orders costs nothing here.
   */
  private readonly previous = new Map<ListKind, readonly string[] | ReadonlySet<string>>();
  /** The ids marked new, per tab. */
  private readonly marked = new Map<ListKind, Set<string>>();

  /**
   * Takes an answer of the tab with the ids it holds; returns the ids that are new in it (none on
   * the tab's first answer). Marks of ids the answer no longer holds are dropped.
   */
  answered(tab: ListKind, ids: readonly string[] | ReadonlySet<string>): string[] {
    const before = this.previous.get(tab);
    const marks = this.marked.get(tab) ?? new Set<string>();
    this.marked.set(tab, marks);
    if (before === undefined && marks.size === 0) {
      this.previous.set(tab, ids);
      return [];
    }
    const now = asSet(ids);
    this.previous.set(tab, now);
    for (const id of [...marks]) if (!now.has(id)) marks.delete(id);
    const earlier = before === undefined ? undefined : asSet(before);
    const fresh = earlier ? [...now].filter((id) => !earlier.has(id)) : [];
    for (const id of fresh) marks.add(id);
    return fresh;
  }

  isNew(tab: ListKind, id: string): boolean {
    return this.marked.get(tab)?.has(id) ?? false;
  }

  /** How many orders are marked, over both tabs (an id in both counts once). */
  get count(): number {
    const ids = new Set<string>();
    for (const marks of this.marked.values()) for (const id of marks) ids.add(id);
    return ids.size;
  }

  /** The owner opened the order: it is no longer new, on either tab. */
  opened(id: string): boolean {
    let changed = false;
    for (const marks of this.marked.values()) changed = marks.delete(id) || changed;
    return changed;
  }

  /** The owner left the list: nothing is new any more (the previous answers stay). */
  left(): boolean {
    const changed = this.count > 0;
    this.marked.clear();
    return changed;
  }
}

const asSet = (ids: readonly string[] | ReadonlySet<string>): ReadonlySet<string> =>
  ids instanceof Set ? ids : new Set(ids);
