// The coupon list: loaded when the coupon screen opens and after every successful coupon change.
import { RecordListController } from '../../records/record-list-controller';
import { type Coupondatainfo, type Coupondatum, decodeCoupondatainfo } from './coupon-records';

export class CouponlistController extends RecordListController<Coupondatainfo, Coupondatum> {
  protected recordsOf(answer: Coupondatainfo): readonly Coupondatum[] {
    return answer.coupondata;
  }

  couponlist(): Promise<void> {
    return this.envelopeFetch({ endpoint: 'coupon_list.php', decode: decodeCoupondatainfo });
  }
}
