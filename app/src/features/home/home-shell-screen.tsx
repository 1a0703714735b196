// The home shell: the selected tab's screen above a fixed bottom bar of four tabs. Only the
// selected tab's screen exists; selecting a tab builds it anew (controllers in the registry stay).
// The selected tab index is one value for the whole process: a new shell opens on it. A tap
// redraws only the shell it was made on; shells lying beneath keep their tab screen as it is
// (building it anew there would load its data for a screen nobody sees).
import { useState } from 'react';
import { useBackHandler, useServices } from '../../core/screen-context';
import type { PlainScreenName } from '../../core/screens';
import { HOME_TAB, selectedTab } from '../../order-kit/home-tabs';
import { AssetIcon } from '../../ui/asset-icon';
import { Colors } from '../../ui/colors';
import Dashboard, { TITLE_BAR_SCREENS } from './dashboard-screen';
import './home.css';
import { TabDot, useOrderTabDots } from './order-tab-dots';
import { TILE_SCREENS } from './tile-table';

interface TabItem {
  label: string;
  icon: string;
  /** The tab's screen by name; the dashboard, which belongs to this feature, has none. */
  screen?: PlainScreenName;
}

const TAB_ITEMS: Record<keyof typeof HOME_TAB, TabItem> = {
  dashboard: { label: 'Dashboard', icon: 'dashboard.png' },
  orders: { label: 'My Order', icon: 'myorder.png', screen: 'NormalorderScreen' },
  subscriptions: { label: 'Subscription', icon: 'Prescription.png', screen: 'PrescriptionOrder' },
  profile: { label: 'Profile', icon: 'Profile.png', screen: 'ProfileScreen' },
};

/** The bottom bar's tabs, each at its number. */
export const tabs: readonly TabItem[] = (Object.keys(HOME_TAB) as (keyof typeof HOME_TAB)[])
  .sort((a, b) => HOME_TAB[a] - HOME_TAB[b])
  .map((name) => TAB_ITEMS[name]);

/**
 * Every screen a tab, a tile or a button of the shell opens: their code is fetched once the shell
 * is idle, so a first tap draws its screen at once (without the loading indicator and the pause
 * React keeps before it reveals a screen that waited for its code).
 */
export const screensAhead: readonly PlainScreenName[] = [
  ...tabs.flatMap((tab) => (tab.screen ? [tab.screen] : [])),
  ...Object.values(TILE_SCREENS),
  ...TITLE_BAR_SCREENS,
];

function BottoBarScreen() {
  const { nav } = useServices();
  const [index, setIndex] = useState(() => selectedTab.index);
  // The shell has no back answer of its own: each tab screen gives one. While a tab screen is
  // still loading, a back press does nothing (rather than closing the shell).
  useBackHandler(() => {}, 0);
  const select = (next: number) => {
    selectedTab.select(next);
    setIndex(next);
  };
  const current = tabs[index] ?? tabs[0];
  const dotOf = useOrderTabDots(index);
  return (
    <div className="bottom-bar">
      <div className="bottom-bar-body">
        {/* The key makes a newly selected tab a new screen. */}
        <div className="ion-page" key={index}>
          {current?.screen ? nav.view(current.screen, {}) : <Dashboard />}
        </div>
      </div>
      <div className="bottom-bar-tabs" role="tablist">
        {tabs.map((tab, i) => {
          const selected = i === index;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`bottom-bar-tab${selected ? ' selected' : ''}`}
              onClick={() => select(i)}
            >
              <AssetIcon name={tab.icon} color={selected ? Colors.greenColor : Colors.greycolor} size={24} />
              <span>{tab.label}</span>
              <TabDot count={dotOf(i)} />
            </button>
          );
        })}
      </div>
    </div>
  );
}

export default BottoBarScreen;
