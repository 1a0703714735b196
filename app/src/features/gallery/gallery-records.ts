// The gallery entry and its list answer.
import { type ListAnswer, listAnswerDecoder, textRecordDecoder } from '../../core/wire-records';

export type Gallerydatum = ReturnType<typeof decodeGallerydatum>;
export type Galleryinfo = ListAnswer<'gallerydata', Gallerydatum>;

/**
 * The record type is derived from this key list, so adding a key here changes both the type and
 * what is accepted.
 */
const decodeGallerydatum = textRecordDecoder(['id', 'store_id', 'img', 'status'], 'Gallerydatum');
export const decodeGalleryinfo = listAnswerDecoder('gallerydata', decodeGallerydatum, 'Galleryinfo');
