// Account deletion. The server's message is shown whatever it says; once the server confirms the
// deletion the stored login goes and the login screen opens, as a logout does, since every later
// call naming the deleted store is refused.
import { Controller } from '../../core/controller';
import { logout } from '../../core/logout';

export class DeleteAccountController extends Controller {
  /** `beforeLogout` runs once the server confirms, just before the login screen opens. */
  async deleteaccount(beforeLogout?: () => void): Promise<void> {
    const { api, log } = this.services;
    const outcome = await api.ask('acc_delete.php', { store_id: this.storeId() });
    if (outcome.kind === 'skipped') return;
    log.debug('DELETE ACCOUNT', outcome.answer);
    api.showToastMessage(outcome.message);
    this.announce();
    if (outcome.kind !== 'ok') return;
    beforeLogout?.();
    logout(this.services);
  }
}
