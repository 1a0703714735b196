/*
 * Checks the cache that reads subscription details by order id and keeps the last good answer for
 * each. A read resolves to the details or to a failure with its reason, while held() gives at once
 * what is kept. The tests hold answers back to look at reads in flight: sharing one request for
 * the same order, waiting when four are open, and being dropped at logout. What is held also
 * depends on the store that is logged in.
 */
import { describe, expect, it } from 'vitest';
import { settle, testApp } from '../../test/fakes';
import { SUBSCRIPTION_DETAILS } from '../../test/subscription-fixtures';
import { SubscriptionDetailsCache } from './subscription-details-cache';

const DETAILS = 'd_sub_order_product_list.php';
const ok = { ResponseCode: '200', Result: 'true', ResponseMsg: 'found' };
const answer = (id: string, over: Record<string, unknown> = {}) => ({
  json: { ...ok, OrderProductList: SUBSCRIPTION_DETAILS(id, over) },
});

function setUp() {
  const app = testApp({ storeRecord: { id: '7' } });
  const cache = app.registry.put(SubscriptionDetailsCache);
  const asked = () => app.transport.bodies(DETAILS);
  return { app, cache, asked };
}

describe('SubscriptionDetailsCache', () => {
  it('reads with the details map, holds the decoded details, and shares a read already on the way', async () => {
    const { app, cache, asked } = setUp();
    const answerIt = app.transport.hold(DETAILS);
    const first = cache.read('12');
    const second = cache.read('12');
    // The answer is still held back here, so the single body shows that the second read joined the
    // first instead of sending its own.
    await settle();
    expect(asked()).toEqual([{ store_id: '7', order_id: '12' }]);
    expect(cache.held('12')).toBeUndefined();
    answerIt(answer('12', { rider_title: 'Ravi' }));
    const [a, b] = await Promise.all([first, second]);
    // Both callers get the very same result object, not two decodings of one answer.
    expect(a).toBe(b);
    expect(a.kind === 'ok' && a.details.rider_title).toBe('Ravi');
    expect(cache.held('12')?.rider_title).toBe('Ravi');
    // Once answered, a new read asks again (the day's deliveries change) and replaces what is held.
    app.transport.reply(DETAILS, answer('12', { rider_title: 'Asha' }));
    await cache.read('12');
    expect(asked()).toHaveLength(2);
    expect(cache.held('12')?.rider_title).toBe('Asha');
  });

  // The last column is the reason the failure carries. An empty answer and a failed call both give
  // "skipped", while an answer marked as successful whose details do not decode gives
  // "unreadable".
  it.each([
    ['a refusal', { json: { ResponseCode: '401', Result: 'false', ResponseMsg: 'no' } }, 'refused'],
    ['an unreadable answer', { json: { ...ok, OrderProductList: { order_id: 12 } } }, 'unreadable'],
    ['an empty answer', { json: {} }, 'skipped'],
    ['a failed call', { error: 'offline' }, 'skipped'],
  ] as const)('resolves %s as failed and keeps what it held', async (_, reply, why) => {
    const { app, cache } = setUp();
    // A good read comes first, so that the failing one has something it could wrongly erase.
    app.transport.reply(DETAILS, answer('12', { rider_title: 'Ravi' }));
    await cache.read('12');
    app.transport.reply(DETAILS, reply);
    expect(await cache.read('12')).toEqual({ kind: 'failed', why });
    expect(cache.held('12')?.rider_title).toBe('Ravi');
  });

  it('has at most four reads on the way, across callers', async () => {
    const { app, cache, asked } = setUp();
    const held = Array.from({ length: 6 }, () => app.transport.hold(DETAILS));
    const reads = ['1', '2', '3', '4', '5', '6'].map((id) => cache.read(id));
    await settle();
    expect(asked()).toHaveLength(4);
    // One answer frees one place: the fifth read goes out and the sixth still waits.
    held[0]!(answer('1'));
    await settle();
    expect(asked()).toHaveLength(5);
    for (const [i, release] of held.entries()) release(answer(String(i + 1)));
    await Promise.all(reads);
    // Waiting reads are sent in the order they were asked for.
    expect(asked().map((b) => (b as { order_id: string }).order_id)).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('drops everything at logout: what it held, answers still on the way, and reads not yet sent', async () => {
    const { app, cache, asked } = setUp();
    app.transport.reply(DETAILS, answer('1'));
    await cache.read('1');
    // Five reads against a limit of four: orders 2 to 5 are on the way at logout and 6 is still
    // waiting.
    const held = Array.from({ length: 5 }, () => app.transport.hold(DETAILS));
    const reads = ['2', '3', '4', '5', '6'].map((id) => cache.read(id));
    await settle();
    cache.resetForLogout();
    expect(cache.held('1')).toBeUndefined();
    for (const [i, release] of held.entries()) release(answer(String(i + 2)));
    const results = await Promise.all(reads);
    expect(results.every((r) => r.kind === 'failed' && r.why === 'dropped')).toBe(true);
    // Five requests are order 1 and the four open reads. Order 6 was never sent, yet its promise
    // still resolves as "dropped", so no caller is left waiting.
    expect(asked()).toHaveLength(5);
    expect(['2', '3', '4', '5', '6'].map((id) => cache.held(id))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('shows no details read for another store', async () => {
    const { app, cache } = setUp();
    app.transport.reply(DETAILS, answer('1'));
    await cache.read('1');
    // Changing the stored login is enough to hide order 1, with no call to resetForLogout.
    app.store.save('StoreLogin', { id: '8' });
    expect(cache.held('1')).toBeUndefined();
    app.transport.reply(DETAILS, answer('2'));
    await cache.read('2');
    app.store.save('StoreLogin', { id: '7' });
    // After a read for store 8, going back to store 7 does not bring order 1 back: the earlier
    // store's details are gone and not merely hidden.
    expect(cache.held('1')).toBeUndefined();
  });
});
