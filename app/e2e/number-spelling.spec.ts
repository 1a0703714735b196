// Numbers in an answer keep the spelling they have on the wire when the browser's own JSON parser
// reads the answer (a number shows as its spelling says: "250.0" stays "250.0", not 250), exactly
// as when the script parser reads it.
import { envelope, expect, SIGNED_IN, test } from './support/fixtures';

test('a dashboard value sent as a number shows exactly as it was written', async ({ app, api }) => {
  const spellings = ['250.0', '0.50', '1e3', '-7', '12345678901234567890'];
  const shown = ['250.0', '0.5', '1000.0', '-7', '12345678901234567890'];
  const report = spellings.map((value, i) => `{"title":"Tile ${i}","report_data":${value}}`).join(',');
  api.answer('u_dashboard.php', {
    text: `{"report_data":[${report}],"withdraw_limit":"0","ResponseCode":"200","Result":"true","ResponseMsg":"ok"}`,
    contentType: 'application/json',
  });
  api.answer('list_category.php', { json: envelope({ categorydata: [] }) });
  await app.open({ store: SIGNED_IN });
  await app.expectTop('BottoBarScreen');
  const values = app.top('BottoBarScreen').getByTestId('tile-grid').locator('.dashboard-tile-value');
  await expect(values).toHaveText(shown);
});
