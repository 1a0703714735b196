// The product list. Also the source of the product pickers of the attribute and extra-image
// forms, which reload it when they open. A reload keeps the cards on screen, and the busy
// indicator stays until the first successful answer.
import { RecordListController } from '../../records/record-list-controller';
import { decodeMedicinedata, type Medicinedata, type Productdatum } from './product-records';

export class MymedicineController extends RecordListController<Medicinedata, Productdatum> {
  protected recordsOf(answer: Medicinedata): readonly Productdatum[] {
    return answer.productdata;
  }

  protected override titleOf(record: Productdatum): string {
    return record.title;
  }

  mymedicine(): Promise<void> {
    return this.envelopeFetch({
      endpoint: 'product_list.php',
      decode: decodeMedicinedata,
      clearLoaded: false,
      loadedOnRefusal: false,
    });
  }
}
