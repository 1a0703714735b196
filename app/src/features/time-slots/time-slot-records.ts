// The time-slot wire records: `Gallerydatum` (this feature's own class of that name: one delivery
// window) and the list answer `Timesloatinfo`, whose records arrive under `gallerydata`.
import { asObject, type JsonObject, list, text } from '../../core/wire';

export interface Gallerydatum {
  id: string;
  store_id: string;
  /** Start of the window, "HH:mm" or "HH:mm:ss" on the 24-hour clock. */
  mintime: string;
  /** End of the window, in the same form. */
  maxtime: string;
  status: string;
}

export interface Timesloatinfo {
  gallerydata: Gallerydatum[];
  ResponseCode: string;
  Result: string;
  ResponseMsg: string;
}

export function decodeGallerydatum(value: unknown): Gallerydatum {
  const obj = asObject(value, 'time slot');
  return {
    id: text(obj, 'id'),
    store_id: text(obj, 'store_id'),
    mintime: text(obj, 'mintime'),
    maxtime: text(obj, 'maxtime'),
    status: text(obj, 'status'),
  };
}

export function decodeTimesloatinfo(value: unknown): Timesloatinfo {
  const obj = asObject(value, 'time slot list answer');
  return {
    gallerydata: list(obj, 'gallerydata', decodeGallerydatum),
    ResponseCode: text(obj, 'ResponseCode'),
    Result: text(obj, 'Result'),
    ResponseMsg: text(obj, 'ResponseMsg'),
  };
}

export function timesloatinfoToJson(info: Timesloatinfo): JsonObject {
  return {
    gallerydata: info.gallerydata.map((record) => ({ ...record })),
    ResponseCode: info.ResponseCode,
    Result: info.Result,
    ResponseMsg: info.ResponseMsg,
  };
}
