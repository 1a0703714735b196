// The information pages: the list answer `DynamicPageData` and one `Pagelist` (a title and its
// content as HTML). Every key must hold a text.
import { asObject, list, text } from '../../core/wire';

export interface Pagelist {
  title: string;
  description: string;
}

export interface DynamicPageData {
  pagelist: Pagelist[];
  ResponseCode: string;
  Result: string;
  ResponseMsg: string;
}

export function decodePagelist(value: unknown): Pagelist {
  const obj = asObject(value, 'page');
  return { title: text(obj, 'title'), description: text(obj, 'description') };
}

export function decodeDynamicPageData(value: unknown): DynamicPageData {
  const obj = asObject(value, 'page list answer');
  return {
    pagelist: list(obj, 'pagelist', decodePagelist),
    ResponseCode: text(obj, 'ResponseCode'),
    Result: text(obj, 'Result'),
    ResponseMsg: text(obj, 'ResponseMsg'),
  };
}
