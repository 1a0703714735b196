// The navigation stack: screen entries with push, replace-top, reset-to-one and pop, mirrored onto
// an outlet (Ionic's IonNav in the app, a fake in tests). An entry that leaves the stack is
// announced to the removal listeners, which release the controllers its screen registered.
import type { ReactElement } from 'react';
import type { ScreenFactory, ScreenName, ScreenProps, ScreenTable } from './screens';

export type { ScreenFactory } from './screens';

export interface NavEntry {
  readonly id: string;
  readonly name: string;
  readonly render: ScreenFactory;
  /** The screen's own answer to the system back action; default is one step back. */
  back?: () => void;
}

/** Where entries are shown. Every call mirrors a change already made to the stack. */
export interface NavOutlet {
  push(entry: NavEntry): Promise<unknown>;
  pop(): Promise<unknown>;
  removeIndex(index: number): Promise<unknown>;
  setRoot(entry: NavEntry): Promise<unknown>;
}

export interface Navigator {
  /** Pushes the named screen of the screen table. */
  open<N extends ScreenName>(name: N, props: ScreenProps[N]): NavEntry;
  /** The named screen takes the place of the top screen. */
  replaceWith<N extends ScreenName>(name: N, props: ScreenProps[N]): NavEntry;
  /** The named screen becomes the only screen. */
  resetWith<N extends ScreenName>(name: N, props: ScreenProps[N]): NavEntry;
  /** The element of a screen drawn inside another screen (the home shell's tabs). */
  view<N extends ScreenName>(name: N, props: ScreenProps[N]): ReactElement;
  pop(): void;
  /** The system back action: the top screen's handler, else one step back. */
  back(): void;
  readonly entries: readonly NavEntry[];
  /** The entry on top of the stack. */
  readonly top: NavEntry | undefined;
  /** Calls `listener` after every change of the stack; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

let nextId = 0;

export class NavigationStack implements Navigator {
  private stack: NavEntry[] = [];
  private outlet: NavOutlet | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly removed = new Set<(entry: NavEntry) => void>();
  private readonly changed = new Set<() => void>();
  /** Entries handed to the outlet whose page has not been drawn yet (see `drawn`). */
  private readonly undrawn = new Set<NavEntry>();
  /** The entry a back press came for before its page was drawn. */
  private held: NavEntry | undefined;

  /** Called when the only screen is popped (the app has nowhere to go back to). */
  onEmpty: () => void = () => {};

  /** @param screens which code draws each screen name (the app's lazy screen table). */
  constructor(private readonly screens: ScreenTable) {}

  private factory<N extends ScreenName>(name: N, props: ScreenProps[N]): ScreenFactory {
    return (this.screens[name] as (p: ScreenProps[N]) => ScreenFactory)(props);
  }

  open<N extends ScreenName>(name: N, props: ScreenProps[N]): NavEntry {
    return this.push(name, this.factory(name, props));
  }

  replaceWith<N extends ScreenName>(name: N, props: ScreenProps[N]): NavEntry {
    return this.replaceTop(name, this.factory(name, props));
  }

  resetWith<N extends ScreenName>(name: N, props: ScreenProps[N]): NavEntry {
    return this.resetTo(name, this.factory(name, props));
  }

  view<N extends ScreenName>(name: N, props: ScreenProps[N]): ReactElement {
    return this.factory(name, props)();
  }

  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  onRemove(listener: (entry: NavEntry) => void): () => void {
    this.removed.add(listener);
    return () => this.removed.delete(listener);
  }

  /** Calls `listener` after every change of the stack; returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.changed.add(listener);
    return () => this.changed.delete(listener);
  }

  private announce(): void {
    for (const listener of [...this.changed]) listener();
  }

  /** Connects the outlet and shows the stack as it stands. */
  attach(outlet: NavOutlet | undefined): void {
    this.outlet = outlet;
    this.undrawn.clear();
    this.held = undefined;
    if (outlet) for (const entry of this.stack) this.undrawn.add(entry);
    const [root, ...rest] = this.stack;
    if (!outlet || !root) return;
    this.mirror(async (o) => {
      await this.shown(root, o.setRoot(root));
      for (const entry of rest) await this.shown(entry, o.push(entry));
    });
  }

  // Outlet changes run one after another, in the order the stack changed.
  private mirror(change: (outlet: NavOutlet) => Promise<unknown>): void {
    const outlet = this.outlet;
    if (!outlet) return;
    this.queue = this.queue.then(() => change(outlet)).catch(() => undefined);
  }

  // A page the outlet failed to show never reports itself drawn: its held press goes on at once.
  // One it showed without the report (none is expected once the outlet is done: the page slid in
  // after it was drawn) goes on just after, so that no press is held for good.
  private shown(entry: NavEntry, showing: Promise<unknown>): Promise<unknown> {
    return showing.then(
      (done) => {
        setTimeout(() => this.drawn(entry), 0);
        return done;
      },
      (error: unknown) => {
        this.drawn(entry);
        throw error;
      },
    );
  }

  private make(name: string, render: ScreenFactory): NavEntry {
    nextId += 1;
    const entry = { id: `screen-${nextId}`, name, render };
    if (this.outlet) this.undrawn.add(entry);
    return entry;
  }

  private drop(entries: NavEntry[]): void {
    for (const entry of entries) {
      this.undrawn.delete(entry);
      if (this.held === entry) this.held = undefined;
      for (const listener of [...this.removed]) listener(entry);
    }
  }

  /**
   * Called by the outlet once an entry's page is in the document and its effects have run, so
   * that the screen's own back handler is in place. A back press that came for the entry before
   * that was held, and is answered now, if the entry is still on top.
   */
  drawn(entry: NavEntry): void {
    if (!this.undrawn.delete(entry) || this.held !== entry) return;
    this.held = undefined;
    if (this.top === entry) this.back();
  }

  push(name: string, render: ScreenFactory): NavEntry {
    const entry = this.make(name, render);
    this.stack.push(entry);
    this.mirror((outlet) => this.shown(entry, outlet.push(entry)));
    this.announce();
    return entry;
  }

  replaceTop(name: string, render: ScreenFactory): NavEntry {
    const old = this.stack.pop();
    const entry = this.make(name, render);
    this.stack.push(entry);
    const index = this.stack.length - 1;
    this.mirror(async (outlet) => {
      await this.shown(entry, outlet.push(entry));
      if (old) await outlet.removeIndex(index);
    });
    if (old) this.drop([old]);
    this.announce();
    return entry;
  }

  resetTo(name: string, render: ScreenFactory): NavEntry {
    const old = this.stack;
    const entry = this.make(name, render);
    this.stack = [entry];
    this.mirror((outlet) => this.shown(entry, outlet.setRoot(entry)));
    this.drop(old.reverse());
    this.announce();
    return entry;
  }

  pop(): void {
    if (this.stack.length <= 1) {
      this.onEmpty();
      return;
    }
    const old = this.stack.pop()!;
    this.mirror((outlet) => outlet.pop());
    this.drop([old]);
    this.announce();
  }

  /**
   * A press for a top entry whose page is not drawn yet waits for it: the screen's own answer (the
   * login's exit, say) is not there yet, and one step back could be the wrong answer.
   */
  back(): void {
    const top = this.top;
    if (top && this.undrawn.has(top)) this.held = top;
    else if (top?.back) top.back();
    else this.pop();
  }
}
