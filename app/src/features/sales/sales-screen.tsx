// The sales screen: how the shop did over the last 7, 30 or 90 days, from the order lists of both
// kinds. Period chips; what each list's loading came to (a busy line while it is on the way, a
// failure line with "Try again" for that list alone); the figures per kind and together; what they
// rest on; revenue per day as a stacked bar chart or as a table; the top customers.
// Pull-to-refresh waits two seconds and loads the lists again.
import { IonContent, IonSpinner } from '@ionic/react';
import { lazy, memo, Suspense, useDeferredValue, useEffect, useState } from 'react';
import { useController, useServices } from '../../core/screen-context';
import { appbar } from '../../ui/app-bars';
import { currency } from '../../ui/currency';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { shown } from '../../ui/shown-text';
import { PERIODS, type PeriodDays, SalesController } from './sales-controller';
import { type KindFigures, money, type SalesFigures, shareText } from './sales-figures';
import { PARTS, type Part } from './sales-parts';
import './sales.css';

// The chart and its library come in a module of their own, fetched when the chart is first drawn.
const SalesChart = memo(lazy(() => import('./sales-chart')));

/**
 * Part labels are kept in lower case because they also follow "Loading "; only the failure line
 * starts with one, so 'past orders' becomes 'Past orders' there. An empty text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Draws the loading state of one list, independently of the other lists, so a failed list can be
 * retried while the rest stay as they are. The state picks one of three results: a busy line, a
 * failure line or nothing.
 */
