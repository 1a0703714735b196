// The information pages: the list answer `DynamicPageData` and one `Pagelist` (a title and its
// content as HTML). Every key must hold a text.
import { type ListAnswer, listAnswerDecoder, textRecordDecoder } from '../../core/wire-records';

export type Pagelist = ReturnType<typeof decodePagelist>;
export type DynamicPageData = ListAnswer<'pagelist', Pagelist>;

const decodePagelist = textRecordDecoder(['title', 'description'], 'page');
export const decodeDynamicPageData = listAnswerDecoder('pagelist', decodePagelist, 'page list answer');
