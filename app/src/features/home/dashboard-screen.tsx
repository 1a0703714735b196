// The dashboard tab: the greeting with the store's name, the sales button, the customers button
// (icon and word), the bell and the logout door, and the server's report as a two-column grid of
// tiles, each opening the screen its position gives.
// It reads when it is built (the report, and the category titles for the product form), the
// report again on return to the foreground, and every minute while it is on top, in the
// foreground and online the report and both order lists' current orders, so that the counts and
// the bottom bar's dots move while the owner watches (new orders vibrate once, as the lists do).
// Pull-to-refresh waits two seconds and asks again. System back ends the app.
import { IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { peopleOutline, statsChartOutline } from 'ionicons/icons';
import { logout } from '../../core/logout';
import { useReads } from '../../core/read-triggers';
import { useBackHandler, useController, useServices } from '../../core/screen-context';
import type { PlainScreenName } from '../../core/screens';
import { isObject } from '../../core/wire';
import { LIVE_RELOAD_MS } from '../../order-kit/live-orders-controller';
import { AssetIcon, asset } from '../../ui/asset-icon';
import { BusyIndicator } from '../../ui/busy';
import { Colors } from '../../ui/colors';
import { currency } from '../../ui/currency';
import { LabelledButton } from '../../ui/labelled-button';
import { PullToRefresh } from '../../ui/pull-to-refresh';
import { shown } from '../../ui/shown-text';
import { CategoryController } from '../categories/category-list-controller';
import { DashboardController } from './dashboard-controller';
import { useOrderListReads } from './order-tab-dots';
import { CURRENCY_POSITIONS, tileScreen } from './tile-table';

/** The dashboard's place in the bottom bar. */
const DASHBOARD_TAB = 0;

/** The screens of the dashboard's title bar buttons. */
export const TITLE_BAR_SCREENS = [
  'SalesScreen',
  'CustomersScreen',
  'NotificationScreen',
] as const satisfies readonly PlainScreenName[];

function storeName(record: unknown): string {
  if (!isObject(record)) return '';
  return typeof record.title === 'string' ? record.title : '';
}

function Dashboard() {
  const services = useServices();
  const { nav, store, exit } = services;
  const categories = useController(CategoryController);
  const controller = useController(DashboardController);

  const readLists = useOrderListReads();
  useReads(
    () => {
      void controller.deshboard();
      void categories.categorylist();
    },
    { open: true },
  );
  useReads(() => void controller.deshboard(), { foreground: true });
  useReads(
    () => {
      void controller.deshboard();
      // The dashboard is the shell's first tab: neither order list is shown.
      void readLists(DASHBOARD_TAB);
    },
    { everyMs: LIVE_RELOAD_MS },
  );

  useBackHandler(() => exit.exit());

  const symbol = currency(store);

  return (
    <>
      <IonHeader className="dashboard-header ion-no-border">
        <IonToolbar className="dashboard-bar">
          <div className="dashboard-bar-row">
            <div className="dashboard-greeting">
              <div className="dashboard-hello">Hello, Welcome Back</div>
              <div className="dashboard-store" data-testid="store-name" role="heading" aria-level={1}>
                {storeName(store.read('StoreLogin'))}
              </div>
            </div>
            <LabelledButton
              look="filled"
              icon={<IonIcon icon={statsChartOutline} className="dashboard-round-icon" />}
              label="Sales"
              onClick={() => nav.open('SalesScreen', {})}
            />
            <LabelledButton
              look="filled"
              icon={<IonIcon icon={peopleOutline} className="dashboard-round-icon" />}
              label="Customers"
              onClick={() => nav.open('CustomersScreen', {})}
            />
            <button
              type="button"
              className="dashboard-round hit-area"
              aria-label="Notifications"
              onClick={() => nav.open('NotificationScreen', {})}
            >
              <AssetIcon name="Notification.png" color={Colors.greenColor} size={22} />
            </button>
            <button
              type="button"
              className="dashboard-round hit-area"
              aria-label="Log out"
              onClick={() => logout(services)}
            >
              <AssetIcon name="logout.png" color={Colors.greenColor} size={22} />
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="dashboard-content">
        <PullToRefresh onRefresh={() => void controller.deshboard()} />
        {!controller.isLoaded ? (
          <BusyIndicator />
        ) : (
          <div className="dashboard-grid" data-testid="tile-grid">
            {controller.reportList.map((item, position) => {
              const name = tileScreen(position);
              const face = (
                <>
                  <span className="dashboard-tile-value">
                    {CURRENCY_POSITIONS.has(position) ? symbol : ''}
                    {shown(item.report_data)}
                  </span>
                  <span className="dashboard-tile-title">{shown(item.title)}</span>
                </>
              );
              const style = { backgroundImage: `url("${asset('dImage.png')}")` };
              // A tile whose position opens nothing is a plain card, not a button.
              return name ? (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: a tile is its position in the report.
                  key={position}
                  type="button"
                  className="dashboard-tile"
                  data-position={position}
                  style={style}
                  onClick={() => nav.open(name, {})}
                >
                  {face}
                </button>
              ) : (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: a tile is its position in the report.
                  key={position}
                  className="dashboard-tile inert"
                  data-position={position}
                  style={style}
                >
                  {face}
                </div>
              );
            })}
          </div>
        )}
      </IonContent>
    </>
  );
}

export default Dashboard;
