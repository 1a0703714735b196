/*
 * Runs `login` and `initPlatformState` against the fakes that `testApp` supplies. A test queues
 * one reply for the sign-in endpoint, makes the call, then reads the effects back from the store,
 * the navigation entries, the push calls, the toasts and the log. Together the cases hold `login`
 * to one rule: an answer is either read completely and then acted on, or it leaves no trace but an
 * undefined result.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJson } from '../../core/wire';
import { testApp } from '../../test/fakes';
import { initPlatformState, login } from './login-flow';

const RECORD = { id: '7', title: 'Green Valley Dairy', email: 'owner@store.test' };

/**
 * Builds a reply whose `ResponseCode` agrees with `Result`, although `login` itself decides by the
 * HTTP status and `Result`. The extra fields are spread last, so they can add to the standard ones
 * or replace them.
 */
function answer(result: unknown, extra: Record<string, unknown> = {}) {
  return {
    json: {
      ResponseCode: result === 'true' ? '200' : '401',
      Result: result,
      ResponseMsg: `msg ${String(result)}`,
      ...extra,
    },
  };
}

describe('login', () => {
  it('sends exactly the typed e-mail and password as a direct call', async () => {
    const t = testApp();
    // A refusal is enough here, since the request is what gets examined.
    t.transport.reply('u_login_user.php', answer('false'));
    await login(t.services, '  Owner@Store.test ', 'p@ss word', false);
    const request = t.transport.requests[0];
    expect(request?.url).toBe('https://store.test//store_api/u_login_user.php');
    // The body is compared as a string, so trimming the spaces, lowering the capitals or
    // reordering the keys would fail.
    expect(request?.body).toBe('{"email":"  Owner@Store.test ","password":"p@ss word"}');
    expect(request?.headers).toBeUndefined();
    expect(t.logLines.join('\n')).not.toContain('p@ss word');
  });

  it.each([true, false])(
    'on success with remember me %s stores everything, goes home and tags',
    async (remember) => {
      const t = testApp();
      t.nav.push('Loginscreen', () => <div />);
      // Sent as raw text because a JavaScript number would turn 4.50 into 4.5. The check on the
      // stored record below then proves that the trailing zero survives parsing, saving and
      // writing.
      t.transport.reply('u_login_user.php', {
        text: '{"ResponseCode":"200","Result":"true","ResponseMsg":"Login successfully!","StoreLogin":{"id":"7","title":"Green Valley Dairy","rating":4.50},"currency":"$"}',
      });
      const result = await login(t.services, 'owner@store.test', 'secret', remember);
      expect(result).toBe('true');
      expect(t.store.read('Firstuser')).toBe(true);
      expect(t.store.read('Remember')).toBe(remember);
      expect(t.store.read('currency')).toBe('$');
      expect(toJson(t.store.read('StoreLogin'))).toBe(
        '{"id":"7","title":"Green Valley Dairy","rating":4.50}',
      );
      // The login screen pushed above must be gone, not merely covered; otherwise going back from
      // the home shell would reach it.
      expect(t.nav.entries.map((e) => e.name)).toEqual(['BottoBarScreen']);
      expect(t.push.calls).toEqual(['tag store_id=7']);
      expect(t.toasts).toEqual(['Login successfully!']);
    },
  );

  it('on a refusal stores the first-user flag, record and currency but not Remember, and stays', async () => {
    const t = testApp();
    t.store.save('Remember', true);
    t.nav.push('Loginscreen', () => <div />);
    t.transport.reply('u_login_user.php', answer('false', { StoreLogin: RECORD }));
    const result = await login(t.services, 'owner@store.test', 'wrong', true);
    expect(result).toBe('false');
    expect(t.store.read('Firstuser')).toBe(true);
    expect(t.store.read('StoreLogin')).toEqual(RECORD);
    // The answer had no currency: it is stored with no value, which reads back as absent.
    expect(t.store.values.has('currency')).toBe(true);
    expect(t.store.read('currency')).toBeUndefined();
    expect(t.store.read('Remember')).toBe(true);
    expect(t.nav.entries.map((e) => e.name)).toEqual(['Loginscreen']);
    expect(t.push.calls).toEqual([]);
    expect(t.toasts).toEqual(['msg false']);
  });

  // The replies fail at different steps. The 500 is dropped by the status check although its body
  // reads like a success, and the unquoted `true` fails because `Result` has to be a text.
  it.each([
    [
      'a server error status',
      { status: 500, json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'x' } },
    ],
    ['no connection', { error: 'connection refused' }],
    ['a body that is not JSON', { text: '<html>' }],
    [
      'a Result that is not text',
      { text: '{"ResponseCode":"200","Result":true,"ResponseMsg":"x","StoreLogin":{"id":"7"}}' },
    ],
    ['a JSON array', { text: '[1]' }],
  ])('on %s shows nothing and stores nothing', async (_what, reply) => {
    const t = testApp();
    t.transport.reply('u_login_user.php', reply);
    expect(await login(t.services, 'a', 'b', true)).toBeUndefined();
    expect(t.toasts).toEqual([]);
    expect([...t.store.values.keys()]).toEqual([]);
  });

  // Each payload is merged into an answer whose `Result` is 'true', so a defect in the record or
  // the currency is what makes it unreadable. A refusal is held to less: the test above stores one
  // that has no currency at all.
  it.each([
    ['no store record', { currency: '$' }],
    ['a null store record', { StoreLogin: null, currency: '$' }],
    ['a text for the store record', { StoreLogin: '7', currency: '$' }],
    ['a list for the store record', { StoreLogin: [{ id: '7' }], currency: '$' }],
    ['a store record without an id', { StoreLogin: { title: 'Dairy' }, currency: '$' }],
    ['a numeric id', { StoreLogin: { id: 7 }, currency: '$' }],
    ['a null id', { StoreLogin: { id: null }, currency: '$' }],
    ['an object for the id', { StoreLogin: { id: { value: '7' } }, currency: '$' }],
    ['no currency', { StoreLogin: RECORD }],
    ['a null currency', { StoreLogin: RECORD, currency: null }],
    ['a numeric currency', { StoreLogin: RECORD, currency: 36 }],
    ['an object for the currency', { StoreLogin: RECORD, currency: { symbol: '$' } }],
  ])('a success with %s is unreadable: nothing stored, shown or opened', async (_what, payload) => {
    // An earlier store and currency are already saved, so a partial write would show up as a
    // changed value.
    const t = testApp({ storeRecord: { id: '3', title: 'Earlier store' }, currency: '€' });
    t.nav.push('Loginscreen', () => <div />);
    // The copy is needed because `store.values` is the live map, which would otherwise be compared
    // with itself.
    const before = new Map(t.store.values);
    t.transport.reply('u_login_user.php', answer('true', payload));
    expect(await login(t.services, 'a', 'b', true)).toBeUndefined();
    expect(t.store.values).toEqual(before);
    expect(t.toasts).toEqual([]);
    expect(t.push.calls).toEqual([]);
    expect(t.nav.entries.map((e) => e.name)).toEqual(['Loginscreen']);
  });

  it('an answer whose store record is nested too deeply to store is unreadable', async () => {
    // Maps nested 4,000 deep: the parser reads them, the writer cannot write them back.
    const logo = `${'{"a":'.repeat(4_000)}1${'}'.repeat(4_000)}`;
    expect(() => toJson(parseJson(logo))).toThrow(RangeError);
    // Both results are tried because a refusal stores the record too, so the depth check has to
    // come before the first save in either case.
    for (const result of ['true', 'false']) {
      const t = testApp();
      t.transport.reply('u_login_user.php', {
        text: `{"ResponseCode":"200","Result":"${result}","ResponseMsg":"x","StoreLogin":{"id":"7","logo":${logo}},"currency":"$"}`,
      });
      expect(await login(t.services, 'a', 'b', true)).toBeUndefined();
      expect([...t.store.values.keys()]).toEqual([]);
      expect(t.toasts).toEqual([]);
    }
  });
});

describe('initPlatformState', () => {
  it('registers with the configured app id and survives a failing push service', () => {
    const t = testApp();
    initPlatformState(t.services);
    expect(t.push.calls).toEqual(['register 11111111-2222-4333-8444-555555555555']);
    // Replaces the method on the same services object, so the second call meets a push service
    // that throws. The error may surface in the log but not reach the caller, because the login
    // screen goes straight on to sign in.
    t.services.push.register = () => {
      throw new Error('push service unavailable');
    };
    expect(() => initPlatformState(t.services)).not.toThrow();
    expect(t.logLines.some((line) => line.includes('push service unavailable'))).toBe(true);
  });
});
