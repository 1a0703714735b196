// The customers screen: everyone who ordered, from the four order lists that Sales reads (shared
// for the run). A busy or failure line per list as Sales shows them; the search field of the other
// lists (name, mobile, address); the chips "Subscribers", "Renewals due" and "Lapsed" with their
// counts; the sort (revenue, last order, name); the list (virtualised), each row opening the
// customer's screen. Once the list is shown, the details of the active subscriptions are read for
// "Renewals due", with their progress and a "Try again" for those that failed.
// Pull-to-refresh waits two seconds and reads the lists again (for Sales too).
import { IonContent, IonSpinner } from '@ionic/react';
import { memo, useCallback, useDeferredValue, useEffect, useMemo } from 'react';
import { useReads } from '../../core/read-triggers';
import { useController, useServices } from '../../core/screen-context';
import { appbar } from '../../ui/app-bars';
import { currency } from '../../ui/currency';
import { groupedMoney } from '../../ui/grouped-money';
import { ListSearch, NoMatch, useListFilter } from '../../ui/list-search';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { shown } from '../../ui/shown-text';
import { VirtualList } from '../../ui/virtual-list';
import type { CustomerRow } from '../sales/customer-figures';
import { PARTS, type Part } from '../sales/order-lists-controller';
import { CHIPS, CustomersController, SORTS } from './customers-controller';
import './customers.css';

/**
 * Raises the first character alone and leaves the rest as it is, because a part's label is worded
 * for use mid-sentence ("Loading …") and also has to open the failure sentence. Empty text stays
 * empty, as charAt(0) then gives ''.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
/**
 * The texts handed to the list filter, the same three that the search field's placeholder names.
 * Kept outside the component so that the same function is passed on each render.
 */
const rowTexts = (row: CustomerRow): readonly string[] => [row.name, row.mobile, row.address];

/**
 * Turns one list's state into one of three outcomes: a spinner while it waits or loads, an alert
 * with its own retry when it failed, and nothing otherwise. Each list has its own line, so
 * customers from the lists that did arrive can stand below the failure of another.
 */
