// The dashboard's report: the tiles, the store's earning (the item titled "Earning") and the
// minimum payout amount. The payout screen takes this instance from the registry.
import { Controller } from '../../core/controller';
import { decodeDashboardinfo, type ReportDatum } from './dashboard-records';

export class DashboardController extends Controller {
  /** False until an answer has passed the answer test. */
  isLoaded = false;
  reportList: ReportDatum[] = [];
  earning = '';
  withdrawLimit = '';

  /**
   * Asks for the report; the tiles on screen stay until the answer replaces them. A refusal shows
   * the server's message; an undecodable report changes nothing (the screen keeps what it showed).
   */
  async deshboard(): Promise<void> {
    const { api, log } = this.services;
    const outcome = await api.ask(
      'u_dashboard.php',
      { store_id: this.storeId() },
      { decode: decodeDashboardinfo },
    );
    if (outcome.kind === 'skipped') return;
    log.debug('DASHBOARD', outcome.answer);
    if (outcome.kind === 'unreadable') return;
    if (outcome.kind === 'ok') {
      const info = outcome.value;
      for (const item of info.report_data) if (item.title === 'Earning') this.earning = item.report_data;
      this.reportList = info.report_data;
      this.withdrawLimit = info.withdraw_limit;
    } else {
      api.showToastMessage(outcome.message);
    }
    this.isLoaded = true;
    this.announce();
  }
}
