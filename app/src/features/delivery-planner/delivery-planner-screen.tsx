// The delivery planner: for a day the store picks (today, tomorrow and the five days after), what
// to pack per time slot and the route of the orders with a delivery that day, worked out from the
// subscription list and the details of each accepted order. Its data lives in this screen (the
// loader), so the subscription list and the details screen keep what they show. Leaving the
// screen stops the remaining calls.
import { IonContent } from '@ionic/react';
import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useController, useServices } from '../../core/screen-context';
import { CustomerAddress, CustomerPhone } from '../../order-kit/customer-links';
import { HOME_TAB, selectedTab } from '../../order-kit/home-tabs';
import { shareText as handToShareSheet } from '../../platform/share-text';
import { appbar } from '../../ui/app-bars';
import { AssetIcon } from '../../ui/asset-icon';
import { BusyIndicator } from '../../ui/busy';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { breakable, shown } from '../../ui/shown-text';
import { VirtualList } from '../../ui/virtual-list';
import '../../order-kit/order-kit.css';
import { PrescriptionhistoryController } from '../subscriptions/subscription-history-controller';
import { DeliveryLoader } from './delivery-loader';
import {
  type DayChoice,
  dayChoices,
  failedText,
  newOrdersText,
  packQuantity,
  planDay,
  type RouteStop,
  shareText,
} from './delivery-plan';
import './delivery-planner.css';

function DayChips({
  days,
  chosen,
  onChoose,
}: {
  days: DayChoice[];
  chosen: string;
  onChoose: (key: string) => void;
}) {
  return (
    <div className="planner-days" role="tablist" aria-label="Day">
      {days.map((day) => (
        <button
          key={day.key}
          type="button"
          role="tab"
          aria-selected={day.key === chosen}
          className={`planner-day${day.key === chosen ? ' chosen' : ''}`}
          onClick={() => onChoose(day.key)}
        >
          {day.label}
        </button>
      ))}
    </div>
  );
}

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

/** The same stop as drawn before: redrawing it would lay it out again for nothing. */
const sameStop = (a: { stop: RouteStop }, b: { stop: RouteStop }) =>
  a.stop.order === b.stop.order &&
  a.stop.done === b.stop.done &&
  a.stop.items.join('\n') === b.stop.items.join('\n') &&
  a.stop.slots.join('\n') === b.stop.slots.join('\n');

const Stop = memo(function Stop({ stop, onOpen }: { stop: RouteStop; onOpen: (orderId: string) => void }) {
  const { order } = stop;
  return (
    <div className={`planner-stop${stop.done ? ' done' : ''}`} data-testid="route-stop">
      <button type="button" className="planner-stop-open" onClick={() => onOpen(order.id)}>
        <span className="planner-stop-head">
          <span className="planner-stop-name">{shown(order.customer_name)}</span>
          <span className="planner-stop-id">#{shown(order.id)}</span>
        </span>
        <span className="planner-stop-items" data-testid="stop-items">
          {stop.items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the day's items in the order of the product lines.
            <span key={index}>{shown(item)}</span>
          ))}
        </span>
        <span className="planner-stop-slot">{shown(stop.slots.join(', '))}</span>
        <span className="planner-stop-state" data-testid="stop-state">
          {stop.done && <AssetIcon name="double-check.png" color="var(--greenColor)" size={14} />}
          {stop.done ? 'Done' : 'To deliver'}
        </span>
      </button>
      <div className="planner-stop-links">
        <CustomerPhone mobile={order.customer_mobile} />
        <CustomerAddress address={order.customer_address} />
      </div>
    </div>
  );
}, sameStop);

const storeIdOf = (record: unknown) =>
  typeof record === 'object' && record !== null ? (record as Record<string, unknown>).id : undefined;

