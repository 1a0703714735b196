// The rider list, shared through the registry by the rider screens, the rider form controller and
// both kinds of order details (whose rider pickers offer its title list). It is loaded when any of
// them opens and after every successful rider change.
import { RecordListController } from '../../records/record-list-controller';
import { decodeRiderlist, type Riderdatum, type Riderlist } from './rider-records';

export class RiderlistController extends RecordListController<Riderlist, Riderdatum> {
  /**
   * Kept for the whole run once registered: the rider pickers of every later order keep offering
   * the titles of the last successful answer, also after a failed reload.
   */
  static readonly keepForRun = true;

  protected recordsOf(answer: Riderlist): readonly Riderdatum[] {
    return answer.riderdata;
  }

  /** Every rider's `title` is offered, whatever its status. */
  protected override titleOf(record: Riderdatum): string {
    return record.title;
  }

  /** The signed-out store's riders are not offered to the next store's orders. */
  override resetForLogout(): void {
    this.loaded = false;
    this.listAnswer = undefined;
    this.titleList = [];
    this.announce();
  }

  riderlist(): Promise<void> {
    return this.envelopeFetch({ endpoint: 'list_rider.php', decode: decodeRiderlist });
  }
}
