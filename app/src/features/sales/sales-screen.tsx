// The sales screen: how the shop did over the last 7, 30 or 90 days, from the order lists of both
// kinds. Period chips; what each list's loading came to (a busy line while it is on the way, a
// failure line with "Try again" for that list alone); the figures per kind and together, by order
// date, revenue split into confirmed and waiting for acceptance; each figure against the period
// just before; what they rest on; "Share" (the day table as CSV); revenue per day as a stacked bar
// chart or as a table; the top customers, each opening the customer's screen.
// Pull-to-refresh waits two seconds and loads the lists again (for the customers screen too).
import { IonContent, IonSpinner } from '@ionic/react';
import { lazy, memo, Suspense, useCallback, useDeferredValue, useState } from 'react';
import { useReads } from '../../core/read-triggers';
import { useController, useServices } from '../../core/screen-context';
import { shareText as handToShareSheet } from '../../platform/share-text';
import { appbar } from '../../ui/app-bars';
import { currency } from '../../ui/currency';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { shown } from '../../ui/shown-text';
import { PERIODS, type PeriodDays, SalesController } from './sales-controller';
import { salesCsv } from './sales-csv';
import { changeText, type KindFigures, money, type SalesFigures, shareText } from './sales-figures';
import { PARTS, type Part } from './sales-parts';
import './sales.css';

// The chart and its library come in a module of their own, fetched when the chart is first drawn.
const SalesChart = memo(lazy(() => import('./sales-chart')));

/**
 * Upper-cases the first character alone and leaves the rest as it is. The labels in PARTS begin in
 * lower case because the busy line sets them after "Loading"; the failure line opens with the
 * label, so "past orders" becomes "Past orders could not be loaded." An empty text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Turns the loading state of one list into its line: busy for "waiting" and "loading", a failure
 * with its own retry for "failed", nothing for any other word. The state arrives as a plain
 * string, so the type checker will not point here when the controller gains or renames a state;
 * such a word simply draws no line.
 */
