// The delivery planner: for a day the store picks (today, tomorrow and the five days after), what
// to pack per time slot and the route, rider by rider; beside the days, the deliveries missed in
// the last seven days and what is still to deliver in the next seven. Worked out from the
// subscription list and the details of each accepted order (the loader, this screen's own
// controller), so the subscription list and the details screen keep what they show. The last
// complete plan shows at once, with the time it was loaded, while the server is read again.
import { IonContent } from '@ionic/react';
import { useCallback, useMemo, useState } from 'react';
import { useReads } from '../../core/read-triggers';
import { useController, useServices } from '../../core/screen-context';
import { HOME_TAB, selectedTab } from '../../order-kit/home-tabs';
import { shareText as handToShareSheet } from '../../platform/share-text';
import { appbar } from '../../ui/app-bars';
import { BusyIndicator } from '../../ui/busy';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import '../../order-kit/order-kit.css';
import { PrescriptionhistoryController } from '../subscriptions/subscription-history-controller';
import { dayRange, forecast, missedCount, missedDeliveries } from './delivery-forecast';
import { loadedAtText } from './delivery-kept-plan';
import { DeliveryLoader } from './delivery-loader';
import {
  type DayChoice,
  dayChoices,
  failedText,
  newOrdersText,
  openingDay,
  planDay,
  type RiderSection,
} from './delivery-plan';
import { PackList, RouteList } from './delivery-route-view';
import { dayShareText, forecastShareText, riderShareText } from './delivery-share';
import { ForecastView, MissedView } from './delivery-week-views';
import './delivery-planner.css';

/** What the planner shows: one day's plan, the missed deliveries, or the next seven days. */
type View = string | 'missed' | 'forecast';
/**
 * These two share the `chosen` state with the day keys. Neither may equal a day's key: the lookup
 * by key would then find a day as well as the missed or forecast view.
 */
const MISSED = 'missed';
const FORECAST = 'forecast';

/**
 * One row of chips for seven days and the two other views. An undefined `missed` means not known
 * yet and gives plain "Missed"; 0 gives "Missed (0)" in the usual style; 3 gives "Missed (3)" with
 * the `missed` class added.
 */
function ViewChips({
  days,
  chosen,
  missed,
  onChoose,
}: {
  days: DayChoice[];
  chosen: View;
  missed: number | undefined;
  onChoose: (view: View) => void;
}) {
  const chip = (key: View, label: string, extra?: string) => (
    <button
      key={key}
      type="button"
      role="tab"
      aria-selected={key === chosen}
      className={`planner-day${key === chosen ? ' chosen' : ''}${extra ? ` ${extra}` : ''}`}
      onClick={() => onChoose(key)}
    >
      {label}
    </button>
  );
  return (
    <div className="planner-days" role="tablist" aria-label="Day">
      {days.map((day) => chip(day.key, day.label))}
      {chip(MISSED, missed === undefined ? 'Missed' : `Missed (${missed})`, missed ? 'missed' : undefined)}
      {chip(FORECAST, 'Next 7 days')}
    </div>
  );
}

/**
 * With a total of 0 the bar is drawn full, since 0 / 0 would give NaN as its width; 3 of 12 gives
 * 25%.
 */
function Progress({ done, total }: { done: number; total: number }) {
  return (
    <div className="planner-progress" data-testid="planner-progress">
      <div
        className="planner-progress-bar"
        role="progressbar"
        aria-label="Orders loaded"
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={done}
      >
        <div
          className="planner-progress-fill"
          style={{ width: `${total === 0 ? 100 : (done / total) * 100}%` }}
        />
      </div>
      <div className="planner-progress-text">
        Loaded {done} of {total} orders
      </div>
    </div>
  );
}

/**
 * The loader holds the orders and their facts; each drawing derives the day's plan, the missed
 * list or the forecast from them. The chosen view is the screen's own state, so changing it reads
 * nothing from the server.
 */
