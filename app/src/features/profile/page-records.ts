// The information pages: the list answer `DynamicPageData` and one `Pagelist` (a title and its
// content as HTML). Every key must hold a text.
import {
  type ListAnswer,
  listAnswerDecoder,
  type TextRecord,
  textRecordDecoder,
} from '../../core/wire-records';

export type Pagelist = TextRecord<'title' | 'description'>;
export type DynamicPageData = ListAnswer<'pagelist', Pagelist>;

const decodePagelist = textRecordDecoder(['title', 'description'], 'page');
export const decodeDynamicPageData = listAnswerDecoder('pagelist', decodePagelist, 'page list answer');
