// The FAQ list: loaded when the FAQ screen opens and after every successful FAQ change.
import { RecordListController } from '../../records/record-list-controller';
import { decodeFaqinfo, type FaQdatum, type Faqinfo } from './faq-records';

export class FaqsController extends RecordListController<Faqinfo, FaQdatum> {
  protected recordsOf(answer: Faqinfo): readonly FaQdatum[] {
    return answer.FAQdata;
  }

  faqlist(): Promise<void> {
    return this.envelopeFetch({ endpoint: 'list_faq.php', decode: decodeFaqinfo });
  }
}
