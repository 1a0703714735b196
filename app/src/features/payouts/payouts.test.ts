/*
 * Checks the payout records' decoding and writing on plain values, then the payout controller
 * against a fake transport. Each controller test builds its own app, gives the replies by endpoint
 * before the calls that use them, and lets background work finish with `settle` before looking at
 * the results. What is examined is the requests sent, the toasts, the log lines and the
 * controller's own state. The sample record and answer envelope below are shared, so tests vary
 * them by spreading into a new object rather than changing them.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, toJson } from '../../core/wire';
import { payoutRecord } from '../../test/answer-samples';
import { settle, testApp } from '../../test/fakes';
import { DashboardController } from '../home/dashboard-controller';
import { PayOutController } from './payout-controller';
import { decodePayoutinfo, fullDate, payoutinfoToJson, statusColor, transactionDate } from './payout-records';

/**
 * Several tests rely on this sample's texts: the amount "250.00", the UPI id "dairy@upi" and the
 * date 2024-03-05 14:07. Changing the sample means changing those expectations too.
 */
const PAYOUT = payoutRecord({ payout_id: '3' });
const ENVELOPE = { ResponseCode: '200', Result: 'true', ResponseMsg: 'Payout list found' };
/**
 * Called without records it gives a valid answer with an empty list, which is not the same as an
 * answer without the `Payoutlist` key.
 */
const answer = (...records: unknown[]) => ({ ...ENVELOPE, Payoutlist: records });

describe('Payoutinfo', () => {
  it('decodes in answer order, values as text, and writes the same keys back', () => {
    // The amount is edited in the JSON text because `JSON.stringify` would write the number 250.0
    // as 250. A string pattern replaces the first match only, so the first record gets the number
    // and the second keeps its quoted "250.00".
    const info = decodePayoutinfo(
      parseJson(
        JSON.stringify(answer(PAYOUT, { ...PAYOUT, payout_id: '2', r_date: '2024-02-29' })).replace(
          '"amt":"250.00"',
          '"amt":250.0',
        ),
      ),
    );
    expect(info.Payoutlist.map((p) => p.payout_id)).toEqual(['3', '2']);
    // The digits must survive as sent: a standard `JSON.parse` would have lost the trailing zero
    // and given "250".
    expect(info.Payoutlist[0]?.amt).toBe('250.0');
    expect(fullDate(info.Payoutlist[0] as never)).toBe('2024-03-05 14:07:00.000');
    // A date without a time counts as midnight: "2024-02-29" becomes "2024-02-29 00:00:00.000",
    // and the cut at the "." drops the milliseconds.
    expect(transactionDate(info.Payoutlist[1] as never)).toBe('2024-02-29 00:00:00');
    const json = payoutinfoToJson(info);
    expect(Object.keys(json)).toEqual(['ResponseCode', 'Result', 'ResponseMsg', 'Payoutlist']);
    // Comparing texts checks the key order as well as the values. Two values differ from the
    // sample: the amount keeps the form it arrived in, and the date gains its milliseconds.
    expect(toJson((json.Payoutlist as unknown[])[0])).toBe(
      JSON.stringify({ ...PAYOUT, amt: '250.0', r_date: '2024-03-05T14:07:00.000' }),
    );
  });

  it.each([
    ['a null proof', { proof: null }, 'proof', 'null'],
    ['a numeric account number', { acc_number: parseJson('1234567890') }, 'acc_number', '1234567890'],
    ['a null PayPal id', { paypal_id: null }, 'paypal_id', 'null'],
  ])('takes %s as its text', (_, change, key, shown) => {
    // These changes are accepted because the fields take a JSON value as text, so a null becomes
    // the four letters "null" and not an empty text.
    const info = decodePayoutinfo(answer({ ...PAYOUT, ...change }));
    expect((info.Payoutlist[0] as unknown as Record<string, string>)[key]).toBe(shown);
  });

  it.each([
    ['an r_date that is no date', { r_date: 'last week' }],
    ['a null r_date', { r_date: null }],
    ['a numeric r_type', { r_type: parseJson('1') }],
    ['a null r_type', { r_type: null }],
    ['a missing amount', { amt: undefined }],
  ])('refuses the whole answer for one record with %s', (_, change) => {
    // In this table an undefined value stands for a key to be removed. The spread leaves such a
    // key in place holding undefined, so the loop below deletes it to make it truly missing.
    const bad: Record<string, unknown> = { ...PAYOUT, ...change };
    for (const key of Object.keys(bad)) if (bad[key] === undefined) delete bad[key];
    // The good record comes first to show that one bad record fails the whole answer, instead of
    // being skipped.
    expect(() => decodePayoutinfo(answer(PAYOUT, bad))).toThrow(DecodeError);
  });

  it.each([
    ['no Payoutlist', { ...ENVELOPE }],
    ['a numeric ResponseCode', { ...answer(), ResponseCode: parseJson('200') }],
    ['a refusal without the list', { ResponseCode: '404', Result: 'false', ResponseMsg: 'Store not found' }],
  ])('refuses an answer with %s', (_, value) => {
    // The last case matters to callers: a refusal that carries just the envelope throws as well,
    // so its message can't be read from a decoded answer.
    expect(() => decodePayoutinfo(value)).toThrow(DecodeError);
  });

  it('colours "pending" red and every other status green', () => {
    expect(statusColor('pending')).toBe('#F44336');
    expect(statusColor('Pending')).toBe('#398B2B');
    expect(statusColor('completed')).toBe('#398B2B');
  });
});