function PartLine({ part, state, onRetry }: { part: Part; state: string; onRetry: () => void }) {
  // A list that is still waiting its turn shows the same busy line as one being loaded, so the
  // user sees from the start everything that is yet to come. The status role has a screen reader
  // announce it politely, and the spinner is hidden from it because the text says the same.
  if (state === 'waiting' || state === 'loading') {
    return (
      <div className="sales-part-line" data-part={part.id} role="status">
        <IonSpinner name="crescent" aria-hidden="true" />
        <span>Loading {part.label}…</span>
      </div>
    );
  }
  // Every other state draws nothing, so the busy line disappears once its list has arrived.
  if (state !== 'failed') return null;
  // The failure text needs an id because several lists can fail together and their buttons all
  // read "Try again"; aria-describedby ties each button to its own sentence. The ids stay unique
  // on the page as long as the part ids are distinct.
  const id = `sales-part-${part.id}`;
  return (
    <div className="sales-part-line failed" data-part={part.id} role="alert">
      <span id={id}>{capitalised(part.label)} could not be loaded.</span>
      <button type="button" className="sales-retry" aria-describedby={id} onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}

/**
 * Builds the table from two small lists: the columns hold the figures of a kind, the rows hold a
 * label and a function that turns such figures into text. Each cell is the row's function applied
 * to the column's figures, so a new row needs one entry only and fills all three columns.
 */
const FiguresTable = memo(function FiguresTable({
  figures,
  symbol,
}: {
  /**
   * The memo compares this by identity, so changed figures must arrive as a new object; changing
   * the held one in place would leave the old table on the screen.
   */
  figures: SalesFigures;
  symbol: string;
}) {
  // The names serve both as column headings and as React keys, so they must stay distinct.
  const kinds: [string, KindFigures][] = [
    ['One-off', figures.oneOff],
    ['Subscription', figures.subscription],
    ['Together', figures.together],
  ];
  // An undefined average is shown as a dash instead of being formatted as money, while an average
  // of 0 would still be shown as an amount. The cancelled row gives the count and then its share
  // of the orders in the same column: 2 cancelled of 8 orders gives "2" followed by shareText(2,
  // 8) in brackets.
  const rows: [string, (k: KindFigures) => string][] = [
    ['Revenue', (k) => money(symbol, k.revenue)],
    ['Orders', (k) => String(k.orders)],
    ['Average order', (k) => (k.average === undefined ? '–' : money(symbol, k.average))],
    ['Cancelled', (k) => `${k.cancelled} (${shareText(k.cancelled, k.orders)})`],
  ];
  // The row is added by the joint count, so it appears when either kind has such orders, and the
  // other column may then read 0. The rows are built anew on each render, so this push cannot pile
  // up.
  if (figures.together.unreadable > 0) {
    rows.push(['Orders without a readable total', (k) => String(k.unreadable)]);
  }
  return (
    <table className="sales-figures" data-testid="sales-figures">
      <thead>
        <tr>
          <td />
          {kinds.map(([name]) => (
            <th key={name} scope="col">
              {name}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map(([label, value]) => (
          <tr key={label} data-row={label}>
            <th scope="row">{label}</th>
            {kinds.map(([name, k]) => (
              <td key={name}>{value(k)}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
});

/**
 * The day table, as rows of a grid with table roles: each row off the screen is neither laid out
 * nor painted (content-visibility), so 90 rows cost what the shown ones do, and a screen reader
 * still reads every row.
 */
const DayTable = memo(function DayTable({ figures, symbol }: { figures: SalesFigures; symbol: string }) {
  // Plain div and span elements carry no table meaning, so the nesting of table, rowgroup, row and
  // cell roles is what a screen reader goes by; keep it whole when changing the markup. The day is
  // the React key, so a day may occur only once in the daily figures.
  return (
    <div
      className="sales-days"
      data-testid="sales-day-table"
      role="table"
      aria-label={`Revenue per day from ${figures.period.from} to ${figures.period.to}`}
    >
      <div role="rowgroup">
        <div className="sales-days-row head" role="row">
          <span role="columnheader">Day</span>
          <span role="columnheader">One-off</span>
          <span role="columnheader">Subscription</span>
          <span role="columnheader">Total</span>
        </div>
      </div>
      <div role="rowgroup" className="sales-days-body">
        {figures.daily.map((d) => (
          <div key={d.day} className="sales-days-row" role="row">
            <span role="rowheader">{d.day}</span>
            <span role="cell">{money(symbol, d.oneOff)}</span>
            <span role="cell">{money(symbol, d.subscription)}</span>
            <span role="cell">{money(symbol, d.total)}</span>
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Lists the customers in the order the figures give them, and the ordered list supplies the rank.
 * The screen draws this only when the period has orders, so the note for an empty list covers a
 * period with orders but no customer to rank. Name, revenue and order count together form the key,
 * because two customers may share a name.
 */
const TopCustomers = memo(function TopCustomers({
  figures,
  symbol,
}: {
  figures: SalesFigures;
  symbol: string;
}) {
  return (
    <section className="sales-section" aria-labelledby="sales-top-title">
      <h2 className="sales-section-title" id="sales-top-title">
        Top customers
      </h2>
      {figures.top.length === 0 ? (
        <p className="sales-note">No revenue in this period</p>
      ) : (
        <ol className="sales-top" data-testid="sales-top">
          {figures.top.map((c) => (
            <li key={`${c.name}|${c.revenue}|${c.orders}`} className="sales-top-row">
              <span className="sales-top-name">{shown(c.name)}</span>
              <span className="sales-top-orders">
                {c.orders} {c.orders === 1 ? 'order' : 'orders'}
              </span>
              <span className="sales-top-revenue">{money(symbol, c.revenue)}</span>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
});

/**
 * Holds only the table switch itself; period, loading states and figures live in the controller.
 * Chips, retry buttons and the pull gesture call the controller, and the results are read back
 * from its fields while rendering.
 */
function SalesScreen() {
  const { store } = useServices();
  const controller = useController(SalesController);
  const [asTable, setAsTable] = useState(false);

  // Loading starts after the first render, not during it, and starts again only if the screen is
  // given another controller.
  useEffect(() => {
    controller.start();
  }, [controller]);

  // The symbol is a string, so the memoised tables compare it by value and are not drawn again
  // when it is read anew but unchanged.
  const symbol = currency(store);
  // New figures and the table switch are drawn in a render that yields to the page every few
  // milliseconds (the parts they change are memoised): 90 days of rows never hold up a tap.
  const figures = useDeferredValue(controller.figures);
  // The switch button follows asTable and moves at once, while the choice between table and chart
  // follows this later value. Right after a tap the two can differ for a moment.
  const showTable = useDeferredValue(asTable);
  // The chosen chip is not deferred, so it is marked before the matching figures are there. Texts
  // about the figures therefore take their period from the figures: with the 7-day figures still
  // held after a tap on 90, the empty line goes on saying 7 days.
  const days = controller.days;

  // Without figures nothing stands below the part lines; with figures but no orders a single
  // sentence replaces the tables, the chart and the customers. The Suspense boundary encloses the
  // chart alone, so fetching its module leaves the rest of the screen in place.
  return (
    <>
      {appbar('Sales')}
      <IonContent className="sales-page">
        <PullToRefresh onRefresh={() => controller.load()} />
        <div className="sales-body">
          <div className="sales-chips" role="group" aria-label="Period">
            {PERIODS.map((d: PeriodDays) => (
              <button
                key={d}
                type="button"
                className={`sales-chip${d === days ? ' chosen' : ''}`}
                aria-pressed={d === days}
                onClick={() => void controller.choosePeriod(d)}
              >
                {d} days
              </button>
            ))}
          </div>
          <div className="sales-parts">
            {PARTS.map((part) => (
              <PartLine
                key={part.id}
                part={part}
                state={controller.parts[part.id].state}
                onRetry={() => controller.retry(part.id)}
              />
            ))}
          </div>
          {figures ? (
            figures.together.orders === 0 ? (
              <p className="sales-empty" data-testid="sales-empty">
                No orders in the last {figures.period.days.length} days
              </p>
            ) : (
              <>
                <FiguresTable figures={figures} symbol={symbol} />
                <p className="sales-basis" data-testid="sales-basis">
                  Based on {figures.together.orders} {figures.together.orders === 1 ? 'order' : 'orders'} from{' '}
                  {figures.oldest} to {figures.newest}
                </p>
                <section className="sales-section" aria-labelledby="sales-days-title">
                  <div className="sales-section-head">
                    <h2 className="sales-section-title" id="sales-days-title">
                      Revenue per day
                    </h2>
                    <button
                      type="button"
                      role="switch"
                      aria-checked={asTable}
                      className={`sales-switch${asTable ? ' on' : ''}`}
                      onClick={() => setAsTable((on) => !on)}
                    >
                      <span className="sales-switch-track" aria-hidden="true">
                        <span className="sales-switch-knob" />
                      </span>
                      Show as table
                    </button>
                  </div>
                  <div className="sales-legend" aria-hidden="true">
                    <span className="sales-legend-item one-off">One-off</span>
                    <span className="sales-legend-item subscription">Subscription</span>
                  </div>
                  {showTable ? (
                    <DayTable figures={figures} symbol={symbol} />
                  ) : (
                    <Suspense fallback={<div className="sales-chart-waiting" />}>
                      <SalesChart
                        daily={figures.daily}
                        symbol={symbol}
                        from={figures.period.from}
                        to={figures.period.to}
                      />
                    </Suspense>
                  )}
                </section>
                <TopCustomers figures={figures} symbol={symbol} />
              </>
            )
          ) : null}
        </div>
      </IonContent>
    </>
  );
}

export default SalesScreen;
