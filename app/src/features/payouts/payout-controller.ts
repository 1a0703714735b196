// The payout history and the payout request. Both calls are direct calls that name the store as
// `owner_id`. The seven inputs of the request sheet live here, so they keep their texts while the
// screen stays open, also when the sheet is closed and opened again. A request the server takes
// lowers the earning, which comes from the dashboard's report: that report is loaded again.
import { Controller } from '../../core/controller';
import { isObject } from '../../core/wire';
import { TextInputController } from '../../ui/form';
import { DashboardController } from '../home/dashboard-controller';
import { decodePayoutinfo, type Payoutinfo, type Payoutlist } from './payout-records';

export class PayOutController extends Controller {
  /** False until a list answer has been handled. */
  isLoaded = false;
  /** The last list answer with HTTP status 200; absent until then. */
  payoutInfo: Payoutinfo | undefined;

  readonly amount = new TextInputController();
  readonly upiId = new TextInputController();
  readonly accountNumber = new TextInputController();
  readonly bankName = new TextInputController();
  readonly accountHolderName = new TextInputController();
  readonly ifscCode = new TextInputController();
  readonly paypalId = new TextInputController();

  get payouts(): readonly Payoutlist[] {
    return this.payoutInfo?.Payoutlist ?? [];
  }

  /** Loads the history; the rows on screen stay until the answer replaces them. */
  getPayOutList(): Promise<void> {
    return this.guard('getPayOutList', async () => {
      const map = { owner_id: this.storeId() };
      this.services.log.debug('PAYOUT LIST', map);
      const answer = await this.services.api.direct('payout_list.php', map);
      if (answer.status === 200) this.payoutInfo = decodePayoutinfo(answer.body);
      this.isLoaded = true;
      this.announce();
    });
  }

  /**
   * Asks for a payout of the typed amount by the given type; all nine keys go whatever the type.
   * True when the server took the request (the sheet then closes, and the history and the
   * dashboard's report, with the earning, load again).
   */
  async requestWithdraweApi(type: string): Promise<boolean> {
    let taken = false;
    await this.guard('requestWithdraweApi', async () => {
      const map = {
        owner_id: this.storeId(),
        amt: this.amount.text,
        r_type: type,
        acc_number: this.accountNumber.text,
        bank_name: this.bankName.text,
        acc_name: this.accountHolderName.text,
        ifsc_code: this.ifscCode.text,
        upi_id: this.upiId.text,
        paypal_id: this.paypalId.text,
      };
      this.services.log.debug('REQUEST WITHDRAW', map);
      const answer = await this.services.api.direct('request_withdraw.php', map);
      this.services.log.debug('REQUEST WITHDRAW ANSWER', answer.body);
      if (answer.status !== 200) return;
      const body = isObject(answer.body) ? answer.body : {};
      if (body.Result === 'true') {
        this.emptyDetails();
        void this.getPayOutList();
        taken = true;
      }
      this.services.api.showToastMessage(body.ResponseMsg);
      if (taken) void this.ctx.put(DashboardController).deshboard();
    });
    return taken;
  }

  /** Empties the seven inputs. */
  emptyDetails(): void {
    for (const input of [
      this.amount,
      this.upiId,
      this.accountNumber,
      this.bankName,
      this.accountHolderName,
      this.ifscCode,
      this.paypalId,
    ])
      input.clear();
    this.announce();
  }
}
