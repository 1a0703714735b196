// The home shell: the selected tab's screen above a fixed bottom bar of four tabs. Only the
// selected tab's screen exists; selecting a tab builds it anew (controllers in the registry stay).
// The selected tab index is one value for the whole process: a new shell opens on it. A tap
// redraws only the shell it was made on; shells lying beneath keep their tab screen as it is
// (building it anew there would load its data for a screen nobody sees).
import { type ReactNode, useState } from 'react';
import { useBackHandler } from '../../core/screen-context';
import { selectedTab } from '../../core/selected-tab';
import { AssetIcon } from '../../ui/asset-icon';
import { Colors } from '../../ui/colors';
import Dashboard from './dashboard';
import { tableScreen } from './open-screen';
import { NormalOrderStandIn, ProfileStandIn, SubscriptionStandIn } from './tab-stand-ins';
import './home.css';

interface TabItem {
  label: string;
  icon: string;
  /** The screen's name in the screen table; the dashboard belongs to this feature. */
  screen?: string;
  render: () => ReactNode;
}

export const tabs: readonly TabItem[] = [
  { label: 'Dashboard', icon: 'dashboard.png', render: () => <Dashboard /> },
  {
    label: 'My Order',
    icon: 'myorder.png',
    screen: 'NormalorderScreen',
    render: () => <NormalOrderStandIn />,
  },
  {
    label: 'Subscription',
    icon: 'Prescription.png',
    screen: 'PrescriptionOrder',
    render: () => <SubscriptionStandIn />,
  },
  { label: 'Profile', icon: 'Profile.png', screen: 'ProfileScreen', render: () => <ProfileStandIn /> },
];

function tabBody(tab: TabItem): ReactNode {
  const built = tab.screen ? tableScreen(tab.screen) : undefined;
  return built ? built() : tab.render();
}

function BottoBarScreen() {
  const [index, setIndex] = useState(() => selectedTab.index);
  // The shell has no back answer of its own: each tab screen gives one. While a tab screen is
  // still loading, a back press does nothing (rather than closing the shell).
  useBackHandler(() => {}, 0);
  const select = (next: number) => {
    selectedTab.select(next);
    setIndex(next);
  };
  const current = tabs[index] ?? tabs[0];
  return (
    <div className="botto-bar">
      <div className="botto-bar-body">
        {/* The key makes a newly selected tab a new screen. */}
        <div className="ion-page" key={index}>
          {current && tabBody(current)}
        </div>
      </div>
      <div className="botto-bar-tabs" role="tablist">
        {tabs.map((tab, i) => {
          const selected = i === index;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`botto-bar-tab${selected ? ' selected' : ''}`}
              onClick={() => select(i)}
            >
              <AssetIcon name={tab.icon} color={selected ? Colors.greenColor : Colors.greycolor} size={24} />
              <span>{tab.label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

export default BottoBarScreen;
