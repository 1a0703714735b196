/*
 * Covers notification taps at two levels. The first group calls tapTarget directly with payloads
 * and a signed-in flag. The second taps through the wired app, where the page stack decides both
 * whether the launch is over and whether the owner is signed in, and checks the resulting page
 * names. The last test also renders the opened details page to see which order it requests.
 */
import { render, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { EntryContext, RegistryContext } from './core/screen-context';
import { type TapTarget, tapTarget } from './notification-taps';
import { subscriptionOrder } from './test/answer-samples';
import { testApp } from './test/fakes';

/**
 * Stands in for page content where only entry names matter.
 */
const page = () => null as never;

describe('where a tapped notification leads', () => {
  // Each row gives a payload and its target. An id that fails the check counts as absent, so an
  // empty order_id falls back to oid '9', while 7.5 or '7/../../x' with no oid ends at the
  // notification list. The kind is matched exactly: 'Subscription' with a capital is unknown and
  // leads to the order list.
  const signedIn: [string, unknown, TapTarget][] = [
    ['a normal order', { order_id: '7', kind: 'normal' }, { screen: 'OrderdetailsScreen', orderId: '7' }],
    [
      'a subscription by oid',
      { oid: '21', kind: 'subscription' },
      { screen: 'PrescriptiondetailsScreen', orderId: '21' },
    ],
    [
      'order_id before oid',
      { order_id: '7', oid: '8', kind: 'normal' },
      { screen: 'OrderdetailsScreen', orderId: '7' },
    ],
    [
      'an order id sent as a number',
      { order_id: 42, kind: 'normal' },
      { screen: 'OrderdetailsScreen', orderId: '42' },
    ],
    [
      'an unusable order_id, a usable oid',
      { order_id: '', oid: '9', kind: 'normal' },
      { screen: 'OrderdetailsScreen', orderId: '9' },
    ],
    ['an order without a kind', { order_id: '7' }, { screen: 'NormalorderScreen' }],
    ['an order of an unknown kind', { order_id: '7', kind: 'Subscription' }, { screen: 'NormalorderScreen' }],
    ['no order', { title: 'New order' }, { screen: 'NotificationScreen' }],
    ['no data at all', undefined, { screen: 'NotificationScreen' }],
    ['data that is not an object', ['7'], { screen: 'NotificationScreen' }],
    [
      'an order id that is not an id',
      { order_id: '7/../../x', kind: 'normal' },
      { screen: 'NotificationScreen' },
    ],
    ['a fractional order id', { order_id: 7.5, kind: 'normal' }, { screen: 'NotificationScreen' }],
    ['an order id of null', { order_id: null, kind: 'normal' }, { screen: 'NotificationScreen' }],
  ];

  it.each(signedIn)('signed in, %s', (_what, data, target) => {
    expect(tapTarget(data, true)).toEqual(target);
  });

  // Being signed out is tested before the payload is read, so both rows give the same target.
  it.each([
    ['an order', { order_id: '7', kind: 'normal' }],
    ['no order', {}],
  ])('signed out, %s: the login', (_what, data) => {
    expect(tapTarget(data, false)).toEqual({ screen: 'Loginscreen' });
  });
});

describe('a tap through the app wiring', () => {
  const names = (app: ReturnType<typeof testApp>) => app.nav.entries.map((entry) => entry.name);

  it('listens with the push app id from the start', () => {
    expect(testApp().push.tapAppId).toBe('11111111-2222-4333-8444-555555555555');
  });

  // The second column is the page the launch routing opens; the last is the stack expected above
  // the splash entry once the waiting tap has been followed. At the login nothing is added, since
  // that page is already on top.
  it.each([
    [
      'signed in, an order',
      'BottoBarScreen',
      { order_id: '7', kind: 'normal' },
      ['BottoBarScreen', 'OrderdetailsScreen'],
    ],
    ['signed in, no order', 'BottoBarScreen', {}, ['BottoBarScreen', 'NotificationScreen']],
    ['signed out at the login', 'Loginscreen', { order_id: '7', kind: 'normal' }, ['Loginscreen']],
    [
      'signed out on the slides',
      'BoardingPage',
      { order_id: '7', kind: 'normal' },
      ['BoardingPage', 'Loginscreen'],
    ],
  ])('cold start, %s: waits for the launch routing, then leads on from it', (_what, launch, data, after) => {
    const app = testApp();
    app.nav.push('onbording', page);
    // The tap that started the app arrives while the splash waits.
    app.push.tap({ title: 'an earlier tap' });
    // This replaces the earlier tap, because only one pending tap is held; the earlier one has no
    // order and would have led to the notification list.
    app.push.tap(data);
    expect(names(app)).toEqual(['onbording']);
    // Pushing a page above the splash fires the stack's change listener, which releases the
    // pending tap.
    app.nav.push(launch, page);
    expect(names(app)).toEqual(['onbording', ...after]);
    // Only the latest tap led anywhere, once.
    app.nav.pop();
    // The pop fires the same listener again, but the tap was cleared before its page opened, so
    // nothing reopens.
    expect(names(app)).toEqual(['onbording', ...after.slice(0, -1)]);
  });

  it('warm start: opens on top of what shows while signed in; the login after a logout', () => {
    const app = testApp();
    app.nav.push('onbording', page);
    app.nav.push('BottoBarScreen', page);
    app.nav.push('FaqScreen', page);
    // An order with no kind leads to the normal order list, not to a details page.
    app.push.tap({ oid: '7' });
    expect(names(app)).toEqual(['onbording', 'BottoBarScreen', 'FaqScreen', 'NormalorderScreen']);
    // The reset removes BottoBarScreen, the entry that marks the owner as signed in, so the next
    // tap targets the login that is already showing.
    app.nav.resetTo('Loginscreen', page);
    app.push.tap({ order_id: '7', kind: 'normal' });
    expect(names(app)).toEqual(['Loginscreen']);
  });

  it("a subscription's details, once shown, ask the server for that order themselves", async () => {
    const app = testApp({ storeRecord: { id: '7' } });
    app.transport.reply('d_sub_order_product_list.php', {
      json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'ok', OrderProductList: subscriptionOrder },
    });
    app.transport.reply('list_rider.php', {
      json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'ok', riderlist: [] },
    });
    app.nav.resetTo('BottoBarScreen', page);
    app.push.tap({ order_id: '21', kind: 'subscription' });
    expect(names(app)).toEqual(['BottoBarScreen', 'PrescriptiondetailsScreen']);
    // The tap itself asks for nothing: the screen reads the order it was opened with.
    expect(app.transport.requests).toEqual([]);
    // The entry opened by the tap is rendered here with its real content, unlike the placeholder
    // pages above.
    const entry = app.nav.top;
    if (!entry) throw new Error('no details entry');
    const view = render(
      <RegistryContext.Provider value={app.registry}>
        <EntryContext.Provider value={entry}>
          <Suspense fallback={null}>{entry.render()}</Suspense>
        </EntryContext.Provider>
      </RegistryContext.Provider>,
    );
    // The screen's code is fetched on first need: give it time under a loaded machine.
    await waitFor(() => expect(app.transport.bodies('d_sub_order_product_list.php')).toHaveLength(1), {
      timeout: 10_000,
    });
    // The order id '21' comes from the tap and the store id '7' from the stored record; exactly
    // one request is expected.
    expect(app.transport.bodies('d_sub_order_product_list.php')).toEqual([{ store_id: '7', order_id: '21' }]);
    view.unmount();
  });
});
