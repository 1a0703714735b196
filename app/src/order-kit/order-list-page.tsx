// An order list screen as both order kinds have it: the title bar (with a back arrow only when the
// screen was not opened as a home tab), a strip of two tabs (the current orders and the past ones)
// that only a tap switches, and under it one pull-to-refresh page per tab showing a busy indicator
// until the tab's own list has been read (never the other tab's orders), the empty state for an empty list, or a card per order. The list is
// loaded with "Current" at the start and on a tap of the current tab, "past" on a tap of the past
// tab, and after a pull with "Current" or "Past". The server alone decides which orders are in it.
// Under the tabs, the search field and status chips narrow the loaded list (kept across tabs,
// pulls, reloads and the screens opened above); the cards are drawn as a virtualised list.
// The list also reads itself again, silently, with the request of the shown tab's pull: each time
// the app comes back to the foreground with the list on top; every minute while it is on top, in
// the foreground and online; and after a decision on one of its orders is confirmed, at once when
// the answer finds the list on top, else when it is back on top. Each read marks the orders it
// finds new with a "New" badge (leaving the list ends the marks); the status chips keep their
// places across reads.
// Where the kind gives a selection, the current tab has a selection mode ("Select" in the title bar
// or a long press on a card): the cards carry checks, the title the count chosen, and the foot is
// the selection's.
import { IonContent } from '@ionic/react';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import type { DecisionTopic } from '../core/decisions';
import { useReads } from '../core/read-triggers';
import { useController, useServices } from '../core/screen-context';
import { TitleBar } from '../ui/app-bars';
import { asset } from '../ui/asset-icon';
import { BusyIndicator } from '../ui/busy';
import { currency } from '../ui/currency';
import { isFiltering, NO_FILTER, type StatusCounts } from '../ui/list-filter';
import { ListSearch, NoMatch, useListFilter } from '../ui/list-search';
import { PullToRefresh } from '../ui/pull-to-refresh';
import { VirtualList } from '../ui/virtual-list';
import { rememberStatuses, stableChips } from './chip-order';
import { type HomeTab, selectedTab } from './home-tabs';
import { LIVE_RELOAD_MS, LiveOrdersController, type OrderListName } from './live-orders-controller';
import { tabOfStatus } from './new-orders';
import { type CardOrder, OrderCard, orderSearchTexts } from './order-card';
import type { ListKind } from './order-looks';
import './order-kit.css';

/** The decisions after which each list reads again. */
const DECIDED: Readonly<Record<OrderListName, DecisionTopic>> = {
  normal: 'orders',
  subscription: 'subscriptions',
};

/** The `status` the list is loaded with, by occasion (a tab tap and a pull spell "past" apart). */
export const listStatus = {
  start: 'Current',
  tapCurrent: 'Current',
  tapPast: 'past',
  pullCurrent: 'Current',
  pullPast: 'Past',
} as const;

function EmptyOrders() {
  return (
    <div className="order-empty" data-testid="order-empty">
      <img src={asset('emptyOrder.png')} alt="" />
      <div className="order-empty-title">No orders placed!</div>
      <div className="order-empty-line">Currently you don’t have any orders.</div>
    </div>
  );
}

/** An order kind's list as the page reads it: its list controller. */
export interface OrderListSource<O extends CardOrder> {
  /** False until a list has been read (the page shows its busy indicator). */
  readonly loaded: boolean;
  /** The orders of the last list read, in the server's order. */
  readonly orders: readonly O[];
  /** `countStatuses` of `orders` by their status, worked out with them (see `summarizeOrders`). */
  readonly statusCounts?: StatusCounts;
  /** The `status` the shown orders were asked with; undefined before the first list. */
  readonly listStatus: string | undefined;
  /** Asks for the list with a `status`. */
  load(status: string): Promise<void>;
}

/** What differs between the order kinds' lists besides their orders. */
export interface OrderListLook {
  /** The feature's own class on the header and the pages (its colours). */
  className: string;
  title: string;
  /** The home shell's tab at which the screen stands as a tab, with no back arrow. */
  homeTab: HomeTab;
  /** The labels of the two tabs. */
  tabs: Readonly<Record<ListKind, string>>;
}

/** The current tab's selection mode, drawn from the kind's bulk controller (`useBulkSelection`). */
export interface ListSelection<O extends CardOrder> {
  selecting: boolean;
  /** The title while selecting: how many are chosen. */
  title: string;
  /** True while the calls go: the choice stays as it is. */
  busy: boolean;
  isChosen(order: O): boolean;
  /** Enters selection mode, with a long-pressed order chosen. */
  start(order?: O): void;
  toggle(order: O): void;
  finish(): void;
  /** The foot under the current tab, given the orders the filter shows. */
  foot(shown: readonly O[]): ReactNode;
}

const KINDS: readonly ListKind[] = ['current', 'past'];

const statusOf = (order: CardOrder) => order.status;

