// A long list inside a page's `IonContent` that keeps only the entries near the visible part of the
// page in the document: those on screen and `OVERSCAN` more on either side. A short list (up to
// `WHOLE_UP_TO` entries) is drawn whole, so that everything on it can be found at once. The entries are measured as they are drawn, so they may differ in height; the list
// scrolls with the page (pull-to-refresh and the title bar stay the page's own).
import {
  measureElement as measureEntry,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

/** Entries drawn beyond each edge of the visible part. */
const OVERSCAN = 4;
/** Lists of at most this many entries keep all of them in the document. */
const WHOLE_UP_TO = 40;
/**
 * A longer list than this is drawn in steps, each in a task of its own after the frame of the one
 * before: where the list has `waiting` content, first no entry (that content in its place), so
 * that what stands around the list is drawn on its own; then the entries on screen (and
 * `FIRST_OVERSCAN` more) out of its first `FIRST_DRAWING`; then the whole list. The keys and places of thousands of entries
 * are then never worked out in the same task as the first cards, nor those in the same task as
 * the page around them.
 */
export const FIRST_DRAWING = 60;
/** Entries drawn beyond the bottom edge in the first drawing of entries. */
const FIRST_OVERSCAN = 1;

/** The steps of a longer list's first drawing (see `FIRST_DRAWING`). */
type Stage = 'none' | 'first' | 'all';

// A page under the top one is not displayed (Ionic's `ion-page-hidden`): its sizes read 0 until it
// shows again (at the scroll position it had). Meanwhile the list keeps what it measured.
const isShown = (element: Element) => (element as HTMLElement).offsetParent !== null;

type ListVirtualizer = Virtualizer<HTMLElement, HTMLElement>;

function keepWhileHidden(instance: ListVirtualizer, cb: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => {
    const element = instance.scrollElement;
    if (element && (rect.height > 0 || isShown(element))) cb(rect);
  });
}

function measureShown(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: ListVirtualizer,
) {
  const size = measureEntry(element, entry, instance);
  // Only a size of 0 needs the (layout-reading) look at whether the page is shown.
  if (size > 0 || isShown(element)) return size;
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

function uniqueKeys<T>(items: readonly T[], keyOf: (item: T, index: number) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item, index) => {
    const key = keyOf(item, index);
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}#${count}`;
  });
}

/**
 * One entry's content. The list draws itself again on every scroll step that changes what is in
 * range; an entry drawn before is then left as it is. A drawing of the screen gives a new `render`
 * and so draws every entry again.
 */
const Entry = memo(function Entry({
  item,
  index,
  render,
}: {
  item: unknown;
  index: number;
  render: (item: never, index: number) => ReactNode;
}) {
  return render(item as never, index);
});

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A key per entry (an id). */
  keyOf: (item: T, index: number) => string;
  /** The usual height of an entry, in CSS pixels, before it is measured. */
  estimate: number;
  /** The space between two entries. */
  gap: number;
  /** The list's own class: its padding stays around the entries. */
  className?: string;
  /** When this changes (a new filter), the page scrolls back to the top of the list. */
  resetOn?: unknown;
  /**
   * Lists of at most this many entries are drawn whole (default `WHOLE_UP_TO`); 0 draws only what
   * is near the visible part (a list that is redrawn often while it grows).
   */
  wholeUpTo?: number;
  /**
   * Shown in the list's place while a longer list waits a frame before drawing its first entries
   * (see `FIRST_DRAWING`); without it the first entries come with the first drawing.
   */
  waiting?: ReactNode;
  /**
   * Lists of more entries than this are drawn in steps (by default those longer than
   * `FIRST_DRAWING` and `wholeUpTo`). A list drawn at once with a heavy page around it (the page's
   * first drawing) steps from fewer: measuring the first entries lays out the whole new page.
   */
  stepsAbove?: number;
  children: (item: T, index: number) => ReactNode;
}

