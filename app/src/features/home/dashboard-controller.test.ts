/*
 * Drives the dashboard controller through queued server answers and checks its public state, its
 * toasts and how often it announces a change. The answers fall into three groups: a good report
 * replaces the state, a refusal shows its message and ends the busy state, and anything unreadable
 * leaves the state alone. Several tests load a good report first, so that "nothing changed" is
 * checked against real values and not against the initial empty ones.
 */
import { describe, expect, it } from 'vitest';
import { reportRecord } from '../../test/answer-samples';
import { settle, testApp } from '../../test/fakes';
import { DashboardController } from './dashboard-controller';

const STORE = { id: '7', title: 'Green Valley Dairy' };

/**
 * The limit can be set per answer, so a test can tell which of two answers was kept.
 */
function ok(report: unknown[], limit = '500') {
  return {
    json: {
      ResponseCode: '200',
      Result: 'true',
      ResponseMsg: 'Report found',
      report_data: report,
      withdraw_limit: limit,
    },
  };
}

/**
 * Counts announcements from the start, which shows whether an answer led to a redraw even when the
 * values look the same.
 */
function setUp() {
  const app = testApp({ storeRecord: STORE });
  const controller = app.registry.put(DashboardController);
  let announcements = 0;
  controller.subscribe(() => {
    announcements += 1;
  });
  return { ...app, controller, announcements: () => announcements };
}

