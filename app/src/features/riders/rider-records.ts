// The rider wire records: `Riderdatum` (one rider, its registration date parsed) and the list
// answer `Riderlist`. The order screens read these through `RiderlistController`.
import { asObject, dateTime, type JsonObject, list, text, type WireDateTime } from '../../core/wire';

export interface Riderdatum {
  id: string;
  store_id: string;
  img: string;
  title: string;
  email: string;
  ccode: string;
  mobile: string;
  password: string;
  rdate: WireDateTime;
  status: string;
}

export interface Riderlist {
  riderdata: Riderdatum[];
  ResponseCode: string;
  Result: string;
  ResponseMsg: string;
}

export function decodeRiderdatum(value: unknown): Riderdatum {
  const obj = asObject(value, 'rider');
  return {
    id: text(obj, 'id'),
    store_id: text(obj, 'store_id'),
    img: text(obj, 'img'),
    title: text(obj, 'title'),
    email: text(obj, 'email'),
    ccode: text(obj, 'ccode'),
    mobile: text(obj, 'mobile'),
    password: text(obj, 'password'),
    rdate: dateTime(obj, 'rdate'),
    status: text(obj, 'status'),
  };
}

export function decodeRiderlist(value: unknown): Riderlist {
  const obj = asObject(value, 'rider list answer');
  return {
    riderdata: list(obj, 'riderdata', decodeRiderdatum),
    ResponseCode: text(obj, 'ResponseCode'),
    Result: text(obj, 'Result'),
    ResponseMsg: text(obj, 'ResponseMsg'),
  };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export function riderdatumToJson(record: Riderdatum): JsonObject {
  const { rdate } = record;
  return { ...record, rdate: `${pad(rdate.year, 4)}-${pad(rdate.month, 2)}-${pad(rdate.day, 2)}` };
}

export function riderlistToJson(info: Riderlist): JsonObject {
  return {
    riderdata: info.riderdata.map(riderdatumToJson),
    ResponseCode: info.ResponseCode,
    Result: info.Result,
    ResponseMsg: info.ResponseMsg,
  };
}
