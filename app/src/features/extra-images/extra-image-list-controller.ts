// The extra-image list. Its answer is taken on `ResponseCode` "200" alone.
import { RecordListController } from '../../records/record-list-controller';
import { decodeExtraimage, type Extraimage, type Extralist } from './extra-image-records';

export class ExtraimageController extends RecordListController<Extraimage, Extralist> {
  protected recordsOf(answer: Extraimage): readonly Extralist[] {
    return answer.extralist;
  }

  /**
   * The form controller runs this again after a successful add or edit, so the list shows the
   * change.
   */
  extraimage(): Promise<void> {
    return this.envelopeFetch({
      endpoint: 'u_extra_list.php',
      decode: decodeExtraimage,
      // `Result` is not consulted: "200" with `Result` "false" is still accepted.
      accept: (answer) => answer.ResponseCode === '200',
    });
  }
}
