// The gallery entry and its list answer.
import {
  type ListAnswer,
  listAnswerDecoder,
  type TextRecord,
  textRecordDecoder,
} from '../../core/wire-records';

export type Gallerydatum = TextRecord<'id' | 'store_id' | 'img' | 'status'>;
export type Galleryinfo = ListAnswer<'gallerydata', Gallerydatum>;

export const decodeGallerydatum = textRecordDecoder(['id', 'store_id', 'img', 'status'], 'Gallerydatum');
export const decodeGalleryinfo = listAnswerDecoder('gallerydata', decodeGallerydatum, 'Galleryinfo');