describe('DashboardController.deshboard', () => {
  it('posts the store id with the fixed header map', async () => {
    const t = setUp();
    t.transport.reply('u_dashboard.php', ok([]));
    await t.controller.deshboard();
    const request = t.transport.requests[0];
    expect(request?.url).toBe('https://store.test//store_api/u_dashboard.php');
    expect(request?.body).toBe('{"store_id":"7"}');
    expect(request?.headers).toEqual({
      'Content-Type': 'application/json',
      Cookie: 'PHPSESSID=abcdefghijklmnopqrstuvwxyz',
    });
  });

  it('keeps the report, the later "Earning" value and the withdraw limit', async () => {
    const t = setUp();
    // Sent as raw text because serialising an object would already turn 120.50 into 120.5. The
    // number comes out as the text '120.5', and a value sent as text is kept as text.
    t.transport.reply('u_dashboard.php', {
      text: '{"ResponseCode":"200","Result":"true","ResponseMsg":"ok","report_data":[{"title":"Earning","report_data":120.50},{"title":"Total Products","report_data":12},{"title":"Earning","report_data":"980"}],"withdraw_limit":"500"}',
    });
    await t.controller.deshboard();
    expect(t.controller.isLoaded).toBe(true);
    // The loop assigns on each match, so the last "Earning" wins: first '120.5', then '980'.
    expect(t.controller.earning).toBe('980');
    expect(t.controller.withdrawLimit).toBe('500');
    expect(t.controller.reportList).toEqual([
      reportRecord('Earning', '120.5'),
      reportRecord('Total Products', '12'),
      reportRecord('Earning', '980'),
    ]);
    expect(t.announcements()).toBe(1);
    expect(t.toasts).toEqual([]);
  });

  // The title match is exact, so 'earning' in lower case does not count and the '40' of the first
  // answer remains. The list and the limit are still replaced.
  it('leaves the earning as it was when no item is titled "Earning"', async () => {
    const t = setUp();
    t.transport.reply('u_dashboard.php', ok([reportRecord('Earning', '40')]));
    t.transport.reply(
      'u_dashboard.php',
      ok([reportRecord('earning', '1'), reportRecord('Orders', '3')], '900'),
    );
    await t.controller.deshboard();
    await t.controller.deshboard();
    expect(t.controller.earning).toBe('40');
    expect(t.controller.withdrawLimit).toBe('900');
    expect(t.controller.reportList.map((item) => item.title)).toEqual(['earning', 'Orders']);
  });

  // Without a matching item the field keeps its initial empty text.
  it('starts with no earning when the first report has none', async () => {
    const t = setUp();
    t.transport.reply('u_dashboard.php', ok([reportRecord('Orders', '3')]));
    await t.controller.deshboard();
    expect(t.controller.earning).toBe('');
  });

  it('toasts a refusal, keeps the earlier report and still ends the busy state', async () => {
    const t = setUp();
    t.transport.reply('u_dashboard.php', ok([reportRecord('Earning', '40')], '300'));
    // The 404 does not hide the body: with a readable answer inside, it is handled as a refusal
    // and its message is shown.
    t.transport.reply('u_dashboard.php', {
      status: 404,
      json: { ResponseCode: '401', Result: 'false', ResponseMsg: 'Store not found' },
    });
    await t.controller.deshboard();
    await t.controller.deshboard();
    expect(t.toasts).toEqual(['Store not found']);
    expect(t.controller.isLoaded).toBe(true);
    expect(t.controller.reportList).toEqual([{ title: 'Earning', report_data: '40' }]);
    expect(t.controller.earning).toBe('40');
    expect(t.controller.withdrawLimit).toBe('300');
    // A refusal announces too, so two calls give two announcements although the report is
    // unchanged.
    expect(t.announcements()).toBe(2);
  });

  // The code must be the text '200'; the number 200 does not match. The limit '1' in the body is
  // therefore ignored, but the busy state ends as with other refusals.
  it('treats a numeric ResponseCode as a refusal', async () => {
    const t = setUp();
    t.transport.reply('u_dashboard.php', {
      text: '{"ResponseCode":200,"Result":"true","ResponseMsg":"odd","report_data":[],"withdraw_limit":"1"}',
    });
    await t.controller.deshboard();
    expect(t.toasts).toEqual(['odd']);
    expect(t.controller.withdrawLimit).toBe('');
    expect(t.controller.isLoaded).toBe(true);
  });

  // With these replies `deshboard` returns before it sets `isLoaded` or announces, so a first load
  // stays busy and shows no toast.
  it.each([
    ['a broken connection', { error: 'connection refused' }],
    ['an HTML page', { text: '<html>oops</html>' }],
    ['an empty object', { json: {} }],
    ['an empty body', { text: '' }],
    ['a JSON null', { text: 'null' }],
  ])('changes nothing on %s', async (_what, reply) => {
    const t = setUp();
    t.transport.reply('u_dashboard.php', reply);
    await t.controller.deshboard();
    await settle();
    expect(t.controller.isLoaded).toBe(false);
    expect(t.controller.reportList).toEqual([]);
    expect(t.announcements()).toBe(0);
    expect(t.toasts).toEqual([]);
  });

  // Each case breaks one decoding rule: a title must be a text, a value must be a number or a
  // text, and the limit must be present. The undefined limit is dropped when the body is
  // serialised, so its key is missing.
  it.each([
    ['a caption that is a number', [{ title: 5, report_data: '1' }], '1'],
    ['a value that is null', [{ title: 'Orders', report_data: null }], '1'],
    ['a missing withdraw limit', [{ title: 'Orders', report_data: '1' }], undefined],
  ])('keeps its state on an undecodable report (%s)', async (_what, report, limit) => {
    const t = setUp();
    t.transport.reply('u_dashboard.php', ok([reportRecord('Earning', '40')], '300'));
    t.transport.reply('u_dashboard.php', {
      json: { ResponseCode: '200', Result: 'true', report_data: report, withdraw_limit: limit },
    });
    await t.controller.deshboard();
    await t.controller.deshboard();
    expect(t.controller.reportList).toEqual([{ title: 'Earning', report_data: '40' }]);
    expect(t.controller.earning).toBe('40');
    expect(t.controller.withdrawLimit).toBe('300');
    // Only the first, good answer announced; the undecodable one returned before reaching that
    // step.
    expect(t.announcements()).toBe(1);
  });
});