function DeliveryPlannerScreen() {
  const { api, nav, store } = useServices();
  // Only to open an order's details, as the list does; the planner's own data stays in the loader.
  const history = useController(PrescriptionhistoryController);
  const [loader] = useState(
    () => new DeliveryLoader({ api, storeId: () => storeIdOf(store.read('StoreLogin')) }),
  );
  const version = useSyncExternalStore(loader.subscribe, () => loader.version);
  useEffect(() => {
    loader.start();
    return () => loader.stop();
  }, [loader]);

  const [days] = useState(() => dayChoices(new Date()));
  const [chosen, setChosen] = useState(days[1]!.key);
  const day = days.find((d) => d.key === chosen) ?? days[1]!;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the loader's state changes with its version.
  const plan = useMemo(() => planDay(loader.orders, loader.days, chosen), [loader, version, chosen]);

  const total = loader.wanted.length;
  const loaded = loader.days.size;
  const loading = loader.settled < total;
  const failed = loader.failed.size;
  const waiting = loader.waiting.length;

  const openOrder = useCallback(
    (orderId: string) => {
      nav.open('PrescriptiondetailsScreen', { orderId });
    },
    [nav],
  );

  const openNewOrders = () => {
    const below = nav.entries[nav.entries.length - 2];
    const listBelow =
      below?.name === 'PrescriptionOrder' ||
      (below?.name === 'BottoBarScreen' && selectedTab.index === HOME_TAB.subscriptions);
    if (listBelow) {
      void history.Prescriptionhistorylist('Current');
      nav.pop();
    } else {
      nav.open('PrescriptionOrder', {});
    }
  };

  const share = async () => {
    const text = shareText({
      dayName: day.name,
      plan,
      newOrders: waiting,
      pending: total - loader.settled,
      failed,
    });
    const result = await handToShareSheet(`Deliveries ${day.name}`, text);
    if (result === 'copied') api.showToastMessage('Copied');
    else if (result === 'failed') api.showToastMessage('Could not share');
  };

  return (
    <>
      {appbar('Deliveries', <DayChips days={days} chosen={chosen} onChoose={setChosen} />)}
      <IonContent className="planner-content">
        <PullToRefresh onRefresh={() => loader.start()} />
        {loader.list === 'loading' ? (
          <BusyIndicator />
        ) : loader.list === 'failed' ? (
          <div className="planner-notice" data-testid="planner-list-failed">
            <span>The orders could not be loaded</span>
            <button type="button" className="planner-link" onClick={() => loader.start()}>
              Try again
            </button>
          </div>
        ) : (
          <div className="planner-body">
            {loading && <Progress done={loaded} total={total} />}
            {failed > 0 && (
              <div className="planner-notice" data-testid="planner-failed">
                <span>{failedText(failed)}</span>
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
            <div className="planner-actions">
              <button type="button" className="planner-share" onClick={() => void share()}>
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
                <div className="planner-box" data-testid="to-pack">
                  {plan.pack.length === 0 && <div className="planner-pack-none">Nothing left to deliver</div>}
                  {plan.pack.map((slot) => (
                    <div key={slot.slot} className="planner-slot" data-testid="pack-slot">
                      <div className="planner-slot-name" role="heading" aria-level={3}>
                        {shown(slot.slot)}
                      </div>
                      {slot.lines.map((line) => (
                        <div
                          key={`${line.name}\u0000${line.variation}`}
                          className="planner-pack-row"
                          data-testid="pack-row"
                        >
                          <span className="planner-pack-name">
                            {shown(line.name)}
                            {line.variation.trim() !== '' && (
                              <span className="planner-pack-variation">, {shown(line.variation)}</span>
                            )}
                          </span>
                          <span
                            className={`planner-pack-qty${line.toCheck.length > 0 ? ' check' : ''}`}
                            data-testid="pack-qty"
                          >
                            {breakable(packQuantity(line))}
                          </span>
                        </div>
                      ))}
                    </div>
                  ))}
                  {plan.toCheck > 0 && (
                    <div className="planner-check" data-testid="to-check">
                      Quantities to check: {plan.toCheck}
                    </div>
                  )}
                </div>
                <div className="planner-title" role="heading" aria-level={2}>
                  Route
                </div>
                <VirtualList
                  className="planner-route"
                  items={plan.route}
                  keyOf={(stop) => stop.order.id}
                  estimate={150}
                  gap={10}
                  resetOn={chosen}
                  // Redrawn as the answers come in: only the stops near the screen are drawn.
                  wholeUpTo={0}
                >
                  {(stop) => <Stop stop={stop} onOpen={openOrder} />}
                </VirtualList>
              </>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}

export default DeliveryPlannerScreen;
