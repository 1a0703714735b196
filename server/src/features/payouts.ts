// Payout history and payout requests, checked against the minimum amount and
// the store's earning and stored as "pending".
import { sql } from '../db';
import {
  dateTimeText,
  filled,
  type Handler,
  oneOf,
  Refusal,
  reading,
  requireStore,
  success,
  text,
} from '../envelope';
import { earningOf } from './dashboard';

/**
 * These exact texts are what `oneOf` is given to match `r_type` against, and `request` compares
 * with them again to choose which details to keep, so a changed spelling has to change in both
 * places.
 */
const PAY_TYPES = ['UPI', 'BANK Transfer', 'Paypal'] as const;

/**
 * The id breaks ties, so of two requests with the same `r_date` the one with the higher id comes
 * first.
 */
const LIST_SQL = `SELECT CAST(id AS TEXT) AS payout_id, amt, status, proof, r_date, r_type, acc_number, bank_name,
  acc_name, ifsc_code, upi_id, paypal_id FROM payouts WHERE store_id = ? ORDER BY r_date DESC, id DESC`;

const list: Handler = (req, ctx) => {
  const store = requireStore(ctx, req, 'owner_id');
  const rows = sql(ctx.db, LIST_SQL).all(store.id);
  return { ...success(rows.length ? 'Payout list found' : 'No payout found'), Payoutlist: rows };
};

/**
 * Each refusal here is thrown before the INSERT, so a refused request leaves no payout row behind.
 */
const request: Handler = (req, ctx) => {
  const store = requireStore(ctx, req, 'owner_id');
  const amtText = text(req, 'amt').trim();
  const type = oneOf(req, 'r_type', PAY_TYPES);
  // All nine keys must be texts; only the chosen type's details are kept.
  for (const key of ['acc_number', 'bank_name', 'acc_name', 'ifsc_code', 'upi_id', 'paypal_id'])
    text(req, key);
  // Accepts "12", "12.5" and "0.75"; refuses "", "-5", "1e3", ".5" and "12.345", some of which
  // `Number` alone would take.
  if (!/^[0-9]+(\.[0-9]{1,2})?$/.test(amtText))
    throw new Refusal('422', 'Please enter the amount as a number');
  const amount = Number(amtText);
  // Compared as numbers, because as texts "90" would sort above "100".
  const minimum = Number(store.withdraw_limit);
  if (amount < minimum) throw new Refusal('422', `The minimum payout amount is ${store.withdraw_limit}`);
  const earning = earningOf(ctx.db, store.id);
  // An amount equal to the earning passes, as does one equal to the minimum.
  if (amount > earning)
    throw new Refusal('422', `The amount is more than your earning (${earning.toFixed(2)})`);
  // Details of the other types stay empty even when sent: a UPI request that also carries
  // `acc_number` stores '' in that column.
  const details = { acc_number: '', bank_name: '', acc_name: '', ifsc_code: '', upi_id: '', paypal_id: '' };
  if (type === 'UPI') details.upi_id = filled(req, 'upi_id', 'the UPI id');
  if (type === 'Paypal') details.paypal_id = filled(req, 'paypal_id', 'the Paypal id');
  if (type === 'BANK Transfer') {
    details.acc_number = filled(req, 'acc_number', 'the account number');
    details.bank_name = filled(req, 'bank_name', 'the bank name');
    details.acc_name = filled(req, 'acc_name', 'the account holder name');
    details.ifsc_code = filled(req, 'ifsc_code', 'the IFSC code');
  }
  // The amount is stored with two decimals, so "12.5" becomes "12.50".
  sql(
    ctx.db,
    `INSERT INTO payouts (store_id, amt, status, proof, r_date, r_type, acc_number, bank_name, acc_name, ifsc_code,
        upi_id, paypal_id) VALUES (?, ?, 'pending', '', ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    store.id,
    amount.toFixed(2),
    dateTimeText(new Date()),
    type,
    details.acc_number,
    details.bank_name,
    details.acc_name,
    details.ifsc_code,
    details.upi_id,
    details.paypal_id,
  );
  return success('Payout request sent successfully');
};

export const payoutRoutes: Record<string, Handler> = {
  'payout_list.php': reading(list),
  'request_withdraw.php': request,
};
