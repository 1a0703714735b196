// The category list: loaded by the dashboard when it opens (so the product form's category picker
// has its titles), by the category list screen, and after every successful category change.
import { RecordListController } from '../../records/record-list-controller';
import { type Categorydatum, type Categoryinfo, decodeCategoryinfo } from './category-records';

export class CategoryController extends RecordListController<Categoryinfo, Categorydatum> {
  protected recordsOf(answer: Categoryinfo): readonly Categorydatum[] {
    return answer.categorydata;
  }

  protected override titleOf(record: Categorydatum): string {
    return record.title;
  }

  categorylist(): Promise<void> {
    return this.envelopeFetch({ endpoint: 'list_category.php', decode: decodeCategoryinfo });
  }
}
