// The dashboard's report: the tiles, the store's earning (the item titled "Earning") and the
// minimum payout amount. The payout screen takes this instance from the registry.
import { Controller } from '../../core/controller';
import { DecodeError } from '../../core/wire';
import { decodeDashboardinfo, type ReportDatum } from './dashboard-records';

export class DashboardController extends Controller {
  /** False until an answer has passed the answer test. */
  isLoaded = false;
  reportList: ReportDatum[] = [];
  earning = '';
  withdrawLimit = '';

  /** Asks for the report; the tiles on screen stay until the answer replaces them. */
  async deshboard(): Promise<void> {
    const answer = await this.services.api.dataPost('u_dashboard.php', { store_id: this.storeId() });
    this.services.log.debug('DASHBOARD', answer);
    const verdict = this.services.api.judge('u_dashboard.php', answer);
    if (verdict === 'skip') return;
    if (verdict === 'success') {
      try {
        const info = decodeDashboardinfo(answer);
        for (const item of info.report_data) if (item.title === 'Earning') this.earning = item.report_data;
        this.reportList = info.report_data;
        this.withdrawLimit = info.withdraw_limit;
      } catch (error) {
        // An undecodable report changes nothing: the screen keeps what it showed.
        if (!(error instanceof DecodeError)) throw error;
        this.services.log.debug('DASHBOARD', 'undecodable answer:', error.message);
        return;
      }
    } else {
      this.services.api.showToastMessage((answer as Record<string, unknown>).ResponseMsg);
    }
    this.isLoaded = true;
    this.announce();
  }
}
