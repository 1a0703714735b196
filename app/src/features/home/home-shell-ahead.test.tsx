// The home shell fetches ahead the code of every screen it can open: found here by drawing the
// shell with a full dashboard and pressing every tab, tile and button, not from a copy of the list.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RegistryContext } from '../../core/screen-context';
import { selectedTab } from '../../order-kit/home-tabs';
import { settle, testApp } from '../../test/fakes';
import BottoBarScreen, { screensAhead, tabs } from './home-shell-screen';

afterEach(() => {
  cleanup();
  selectedTab.select(0);
});

describe('the home shell fetches ahead', () => {
  it('every screen a tab, a tile or a button of the shell opens', async () => {
    const t = testApp({ storeRecord: { id: '7', title: 'Green Valley Dairy' }, currency: '$' });
    // A report with more tiles than the table binds: every position that opens something is there.
    const report = Array.from({ length: 20 }, (_, i) => ({ title: `Tile ${i}`, report_data: String(i) }));
    t.transport.reply('u_dashboard.php', {
      json: {
        ResponseCode: '200',
        Result: 'true',
        ResponseMsg: 'ok',
        report_data: report,
        withdraw_limit: '500',
      },
    });
    const opened = new Set<string>();
    vi.spyOn(t.nav, 'open').mockImplementation((name) => {
      opened.add(name);
      return { id: name, name, render: () => null as never };
    });
    vi.spyOn(t.nav, 'view').mockImplementation((name) => {
      opened.add(name);
      return <div />;
    });
    // Leaving the shell (the log-out door) is not opening a screen from it.
    vi.spyOn(t.nav, 'resetWith').mockImplementation((name) => ({
      id: name,
      name,
      render: () => null as never,
    }));
    render(
      <RegistryContext.Provider value={t.registry}>
        <BottoBarScreen />
      </RegistryContext.Provider>,
    );
    await act(() => settle());
    const dashboardButtons = screen
      .getAllByRole('button')
      .filter(
        (button) => button.getAttribute('role') !== 'tab' && button.getAttribute('aria-label') !== 'Log out',
      );
    expect(dashboardButtons.length).toBeGreaterThan(10);
    for (const button of dashboardButtons) fireEvent.click(button);
    for (const tab of screen.getAllByRole('tab')) fireEvent.click(tab);
    expect(screen.getAllByRole('tab')).toHaveLength(tabs.length);
    expect(opened.size).toBeGreaterThan(10);
    expect(new Set(screensAhead)).toEqual(opened);
  });
});
