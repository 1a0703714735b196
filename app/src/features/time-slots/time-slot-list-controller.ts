// The time-slot list: loaded when the time-slot screen opens and after every successful change.
import { RecordListController } from '../../records/record-list-controller';
import { decodeTimesloatinfo, type Gallerydatum, type Timesloatinfo } from './time-slot-records';

export class TimeslotController extends RecordListController<Timesloatinfo, Gallerydatum> {
  protected recordsOf(answer: Timesloatinfo): readonly Gallerydatum[] {
    return answer.gallerydata;
  }

  timeslot(): Promise<void> {
    return this.envelopeFetch({ endpoint: 'list_timeslot.php', decode: decodeTimesloatinfo });
  }
}