function setUp() {
  // The id "7" is what the requests are expected to carry, as `owner_id` in the payout calls and
  // as `store_id` in the dashboard's.
  const app = testApp({ storeRecord: { id: '7', title: 'Green Valley Dairy' } });
  return app;
}

/** The controller as the payout screen's opening leaves it: registered, and its history asked for. */
function opened(t: ReturnType<typeof setUp>): PayOutController {
  const controller = t.registry.put(PayOutController);
  // Not awaited, so a test can look at the state before the answer arrives; `settle` then lets the
  // load finish.
  void controller.getPayOutList();
  return controller;
}

describe('PayOutController', () => {
  it('asks for the history once when the screen opens, naming the store as owner_id with no headers', async () => {
    const t = setUp();
    t.transport.reply('payout_list.php', { json: answer(PAYOUT) });
    const controller = opened(t);
    expect(controller.isLoaded).toBe(false);
    await settle();
    expect(t.transport.requests.map((r) => [r.endpoint, r.body, r.headers])).toEqual([
      ['payout_list.php', '{"owner_id":"7"}', undefined],
    ]);
    expect(controller.isLoaded).toBe(true);
    expect(controller.payouts.map((p) => p.upi_id)).toEqual(['dairy@upi']);
  });

  it('keeps the old rows while a refresh runs, and after a status other than 200', async () => {
    const t = setUp();
    t.transport.reply('payout_list.php', { json: answer(PAYOUT) });
    const controller = opened(t);
    await settle();
    // Holds the reply back until `answerNow` is called, so the checks in between see the refresh
    // while it is still running.
    const answerNow = t.transport.hold('payout_list.php');
    const refresh = controller.getPayOutList();
    expect(controller.isLoaded).toBe(true);
    expect(controller.payouts).toHaveLength(1);
    // The body is a valid empty list on purpose: if it were decoded in spite of the status, the
    // one row would vanish and the last check would fail.
    answerNow({ status: 500, json: answer() });
    await refresh;
    expect(controller.isLoaded).toBe(true);
    expect(controller.payouts).toHaveLength(1);
  });

  it('shows the empty state after a first answer with a status other than 200', async () => {
    const t = setUp();
    // A handled answer, although its body isn't JSON: the status keeps it from being decoded, and
    // `isLoaded` still turns true. The failures in the next test leave it false.
    t.transport.reply('payout_list.php', { status: 404, text: 'not here' });
    const controller = opened(t);
    await settle();
    expect(controller.isLoaded).toBe(true);
    expect(controller.payoutInfo).toBeUndefined();
  });

  it.each([
    ['no connection', { error: 'connection refused' }],
    ['a body that is not JSON', { text: '<html></html>' }],
    ['an unreadable date', { json: answer({ ...PAYOUT, r_date: 'soon' }) }],
  ])('keeps its state on %s', async (_, reply) => {
    const t = setUp();
    t.transport.reply('payout_list.php', reply);
    const first = opened(t);
    await settle();
    expect(first.isLoaded).toBe(false);
    t.transport.reply('payout_list.php', { json: answer(PAYOUT) });
    t.transport.reply('payout_list.php', reply);
    // The first of these two loads succeeds and the second fails, which shows that a failure after
    // a good answer keeps both the row and `isLoaded`. The failure reaches the log and no toast.
    await first.getPayOutList();
    await first.getPayOutList();
    expect(first.isLoaded).toBe(true);
    expect(first.payouts).toHaveLength(1);
    expect(t.toasts).toEqual([]);
    expect(t.logLines.some((line) => line.includes('getPayOutList failed'))).toBe(true);
  });

  // Fills the inputs of every type at once, so the request can show that it ignores the type when
  // gathering its keys. The PayPal id stays empty to show that an empty text is still sent as "".
  function typed(controller: PayOutController) {
    controller.amount.text = '500';
    controller.upiId.text = 'dairy@upi';
    controller.accountNumber.text = '1234';
    controller.bankName.text = 'Dairy Bank';
    controller.accountHolderName.text = 'Asha';
    controller.ifscCode.text = 'DB0001';
    controller.paypalId.text = '';
  }

  it('sends all nine keys in order whatever the type, as a direct call', async () => {
    const t = setUp();
    t.transport.reply('payout_list.php', { json: answer() });
    const controller = opened(t);
    await settle();
    typed(controller);
    t.transport.reply('request_withdraw.php', {
      json: { ResponseCode: '200', Result: 'false', ResponseMsg: 'The minimum payout amount is 1000' },
    });
    // The answer has status 200 but its `Result` is "false", so the request counts as refused
    // while its message is still shown.
    expect(await controller.requestWithdraweApi('BANK Transfer')).toBe(false);
    const request = t.transport.requests.at(-1);
    expect(request?.endpoint).toBe('request_withdraw.php');
    expect(request?.headers).toBeUndefined();
    // Compared as text, so a change in the order of the keys fails here too.
    expect(request?.body).toBe(
      JSON.stringify({
        owner_id: '7',
        amt: '500',
        r_type: 'BANK Transfer',
        acc_number: '1234',
        bank_name: 'Dairy Bank',
        acc_name: 'Asha',
        ifsc_code: 'DB0001',
        upi_id: 'dairy@upi',
        paypal_id: '',
      }),
    );
    // A refusal keeps the typed values and reloads nothing.
    expect(t.toasts).toEqual(['The minimum payout amount is 1000']);
    expect(controller.amount.text).toBe('500');
    // The one call is the load made when the controller was opened.
    expect(t.transport.bodies('payout_list.php')).toHaveLength(1);
    expect(t.transport.bodies('u_dashboard.php')).toHaveLength(0);
  });

  it('on success empties the inputs, reloads the history and the earning, and shows the message', async () => {
    const t = setUp();
    t.transport.reply('payout_list.php', { json: answer() });
    // Put into the registry and loaded before the request, so the earning starts at "980.00" and
    // the later "880.00" can only come from the reload.
    const dashboard = t.registry.put(DashboardController);
    const report = (earning: string) => ({
      json: { ...ENVELOPE, report_data: [{ title: 'Earning', report_data: earning }], withdraw_limit: '50' },
    });
    t.transport.reply('u_dashboard.php', report('980.00'));
    await dashboard.deshboard();
    const controller = opened(t);
    await settle();
    typed(controller);
    t.transport.reply('request_withdraw.php', {
      json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'Payout request sent successfully' },
    });
    // The replies for both reloads must be ready before the request is made, because a successful
    // request starts them without waiting for them. The `settle` after it lets them finish.
    t.transport.reply('payout_list.php', { json: answer(PAYOUT) });
    t.transport.reply('u_dashboard.php', report('880.00'));
    expect(await controller.requestWithdraweApi('UPI')).toBe(true);
    await settle();
    expect(t.toasts).toEqual(['Payout request sent successfully']);
    expect(t.transport.bodies('u_dashboard.php')).toEqual([{ store_id: '7' }, { store_id: '7' }]);
    expect(dashboard.earning).toBe('880.00');
    for (const input of [
      controller.amount,
      controller.upiId,
      controller.accountNumber,
      controller.bankName,
      controller.accountHolderName,
      controller.ifscCode,
      controller.paypalId,
    ])
      expect(input.text).toBe('');
    expect(controller.payouts).toHaveLength(1);
  });

  it.each([
    ['a status other than 200', { status: 500, json: { Result: 'true', ResponseMsg: 'ok' } }],
    ['no connection', { error: 'offline' }],
    ['a body that is not JSON', { text: 'oops' }],
  ])('on %s shows nothing and keeps the inputs', async (_, reply) => {
    // In the first case the body says "true" under status 500: the status is looked at first, so
    // neither the result nor the message "ok" has any effect.
    const t = setUp();
    t.transport.reply('payout_list.php', { json: answer() });
    const controller = opened(t);
    await settle();
    typed(controller);
    t.transport.reply('request_withdraw.php', reply);
    expect(await controller.requestWithdraweApi('UPI')).toBe(false);
    expect(t.toasts).toEqual([]);
    expect(controller.upiId.text).toBe('dairy@upi');
  });
});