export function ListLine({ part, state, onRetry }: { part: Part; state: string; onRetry: () => void }) {
  if (state === 'waiting' || state === 'loading') {
    return (
      <div className="customers-part-line" data-part={part.id} role="status">
        <IonSpinner name="crescent" aria-hidden="true" />
        <span>Loading {part.label}…</span>
      </div>
    );
  }
  // `state` is a plain string here, so a loaded list and a state this line does not know both draw
  // nothing.
  if (state !== 'failed') return null;
  // Several lists can fail at once, so the id carries the part's id; with one shared id the retry
  // buttons would all be described by the same sentence.
  const id = `customers-part-${part.id}`;
  return (
    <div className="customers-part-line failed" data-part={part.id} role="alert">
      <span id={id}>{capitalised(part.label)} could not be loaded.</span>
      <button type="button" className="customers-retry" aria-describedby={id} onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}

/**
 * Memoised because the renewals' announcements can redraw the screen several times a second while
 * details arrive; a row is drawn again when one of its four props changes by identity. This pays
 * off only while the parent passes a stable `onOpen` and unchanged row objects.
 */
const CustomerRowButton = memo(function CustomerRowButton({
  row,
  symbol,
  due,
  onOpen,
}: {
  row: CustomerRow;
  symbol: string;
  /**
   * Worked out by the parent and passed as a boolean: a subscription's details arrive without the
   * row object changing, so with the row alone as a prop the memo would keep the old badge.
   */
  due: boolean;
  /**
   * Takes the row as its argument so that one function serves the whole list; a closure per row
   * would be new on each render and defeat the memo.
   */
  onOpen: (row: CustomerRow) => void;
}) {
  return (
    <button type="button" className="customer-row" data-testid="customer-row" onClick={() => onOpen(row)}>
      <span className="customer-row-top">
        <span className="customer-row-name">{shown(row.name)}</span>
        <span className="customer-row-revenue">{groupedMoney(symbol, row.revenue)}</span>
      </span>
      <span className="customer-row-mobile">{shown(row.mobile)}</span>
      <span className="customer-row-bottom">
        <span className="customer-row-orders">
          {row.oneOff} one-off / {row.subscription} subscription
        </span>
        <span className="customer-row-last">Last order {row.last}</span>
      </span>
      {(due || row.lapsed) && (
        <span className="customer-row-badges">
          {due && <span className="customer-badge due">Renewal due</span>}
          {row.lapsed && <span className="customer-badge lapsed">Lapsed</span>}
        </span>
      )}
    </button>
  );
});

/**
 * Failed reads count as done in the progress: with 10 wanted, 6 read and 1 failed it says "7 of
 * 10". Once nothing is on the way, that one failure is reported as "1 subscription" with a retry,
 * and with no failures the line disappears.
 */
function RenewalsLine({ controller }: { controller: CustomersController }) {
  const { renewals } = controller;
  const progress = renewals.progress();
  if (progress.wanted === 0) return null;
  // Checked before the failures, so these are reported once the remaining reads have ended. "Try
  // again" brings the spinner back, since retry() empties the failed set and puts its ids back
  // among those being read.
  if (renewals.busy) {
    return (
      <div className="customers-renewals" data-testid="renewals-progress" role="status">
        <IonSpinner name="crescent" aria-hidden="true" />
        <span>
          Reading subscriptions for renewals: {progress.read + progress.failed} of {progress.wanted}
        </span>
      </div>
    );
  }
  if (progress.failed === 0) return null;
  return (
    <div className="customers-renewals failed" data-testid="renewals-failed" role="alert">
      <span id="customers-renewals-failed">
        {progress.failed} {progress.failed === 1 ? 'subscription' : 'subscriptions'} could not be read for
        renewals.
      </span>
      <button
        type="button"
        className="customers-retry"
        aria-describedby="customers-renewals-failed"
        onClick={() => renewals.retry()}
      >
        Try again
      </button>
    </div>
  );
}

function CustomersScreen() {
  const { store, nav } = useServices();
  const controller = useController(CustomersController);
  // start() may run more than once: it subscribes only while it holds no subscriptions, then
  // starts the shared lists and takes over what they already hold.
  useReads(() => controller.start(), { open: true, afterDecision: ['orders', 'subscriptions'] });

  const symbol = currency(store);
  // Deferred so that a press or a typed letter can be drawn first with the old rows. This copy may
  // therefore trail controller.rows for a moment: a newly chosen sort button can be marked before
  // the list is reordered.
  const rows = useDeferredValue(controller.rows);
  const all = rows ?? [];
  // `found` is the base of both the chip counts and the list, so the counts follow the search but
  // not the chosen chip: with 12 found and 3 of them lapsed, "Lapsed" reads 3 whichever chip is
  // on. The chips overlap, as a subscriber can also be due, so the counts need not add up to 12.
  const { shown: found, filter, setFilter } = useListFilter(all, rowTexts);
  const chip = controller.chip;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the renewals' version changes what is due.
  const counts = useMemo(
    () => new Map(CHIPS.map((c) => [c, found.filter((row) => controller.under(c, row)).length])),
    [found, controller, controller.renewals.version],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the renewals' version changes what is due.
  const listed = useMemo(
    () => (chip === undefined ? found : found.filter((row) => controller.under(chip, row))),
    [found, chip, controller, controller.renewals.version],
  );

  // Once the list is drawn: the subscriptions' details, for the renewals.
  useEffect(() => {
    // Follows the deferred rows, so the reads start after a list has been drawn. Running again for
    // new rows sends no second call for a known id: want() skips those read, on the way or failed.
    if (rows) controller.readRenewals();
  }, [rows, controller]);

  // Keeps its identity while `nav` does, which the memoised rows rely on. The customer's screen is
  // given the name and mobile, not the row's figures.
  const open = useCallback(
    (row: CustomerRow) => nav.open('CustomerScreen', { name: row.name, mobile: row.mobile }),
    [nav],
  );

  // Blanks alone do not count as a query. An empty result is shown as "no match", with its way to
  // clear, only when there is a query or a chip to clear.
  const filtering = filter.query.trim() !== '' || chip !== undefined;
  return (
    <>
      {appbar('Customers')}
      <IonContent className="customers-page">
        <PullToRefresh onRefresh={() => controller.load()} />
        <div className="customers-body">
          <div className="customers-parts">
            {PARTS.map((part) => (
              <ListLine
                key={part.id}
                part={part}
                state={controller.parts[part.id].state}
                onRetry={() => controller.retry(part.id)}
              />
            ))}
          </div>
          {rows && (
            <>
              <ListSearch filter={filter} placeholder="Search name, mobile or address" onChange={setFilter} />
              <div className="customers-chips list-chips" role="group" aria-label="Show">
                {CHIPS.map((c) => (
                  <button
                    key={c}
                    type="button"
                    className={`list-chip${chip === c ? ' chosen' : ''}`}
                    aria-pressed={chip === c}
                    onClick={() => controller.choose(c)}
                  >
                    {c}
                    <span className="list-chip-count">{counts.get(c)}</span>
                  </button>
                ))}
              </div>
              <div className="customers-sort" role="group" aria-label="Sort by">
                <span className="customers-sort-label" aria-hidden="true">
                  Sort by
                </span>
                {SORTS.map(({ by, label }) => (
                  <button
                    key={by}
                    type="button"
                    className={`customers-sort-button${controller.sort === by ? ' chosen' : ''}`}
                    aria-pressed={controller.sort === by}
                    onClick={() => controller.sortBy(by)}
                  >
                    {label}
                  </button>
                ))}
              </div>
              <RenewalsLine controller={controller} />
            </>
          )}
        </div>
        {rows &&
          (all.length === 0 ? (
            <p className="customers-empty" data-testid="customers-empty">
              No customers yet
            </p>
          ) : listed.length === 0 && filtering ? (
            <NoMatch
              noun="customer"
              filter={{ query: filter.query, statuses: chip ? [chip] : [] }}
              onClear={() => {
                // The search text lives in the filter and the chip in the controller, so both are
                // reset. choose() toggles: passing the chip already chosen turns it off, while
                // passing another would switch to it.
                setFilter({ query: '', statuses: [] });
                if (chip) controller.choose(chip);
              }}
            />
          ) : (
            <VirtualList
              items={listed}
              keyOf={(row) => row.key}
              estimate={104}
              gap={8}
              className="customers-list"
              resetOn={`${filter.query}|${chip}|${controller.sort}`}
            >
              {(row) => (
                <CustomerRowButton row={row} symbol={symbol} due={controller.renewalDue(row)} onOpen={open} />
              )}
            </VirtualList>
          ))}
      </IonContent>
    </>
  );
}

export default CustomersScreen;