function DeliveryPlannerScreen() {
  const { api, nav } = useServices();
  // Only to read the list again when the new-order line goes back to it; the planner's own data
  // stays in the loader.
  const history = useController(PrescriptionhistoryController);
  const loader = useController(DeliveryLoader);
  // Opening calls `start`, as do pull to refresh and the list's Try again. A regained connection
  // calls `resume`, and `retry` is kept for orders whose details failed.
  useReads(() => loader.start(), { open: true });
  useReads(() => loader.resume(), { reconnect: true });

  // Held in state so that the chips, the opening day, the missed list and the forecast all count
  // from one moment. A new Date at each drawing would also defeat the memos that depend on it.
  const [now] = useState(() => new Date());
  const [days] = useState(() => dayChoices(now));
  const [chosen, setChosen] = useState<View>(() => openingDay(now));
  // Undefined while the missed or forecast view is chosen, which leaves `plan` undefined and makes
  // the day and rider shares do nothing.
  const day = days.find((d) => d.key === chosen);

  // Everything drawn as a plan must come from this shown pair, which can be the kept plan. The
  // progress line reads `loader.facts` instead, because it follows the load that is running.
  const orders = loader.shownOrders;
  const facts = loader.shownFacts;
  // The figures change only with what is drawn (the facts grow in place, so their size counts too);
  // the loader's version also moves with the progress line.
  const plan = useMemo(
    () => (day ? planDay(orders, facts, day.key) : undefined),
    [orders, facts, facts.size, day],
  );
  // Worked out in every view, because the Missed chip needs its count even when another view is
  // open.
  const missed = useMemo(() => missedDeliveries(orders, facts, now), [orders, facts, facts.size, now]);
  // Worked out only while its view is open. The range must start on the same day and have the same
  // length as `days`, because the share text pairs dates with day names by index.
  const week = useMemo(
    () => (chosen === FORECAST ? forecast(orders, facts, dayRange(now, 0, 6)) : undefined),
    [orders, facts, facts.size, now, chosen],
  );

  const total = loader.wanted.length;
  // Details count as loading only once the list is ready: with 10 orders wanted and 7 settled this
  // is true, and `pending` below is 3 unless a kept plan is drawn.
  const loading = loader.list === 'ready' && loader.settled < total;
  const failed = loader.failed.size;
  const waiting = loader.waiting.length;
  const kept = loader.drawsKept ? loader.kept : undefined;
  const keptAt = kept ? loadedAtText(kept.loadedAt) : undefined;
  // A kept plan was complete when it was stored, so orders still on their way in the new load are
  // not missing from what is drawn.
  const pending = kept ? 0 : total - loader.settled;
  // The spinner also waits for the search for a kept plan to end. Otherwise a list that fails
  // early would show its error just before a kept plan takes its place.
  const nothingYet = !kept && (loader.list === 'loading' || !loader.keptLooked);

  // Must stay stable: the route's stops are compared by their stop data alone, so a stop that is
  // not redrawn goes on using the handler it was last drawn with. This one reads nothing but
  // `nav`.
  const openOrder = useCallback(
    (orderId: string) => {
      nav.open('PrescriptiondetailsScreen', { orderId });
    },
    [nav],
  );

  const openNewOrders = () => {
    // The last entry is this screen, so the one before it is what a pop returns to. With a single
    // entry the index is -1 and `below` is undefined, which leads to opening the list anew.
    const below = nav.entries[nav.entries.length - 2];
    // The list can lie below in two ways: as a screen of its own, or as the subscriptions tab of
    // the home screen, where the selected tab has to be checked too.
    const listBelow =
      below?.name === 'PrescriptionOrder' ||
      (below?.name === 'BottoBarScreen' && selectedTab.index === HOME_TAB.subscriptions);
    if (listBelow) {
      // A pop returns to a list that is already there, so it is asked to read again first. The
      // read is not awaited, so going back does not wait for the server.
      void history.Prescriptionhistorylist('Current');
      nav.pop();
    } else {
      nav.open('PrescriptionOrder', {});
    }
  };

  const share = async (title: string, text: string) => {
    // Only a copy or a failure gives a toast; any other result passes silently.
    const result = await handToShareSheet(title, text);
    if (result === 'copied') api.showToastMessage('Copied');
    else if (result === 'failed') api.showToastMessage('Could not share');
  };
  const shareDay = () => {
    if (!day || !plan) return;
    // With a kept plan both `pending` and `failed` go out as 0, since those counts belong to the
    // new load and not to the plan being shared. The new orders are named either way.
    void share(
      `Deliveries ${day.name}`,
      dayShareText({ dayName: day.name, plan, newOrders: waiting, pending, failed: kept ? 0 : failed }),
    );
  };
  const shareRider = (section: RiderSection) => {
    if (day) void share(`Deliveries ${day.name}`, riderShareText(day.name, day.key, section));
  };
  const shareWeek = () => {
    if (week)
      void share(
        'Next 7 days',
        forecastShareText(
          week,
          days.map((d) => d.name),
        ),
      );
  };

  // Both states bring up the notice. Over a kept plan, Try again is offered only for 'failed';
  // offline, the reconnect read takes over. With no kept plan the button shows for both.
  const listFailed = loader.list === 'failed' || loader.list === 'offline';
  // The order of the branches matters: spinner, then list failure with nothing kept, then the
  // body. In the body the plain "Loaded at" line gives way when the list or some orders failed,
  // because those notices carry the time themselves.
  return (
    <>
      {appbar(
        'Deliveries',
        <ViewChips
          days={days}
          chosen={chosen}
          missed={nothingYet ? undefined : missedCount(missed)}
          onChoose={setChosen}
        />,
      )}
      <IonContent className="planner-content">
        <PullToRefresh onRefresh={() => loader.start()} />
        {nothingYet ? (
          <BusyIndicator />
        ) : listFailed && !kept ? (
          <div className="planner-notice" data-testid="planner-list-failed">
            <span>The orders could not be loaded</span>
            <button type="button" className="planner-link" onClick={() => loader.start()}>
              Try again
            </button>
          </div>
        ) : (
          <div className="planner-body">
            {keptAt && !listFailed && failed === 0 && (
              <div className="planner-loaded-at" data-testid="planner-loaded-at">
                Loaded at {keptAt}
              </div>
            )}
            {kept && listFailed && (
              <div className="planner-notice" data-testid="planner-list-failed">
                <span>
                  {loader.list === 'offline'
                    ? 'Offline: this is the plan loaded at '
                    : 'The orders could not be loaded: this is the plan loaded at '}
                  {keptAt}
                </span>
                {loader.list === 'failed' && (
                  <button type="button" className="planner-link" onClick={() => loader.start()}>
                    Try again
                  </button>
                )}
              </div>
            )}
            {loading && <Progress done={loader.facts.size} total={total} />}
            {failed > 0 && !loading && (
              <div className="planner-notice" data-testid="planner-failed">
                <span>
                  {failedText(failed)}
                  {kept ? `: this is the plan loaded at ${keptAt}` : ''}
                </span>
                <button type="button" className="planner-link" onClick={() => loader.retry()}>
                  Try again
                </button>
              </div>
            )}
            {waiting > 0 && (
              <button type="button" className="planner-new" onClick={openNewOrders}>
                {newOrdersText(waiting)}
              </button>
            )}
            {chosen === MISSED ? (
              <MissedView days={missed} onOpen={openOrder} />
            ) : chosen === FORECAST && week ? (
              <>
                <div className="planner-actions">
                  <button type="button" className="planner-share" onClick={shareWeek}>
                    Share
                  </button>
                </div>
                <div className="planner-title" role="heading" aria-level={2}>
                  Next 7 days
                </div>
                <ForecastView forecast={week} days={days} />
              </>
            ) : day && plan ? (
              <>
                <div className="planner-actions">
                  <button type="button" className="planner-share" onClick={shareDay}>
                    Share
                  </button>
                </div>
                {plan.route.length === 0 ? (
                  !loading && (
                    <div className="planner-empty" data-testid="planner-empty">
                      No deliveries on {day.name}
                    </div>
                  )
                ) : (
                  <>
                    <div className="planner-title" role="heading" aria-level={2}>
                      To pack
                    </div>
                    <PackList pack={plan.pack} toCheck={plan.toCheck} />
                    <div className="planner-title" role="heading" aria-level={2}>
                      Route
                    </div>
                    <RouteList
                      sections={plan.sections}
                      resetOn={chosen}
                      onOpen={openOrder}
                      onShare={shareRider}
                    />
                  </>
                )}
              </>
            ) : null}
          </div>
        )}
      </IonContent>
    </>
  );
}

export default DeliveryPlannerScreen;
