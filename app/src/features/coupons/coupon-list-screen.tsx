// The coupon list: one card per coupon with its picture, title, expiry date and value. The edit
// button opens the form with the coupon handed over; a tap elsewhere opens an empty "Add" form.

import { useReads } from '../../core/read-triggers';
import { useController, useServices } from '../../core/screen-context';
import { dateText, dateTimeText } from '../../core/wire';
import { CardPicture, CardTitle, RecordCard } from '../../records/record-card';
import { RecordListFrame } from '../../records/record-list-frame';
import { currency } from '../../ui/currency';
import { shown } from '../../ui/shown-text';
import { AddCouponlistController } from './coupon-form-controller';
import { CouponlistController } from './coupon-list-controller';
import './coupons.css';

/**
 * Takes the form's controller here as well as the list's, so that the edit button can fill the
 * form before the form screen is opened. The list is read when this screen opens and again after a
 * reconnect.
 */
export default function Couponscreen() {
  const { nav, api, store, log } = useServices();
  const list = useController(CouponlistController);
  const form = useController(AddCouponlistController);
  useReads(() => void list.couponlist(), { open: true, reconnect: true });
  return (
    <RecordListFrame
      title="My Coupon"
      source={list}
      onAdd={() => nav.open('AddCouponscreen', { mode: 'Add' })}
      keyOf={(coupon) => coupon.id}
      search={{
        noun: 'coupon',
        // Searches the texts as the card words them, so typing "Exp:" or the currency sign in
        // front of a value matches too.
        texts: (coupon) => [
          coupon.title,
          `Exp: ${dateText(coupon.expire_date)}`,
          `${currency(store)}${coupon.coupon_val}`,
        ],
      }}
    >
      {(coupon) => (
        <RecordCard
          leading={<CardPicture src={api.imageUrl(coupon.coupon_img)} />}
          onTap={() => {
            log.debug('COUPON TAPPED', coupon.id);
            // The mode decides what the form shows, not the id: opening in "Add" empties every
            // field, so the tapped coupon's values do not appear.
            nav.open('AddCouponscreen', { mode: 'Add', id: coupon.id });
          }}
          onEdit={() => {
            // The arguments are matched by position alone, so a swapped pair of texts would land
            // in the wrong fields without a type error. The expiry goes over with its time.
            form.getEditDetails(
              coupon.description,
              coupon.coupon_code,
              coupon.coupon_img,
              coupon.min_amt,
              coupon.subtitle,
              coupon.title,
              dateTimeText(coupon.expire_date),
              coupon.coupon_val,
              coupon.status,
            );
            // Opens only after the values are handed over; the id is not among them, so it travels
            // with the navigation.
            nav.open('AddCouponscreen', { mode: 'edit', id: coupon.id });
          }}
        >
          <CardTitle text={coupon.title} />
          <div className="coupon-card-line">
            <span className="coupon-expiry">Exp: {dateText(coupon.expire_date)}</span>
            <span className="coupon-value">
              {currency(store)}
              {shown(coupon.coupon_val)}
            </span>
          </div>
        </RecordCard>
      )}
    </RecordListFrame>
  );
}