export function OrderListPage<O extends CardOrder>({
  list,
  look,
  source,
  orderType,
  onOpen,
  onCancel,
  onBack,
  titleAction,
  selection,
}: {
  /** Which of the two order lists this is (its "New" marks and reloads). */
  list: OrderListName;
  look: OrderListLook;
  source: OrderListSource<O>;
  /** The order type a card shows beside the id, where the kind has one. */
  orderType?: (order: O) => string;
  onOpen: (order: O) => void;
  onCancel: (order: O) => void;
  /** The back arrow's press. */
  onBack: () => void;
  /** A control at the end of the title bar. */
  titleAction?: ReactNode;
  selection?: ListSelection<O>;
}) {
  const { store } = useServices();
  const [kind, setKind] = useState<ListKind>('current');
  const load = (status: string) => void source.load(status);
  // The first read is asked for as soon as the page is in the document, not after the page's first
  // frame: the answer of a long list takes longer to come than the page takes to slide in. It also
  // covers a decision confirmed before the page was built.
  useReads(() => load(listStatus.start), { open: true });

  const select = (next: ListKind) => {
    if (next !== 'current') selection?.finish();
    setKind(next);
    load(next === 'current' ? listStatus.tapCurrent : listStatus.tapPast);
  };
  const pulled = () => load(kind === 'current' ? listStatus.pullCurrent : listStatus.pullPast);
  useReads(pulled, { foreground: true, everyMs: LIVE_RELOAD_MS, afterDecision: DECIDED[list] });
  const live = useController(LiveOrdersController);
  useEffect(() => () => live.left(list), [live, list]);
  const symbol = currency(store);
  const search = useListFilter(source.orders, orderSearchTexts, statusOf, source.statusCounts);
  const filtering = isFiltering(search.filter);
  const seen = useRef<readonly string[]>([]);
  const chips = useMemo(() => {
    seen.current = rememberStatuses(seen.current, search.chips);
    return stableChips(search.chips, seen.current);
  }, [search.chips]);
  // The marks belong to the tab the shown orders were asked for.
  const shownTab = source.listStatus === undefined ? kind : tabOfStatus(source.listStatus);
  // One tab never shows the other tab's orders: until this tab's own answer has been read (it is
  // on its way, or it was unreadable) the tab shows its busy indicator.
  const ownOrders = source.loaded && shownTab === kind;
  const open = (order: O) => {
    live.opened(list, order.id);
    onOpen(order);
  };
  const choosing = kind === 'current' && selection?.selecting === true ? selection : undefined;
  const canSelect =
    kind === 'current' && selection !== undefined && source.loaded && source.orders.length > 0;

  return (
    <>
      <TitleBar
        title={choosing ? choosing.title : look.title}
        className={`order-list-header ${look.className}`}
        onBack={selectedTab.index === look.homeTab ? null : onBack}
        end={
          choosing ? (
            <button
              type="button"
              className="app-bar-text hit-area"
              disabled={choosing.busy}
              onClick={choosing.finish}
            >
              Done
            </button>
          ) : (
            <>
              {titleAction}
              {canSelect && (
                <button type="button" className="app-bar-text hit-area" onClick={() => selection.start()}>
                  Select
                </button>
              )}
            </>
          )
        }
        below={
          <>
            <div className="order-tabs" role="tablist" aria-label={look.title}>
              {KINDS.map((tab) => (
                <button
                  key={tab}
                  type="button"
                  role="tab"
                  aria-selected={kind === tab}
                  className={`order-tab hit-area${kind === tab ? ' selected' : ''}`}
                  onClick={() => select(tab)}
                >
                  {look.tabs[tab]}
                </button>
              ))}
            </div>
            {ownOrders && (source.orders.length > 0 || filtering) && (
              <ListSearch
                filter={search.filter}
                chips={chips}
                placeholder="Search by id, name, mobile, address"
                onChange={search.setFilter}
              />
            )}
          </>
        }
      />
      {/* Each tab is a page of its own, with its own pull-to-refresh. */}
      <IonContent key={kind} className={`order-list-page ${look.className}`} data-kind={kind}>
        <PullToRefresh onRefresh={pulled} />
        {!ownOrders ? (
          <BusyIndicator />
        ) : source.orders.length === 0 ? (
          <EmptyOrders />
        ) : search.shown.length === 0 ? (
          <NoMatch noun="order" filter={search.filter} onClear={() => search.setFilter(NO_FILTER)} />
        ) : (
          <VirtualList
            className="order-list"
            items={search.shown}
            keyOf={(order) => order.id}
            estimate={179}
            gap={12}
            resetOn={search.filter}
            waiting={<BusyIndicator />}
          >
            {(order) => (
              <OrderCard
                order={order}
                kind={kind}
                symbol={symbol}
                orderType={orderType?.(order)}
                isNew={live.isNew(list, shownTab, order.id)}
                onOpen={() => open(order)}
                onCancel={() => onCancel(order)}
                choice={
                  choosing && {
                    chosen: choosing.isChosen(order),
                    onToggle: () => {
                      if (!choosing.busy) choosing.toggle(order);
                    },
                  }
                }
                onLongPress={canSelect ? () => selection.start(order) : undefined}
              />
            )}
          </VirtualList>
        )}
      </IonContent>
      {kind === 'current' && selection?.foot(search.shown)}
    </>
  );
}
