/*
 * Checks the notification records and their controller against a fake transport. The record tests
 * feed sample answers through the decoder, the time formatter and the writer; the controller tests
 * queue a reply, start the read, let it settle and then look at the request sent and the state
 * left behind. Together they separate an answer that is handled without a list from one that fails
 * and leaves the screen busy.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, toJson } from '../../core/wire';
import { listAnswer, notificationRecord } from '../../test/answer-samples';
import { settle, testApp } from '../../test/fakes';
import { NotificationController } from './notification-list-controller';
import { decodeNotificationInfo, notificationInfoToJson, shownDateTime } from './notification-records';

const NOTE = notificationRecord('4', 'New order', {
  datetime: '2024-03-05 14:07:00',
  description: 'Order #12',
});
const answer = (...records: unknown[]) =>
  listAnswer('NotificationData', records, { ResponseMsg: 'Notification list found' });

describe('NotificationInfo', () => {
  it.each([
    ['2024-03-05 14:07:00', '2024-03-05 14:07:00'],
    ['2024-03-05', '2024-03-05 00:00:00'],
    ['2024-03-05T14:07:09.250', '2024-03-05 14:07:09'],
  ])('shows %s as %s', (datetime, shown) => {
    // The third case loses its milliseconds because the shown text is cut at the first dot; a date
    // alone gets midnight.
    const [record] = decodeNotificationInfo(answer({ ...NOTE, datetime })).NotificationData;
    expect(record && shownDateTime(record)).toBe(shown);
  });

  it('takes a null or numeric title and description as their text, and writes the keys back in order', () => {
    // `JSON.stringify` would write 12.0 as 12, so the fraction is put into the JSON text by hand.
    // The decoded description must keep that spelling.
    const info = decodeNotificationInfo(
      parseJson(
        JSON.stringify(answer({ ...NOTE, title: null, description: 0 })).replace(
          '"description":0',
          '"description":12.0',
        ),
      ),
    );
    expect(info.NotificationData[0]?.title).toBe('null');
    expect(info.NotificationData[0]?.description).toBe('12.0');
    // Compared as strings, so a changed key order fails too. The datetime comes back in ISO form,
    // with a T and three millisecond digits.
    expect(toJson(notificationInfoToJson(decodeNotificationInfo(answer(NOTE))))).toBe(
      JSON.stringify(answer({ ...NOTE, datetime: '2024-03-05T14:07:00.000' })),
    );
  });

  it.each([
    ['a datetime that is no date', { datetime: 'yesterday' }],
    ['a null datetime', { datetime: null }],
    ['a numeric id', { id: parseJson('4') }],
    ['a null sid', { sid: null }],
    ['a missing title', { title: undefined }],
  ])('refuses the whole answer for one record with %s', (_, change) => {
    const bad: Record<string, unknown> = { ...NOTE, ...change };
    // Spreading an undefined title leaves the key present; deleting it makes the key really
    // missing.
    for (const key of Object.keys(bad)) if (bad[key] === undefined) delete bad[key];
    // The valid record comes first, which shows that one bad record rejects the good one as well.
    expect(() => decodeNotificationInfo(answer(NOTE, bad))).toThrow(DecodeError);
  });
});

describe('NotificationController', () => {
  // Queues the reply before starting the read and does not wait for it, so a test must settle
  // before checking the controller.
  function create(reply: Parameters<ReturnType<typeof testApp>['transport']['reply']>[1]) {
    const t = testApp({ storeRecord: { id: '7' } });
    t.transport.reply('u_notification_list.php', reply);
    // What the screen's opening does.
    const controller = t.registry.put(NotificationController);
    void controller.getNotificationData();
    return { ...t, controller };
  }

  it('posts the store id once, as a direct call, when the screen opens', async () => {
    const t = create({ json: answer(NOTE, { ...NOTE, id: '3' }) });
    await settle();
    // Comparing the whole request list also proves that there was just one call.
    expect(t.transport.requests.map((r) => [r.endpoint, r.body, r.headers])).toEqual([
      ['u_notification_list.php', '{"store_id":"7"}', undefined],
    ]);
    expect(t.controller.isLoaded).toBe(true);
    expect(t.controller.notifications.map((n) => n.id)).toEqual(['4', '3']);
  });

  it('sends a numeric store id as text', async () => {
    const t = testApp({ storeRecord: { id: parseJson('7') } });
    t.transport.reply('u_notification_list.php', { json: answer(NOTE) });
    void t.registry.put(NotificationController).getNotificationData();
    await settle();
    expect(t.transport.requests.map((r) => r.body)).toEqual(['{"store_id":"7"}']);
  });

  it('is loaded with no answer after a status other than 200', async () => {
    // The body is a readable list, so its absence afterwards comes from the status alone.
    const t = create({ status: 500, json: answer(NOTE) });
    await settle();
    expect(t.controller.isLoaded).toBe(true);
    expect(t.controller.notificationInfo).toBeUndefined();
  });

  it.each([
    ['no connection', { error: 'offline' }],
    ['a body that is not JSON', { text: '<html>' }],
    ['an unreadable datetime', { json: answer({ ...NOTE, datetime: 'soon' }) }],
  ])('stays busy on %s', async (_, reply) => {
    const t = create(reply);
    await settle();
    // `isLoaded` is set after the request and the decoding, so a throw in either skips it.
    expect(t.controller.isLoaded).toBe(false);
    expect(t.logLines.some((line) => line.includes('getNotificationData failed'))).toBe(true);
  });
});