function PartLine({ part, state, onRetry }: { part: Part; state: string; onRetry: () => void }) {
  if (state === 'waiting' || state === 'loading') {
    return (
      <div className="sales-part-line" data-part={part.id} role="status">
        <IonSpinner name="crescent" aria-hidden="true" />
        <span>Loading {part.label}…</span>
      </div>
    );
  }
  if (state !== 'failed') return null;
  // Ties the button to its sentence through `aria-describedby`. Several lists can fail at once,
  // and the buttons all read "Try again", so the description is what tells them apart for a screen
  // reader. Part ids differ from one another, which keeps these element ids unique on the page.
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
 * The memo compares `figures` and `symbol` by identity, so the table is drawn again only when a
 * new figures object is handed in. Changing the current object in place would leave the old
 * numbers standing.
 */
const FiguresTable = memo(function FiguresTable({
  figures,
  symbol,
}: {
  figures: SalesFigures;
  symbol: string;
}) {
  // The column headings double as React keys and must stay distinct. "Together" takes the sums
  // made while the orders were counted; the amounts are decimal texts, so adding two of them here
  // with + would join them instead.
  const kinds: [string, KindFigures][] = [
    ['One-off', figures.oneOff],
    ['Subscription', figures.subscription],
    ['Together', figures.together],
  ];
  // Each row pairs a label with the way to read its cell from one kind, so a single entry fills
  // all three columns. Confirmed and waiting add up exactly to revenue: 1000 with 250 waiting
  // leaves 750 confirmed. The average is undefined when no order was counted and gets a dash, as
  // there is no amount to format. The cancelled share is taken over every order, cancelled ones
  // included: 1 of 8 reads "1 (12.5%)", and no orders at all reads "0 (0%)".
  const rows: [string, (k: KindFigures) => string][] = [
    ['Revenue', (k) => money(symbol, k.revenue)],
    ['Confirmed', (k) => money(symbol, k.confirmed)],
    ['Waiting for acceptance', (k) => money(symbol, k.waiting)],
    ['Orders', (k) => String(k.orders)],
    ['Average order', (k) => (k.average === undefined ? '–' : money(symbol, k.average))],
    ['Cancelled', (k) => `${k.cancelled} (${shareText(k.cancelled, k.orders)})`],
  ];
  // The combined count covers both kinds, so this one test is enough for all columns. The row
  // explains a gap between the others: of 10 orders with 1 cancelled and 2 unreadable, the revenue
  // and the average rest on 7.
  if (figures.together.unreadable > 0) {
    rows.push(['Orders without a readable total', (k) => String(k.unreadable)]);
  }
  return (
    <table className="sales-figures" data-testid="sales-figures">
      <caption className="sales-figures-caption">By order date</caption>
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

/** The figures of both kinds together against the period of the same length just before. */
const Changes = memo(function Changes({ figures, symbol }: { figures: SalesFigures; symbol: string }) {
  const { together, earlier } = figures;
  // Taken from the figures, not from the chosen chip: the figures are drawn deferred and may still
  // belong to the former period when the chip has already changed.
  const days = figures.period.days.length;
  // Label, value as shown, change. The change is worked out from the bare decimal texts, since
  // big.js refuses a currency symbol or a grouping comma; counts are made texts for the same
  // reason of one common form. With 1120 now and 1000 before over 30 days, 120 × 100 / 1000 gives
  // "+12% on the 30 days before". A figure that was zero before, or an average missing on either
  // side, gives a dash.
  const lines: [string, string, string][] = [
    [
      'Confirmed',
      money(symbol, together.confirmed),
      changeText(together.confirmed, earlier.confirmed, earlier, days),
    ],
    [
      'Waiting for acceptance',
      money(symbol, together.waiting),
      changeText(together.waiting, earlier.waiting, earlier, days),
    ],
    [
      'Orders',
      String(together.orders),
      changeText(String(together.orders), String(earlier.orders), earlier, days),
    ],
    [
      'Average order',
      together.average === undefined ? '–' : money(symbol, together.average),
      changeText(together.average, earlier.average, earlier, days),
    ],
  ];
  return (
    <ul className="sales-changes" data-testid="sales-changes" aria-label={`Against the ${days} days before`}>
      {lines.map(([label, value, change]) => (
        <li key={label} className="sales-change" data-change={label}>
          <span className="sales-change-label">{label}</span>
          <span className="sales-change-value">{value}</span>
          <span className="sales-change-text">{change}</span>
        </li>
      ))}
    </ul>
  );
});

/**
 * The day table, as rows of a grid with table roles: each row off the screen is neither laid out
 * nor painted (content-visibility), so 90 rows cost what the shown ones do, and a screen reader
 * still reads every row.
 */
const DayTable = memo(function DayTable({ figures, symbol }: { figures: SalesFigures; symbol: string }) {
  // Days without revenue have their row too, so the table has as many rows as the period has days.
  // The amounts include what still waits for acceptance; that split is not shown here.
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
 * The list arrives sorted, cut to five and without customers whose revenue is not above zero. It
 * can therefore be empty while the period does hold orders, for instance when all of them are
 * cancelled, and the note stands in for it.
 */
const TopCustomers = memo(function TopCustomers({
  figures,
  symbol,
  onOpen,
}: {
  figures: SalesFigures;
  symbol: string;
  /**
   * Must keep its identity between renders, or the memo saves nothing. It receives the name as the
   * figures hold it, not the text made for display by `shown`.
   */
  onOpen: (name: string, mobile: string) => void;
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
              <button type="button" className="sales-top-name" onClick={() => onOpen(c.name, c.mobile)}>
                {shown(c.name)}
              </button>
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

function SalesScreen() {
  const { store, nav, api } = useServices();
  const controller = useController(SalesController);
  const [asTable, setAsTable] = useState(false);

  useReads(() => controller.start(), { open: true, afterDecision: ['orders', 'subscriptions'] });

  const symbol = currency(store);
  // New figures and the table switch are drawn in a render that yields to the page every few
  // milliseconds (the parts they change are memoised): 90 days of rows never hold up a tap.
  const figures = useDeferredValue(controller.figures);
  const showTable = useDeferredValue(asTable);
  // Not deferred, unlike the figures: the tapped chip is marked at once. Texts that describe the
  // figures read `figures.period` instead, so they never name a period the numbers are not from.
  const days = controller.days;
  const openCustomer = useCallback(
    (name: string, mobile: string) => nav.open('CustomerScreen', { name, mobile }),
    [nav],
  );

  // Title and table come from the one object passed in, the figures on display at the tap, so they
  // agree even if the controller brings new ones meanwhile.
  const share = async (shared: SalesFigures) => {
    const title = `Sales ${shared.period.from} to ${shared.period.to}`;
    const result = await handToShareSheet(title, salesCsv(shared));
    if (result === 'copied') api.showToastMessage('Copied');
    else if (result === 'failed') api.showToastMessage('Could not share');
  };

  // The list lines stand outside the figures' condition, so a failed list can be retried whether
  // or not figures are drawn. Without figures nothing follows them; with zero orders only the
  // empty note does, which also keeps the undefined `oldest` and `newest` out of the basis line.
  // The Suspense boundary encloses the chart alone, so fetching its module leaves the rest of the
  // screen in place.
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
                <Changes figures={figures} symbol={symbol} />
                <div className="sales-basis-row">
                  <p className="sales-basis" data-testid="sales-basis">
                    Based on {figures.together.orders} {figures.together.orders === 1 ? 'order' : 'orders'}{' '}
                    from {figures.oldest} to {figures.newest}
                  </p>
                  <button type="button" className="sales-share" onClick={() => void share(figures)}>
                    Share
                  </button>
                </div>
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
                <TopCustomers figures={figures} symbol={symbol} onOpen={openCustomer} />
              </>
            )
          ) : null}
        </div>
      </IonContent>
    </>
  );
}

export default SalesScreen;