export function VirtualList<T>({
  items,
  keyOf,
  estimate,
  gap,
  className,
  resetOn,
  wholeUpTo = WHOLE_UP_TO,
  waiting,
  stepsAbove = Math.max(FIRST_DRAWING, wholeUpTo),
  children,
}: VirtualListProps<T>) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const [stage, setStage] = useState<Stage>(() =>
    items.length <= stepsAbove ? 'all' : waiting === undefined ? 'first' : 'none',
  );
  const count =
    stage === 'all' ? items.length : stage === 'first' ? Math.min(items.length, FIRST_DRAWING) : 0;
  // The next step once the frame that shows this one is drawn: a timer queued from that frame runs
  // after it.
  useEffect(() => {
    if (stage === 'all') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setStage(stage === 'none' ? 'first' : 'all'));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [stage]);

  // The page's scroll area lives in IonContent's shadow root, ready once the element has rendered.
  useLayoutEffect(() => {
    const content = outer.current?.closest('ion-content');
    let gone = false;
    void content?.getScrollElement().then((element) => {
      if (!gone) setScroller(element);
    });
    return () => {
      gone = true;
    };
  }, []);

  // Where the list starts in the scroll area's content (what stands above it: padding, a card),
  // read when the scroll area is found, when the entries change and when the area changes size;
  // not on every scroll step, as reading it costs a layout.
  const measureMargin = useCallback(() => {
    const start = inner.current;
    if (!scroller || !start) return;
    const area = scroller.getBoundingClientRect();
    if (area.height === 0) return;
    const top = start.getBoundingClientRect().top - area.top + scroller.scrollTop;
    setMargin((old) => (Math.abs(old - top) < 0.5 ? old : top));
  }, [scroller]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again when the entries change.
  useLayoutEffect(measureMargin, [measureMargin, items]);
  useLayoutEffect(() => {
    if (!scroller) return;
    const watch = new ResizeObserver(measureMargin);
    watch.observe(scroller);
    return () => watch.disconnect();
  }, [scroller, measureMargin]);

  // One key per entry; an entry listed twice (the server may) gets its key with "#2" (a key
  // depends only on the entries before it). The measurements are worked out again only when the
  // entries change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `keyOf` is the screen's fixed choice.
  const keys = useMemo(
    () => uniqueKeys(count < items.length ? items.slice(0, count) : items, keyOf),
    [items, count],
  );
  const getItemKey = useCallback((index: number) => keys[index] ?? String(index), [keys]);
  const estimateSize = useCallback(() => estimate, [estimate]);

  const reset = useRef(resetOn);
  useEffect(() => {
    if (reset.current === resetOn) return;
    reset.current = resetOn;
    if (scroller) scroller.scrollTop = 0;
  }, [resetOn, scroller]);

  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey,
    overscan: stage !== 'all' ? FIRST_OVERSCAN : items.length <= wholeUpTo ? wholeUpTo : OVERSCAN,
    gap,
    scrollMargin: margin,
    // Before the scroll area is known, the first entries are drawn as for a full window.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: keepWhileHidden,
    measureElement: measureShown,
    useFlushSync: false,
  });

  return (
    <div ref={outer} className={className}>
      <div
        ref={inner}
        className="virtual-list"
        // The list places its entries itself: the browser's scroll anchoring stays out of it.
        style={{ position: 'relative', height: virtualizer.getTotalSize(), overflowAnchor: 'none' }}
      >
        {virtualizer.getVirtualItems().map((entry) => (
          <div
            key={entry.key}
            data-index={entry.index}
            ref={virtualizer.measureElement}
            className="virtual-entry"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${entry.start - margin}px)`,
              contain: 'layout paint style',
            }}
          >
            <Entry item={items[entry.index]} index={entry.index} render={children} />
          </div>
        ))}
      </div>
      {/* Below the entries' box, so that where the list starts stays the same. */}
      {stage === 'none' && waiting}
    </div>
  );
}
