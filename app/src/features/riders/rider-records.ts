// The rider wire records: `Riderdatum` (one rider, its registration date parsed and written back
// as the day alone) and the list answer `Riderlist`. The order screens read these through
// `RiderlistController`.
import { text } from '../../core/wire';
import {
  day,
  type ListAnswer,
  listAnswerDecoder,
  listAnswerWriter,
  type RecordOf,
  recordDecoder,
  recordWriter,
} from '../../core/wire-records';

const riderdatum = {
  id: text,
  store_id: text,
  img: text,
  title: text,
  email: text,
  ccode: text,
  mobile: text,
  password: text,
  rdate: day,
  status: text,
};
export type Riderdatum = RecordOf<typeof riderdatum>;
export type Riderlist = ListAnswer<'riderdata', Riderdatum>;

const decodeRiderdatum = recordDecoder(riderdatum, 'rider');
export const decodeRiderlist = listAnswerDecoder('riderdata', decodeRiderdatum, 'rider list answer');
const riderdatumToJson = recordWriter(riderdatum);
export const riderlistToJson = listAnswerWriter('riderdata', riderdatumToJson);
