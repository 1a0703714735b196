// The gallery list.
import { RecordListController } from '../../records/record-list-controller';
import { decodeGalleryinfo, type Gallerydatum, type Galleryinfo } from './gallery-records';

export class GalleyViewController extends RecordListController<Galleryinfo, Gallerydatum> {
  /**
   * Tells the shared list code where this answer keeps its records.
   */
  protected recordsOf(answer: Galleryinfo): readonly Gallerydatum[] {
    return answer.gallerydata;
  }

  /**
   * An answer that `decodeGalleryinfo` refuses leaves the earlier cards in place.
   */
  viewgalley(): Promise<void> {
    return this.envelopeFetch({ endpoint: 'view_gallery.php', decode: decodeGalleryinfo });
  }
}
