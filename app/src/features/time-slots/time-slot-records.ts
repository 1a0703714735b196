// The time-slot wire records: `Gallerydatum` (this feature's own class of that name: one delivery
// window) and the list answer `Timesloatinfo`, whose records arrive under `gallerydata`. Every key
// must hold a text; `mintime` and `maxtime` are "HH:mm" or "HH:mm:ss" on the 24-hour clock.
import {
  type ListAnswer,
  listAnswerDecoder,
  listAnswerWriter,
  textRecordDecoder,
} from '../../core/wire-records';

export type Gallerydatum = ReturnType<typeof decodeGallerydatum>;
export type Timesloatinfo = ListAnswer<'gallerydata', Gallerydatum>;

const decodeGallerydatum = textRecordDecoder(['id', 'store_id', 'mintime', 'maxtime', 'status'], 'time slot');
export const decodeTimesloatinfo = listAnswerDecoder(
  'gallerydata',
  decodeGallerydatum,
  'time slot list answer',
);
export const timesloatinfoToJson = listAnswerWriter<'gallerydata', Gallerydatum>('gallerydata');
