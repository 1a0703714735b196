// After a payout request that the server takes, the earning on the payout screen is the one of
// the dashboard's report loaded again, with no pull on the dashboard.
import { earningReport, openPayouts, PAYOUT } from './support/account-open';
import { envelope, expect, test } from './support/fixtures';

test('the earning is fresh after a confirmed request of 100, and stays after a refused one', async ({
  app,
  api,
}) => {
  // The first report has the earning before the request; every later one the lowered earning.
  api.answerOnce('u_dashboard.php', {
    json: envelope({ report_data: earningReport('980.00'), withdraw_limit: '50' }),
  });
  api.answer('payout_list.php', { json: envelope({ Payoutlist: [] }) });
  const top = await openPayouts(app, api, { report: earningReport('880.00'), withdrawLimit: '50' });
  await expect(top.getByTestId('earning')).toHaveText('$980.00');

  await top.getByRole('button', { name: 'Request' }).click();
  const sheet = app.page.getByTestId('request-sheet');
  await sheet.getByLabel('Amount').fill('100');
  await sheet.getByLabel('Select Type').selectOption({ label: 'UPI' });
  await sheet.getByLabel('UPI').fill('dairy@upi');
  api.answerOnce('request_withdraw.php', { json: envelope({}, false, 'Try again later') });
  await app.tapForToast(sheet.getByRole('button', { name: 'Proceed' }), 'Try again later');
  expect(api.requestsTo('u_dashboard.php')).toHaveLength(1);

  api.answerOnce('request_withdraw.php', { json: envelope({}, true, 'Payout request sent successfully') });
  api.answer('payout_list.php', { json: envelope({ Payoutlist: [PAYOUT({ amt: '100' })] }) });
  await sheet.getByRole('button', { name: 'Proceed' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(top.getByTestId('earning')).toHaveText('$880.00');
  expect(api.bodiesOf('u_dashboard.php')).toEqual([{ store_id: '7' }, { store_id: '7' }]);
  await expect(top.getByTestId('payout-row')).toHaveCount(1);
});
