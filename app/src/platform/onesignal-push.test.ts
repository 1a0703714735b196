/*
 * Runs the push layer against a fake SDK that records each call as a string, so order can be
 * compared as well as content. The layer's methods return nothing and do their work in the
 * background, so each test calls them, awaits `settle`, and then looks at the recorded calls or
 * log lines. The loader is passed in as a function, which lets a test supply the fake, throw
 * instead, or count loads.
 */
import { describe, expect, it } from 'vitest';
import { DebugLog } from '../core/log';
import { settle } from '../test/fakes';
import { type NotificationClick, OneSignalPush, type OneSignalSdk, VERBOSE } from './onesignal-push';

/**
 * The permission promise is handed back unchanged by `requestPermission`, so the caller decides
 * whether the user accepts, refuses or the request fails. Click listeners are kept in `clicks` for
 * a test to fire by hand.
 */
function fakeSdk(permission: Promise<boolean>) {
  const calls: string[] = [];
  const clicks: ((event: NotificationClick) => void)[] = [];
  const sdk: OneSignalSdk = {
    Debug: { setLogLevel: (level) => calls.push(`log level ${level}`) },
    initialize: (appId) => calls.push(`initialize ${appId}`),
    Notifications: {
      requestPermission: (fallback) => {
        calls.push(`permission fallback=${fallback}`);
        return permission;
      },
      addEventListener: (event, listener) => {
        calls.push(`listen ${event}`);
        clicks.push(listener);
      },
    },
    User: { addTag: (key, value) => calls.push(`tag ${key}=${value}`) },
  };
  return { sdk, calls, clicks };
}

function logged() {
  const lines: string[] = [];
  return { lines, log: new DebugLog(true, (line) => lines.push(line)) };
}

describe('OneSignalPush', () => {
  it('sets the log level, initialises, asks with the settings fallback and logs the answer', async () => {
    const { sdk, calls } = fakeSdk(Promise.resolve(false));
    const { lines, log } = logged();
    const push = new OneSignalPush(log, async () => sdk);
    push.register('11111111-2222-4333-8444-555555555555');
    await settle();
    expect(calls).toEqual([
      `log level ${VERBOSE}`,
      'initialize 11111111-2222-4333-8444-555555555555',
      'permission fallback=true',
    ]);
    // A refusal is an ordinary answer: it is logged and does not stop later steps, as the tag
    // below shows.
    expect(lines.some((line) => line.includes('permission answer:') && line.includes('false'))).toBe(true);
    push.addTag('store_id', '7');
    await settle();
    expect(calls.at(-1)).toBe('tag store_id=7');
  });

  it('never throws when the SDK is missing or fails, and logs instead', async () => {
    const { lines, log } = logged();
    // Both steps start before the load has failed, so they wait on the same rejected promise and
    // each logs the error itself: one load, two lines.
    const push = new OneSignalPush(log, async () => {
      throw new Error('cordova is not defined');
    });
    expect(() => push.register('x')).not.toThrow();
    expect(() => push.addTag('store_id', '7')).not.toThrow();
    await settle();
    expect(lines.filter((line) => line.includes('cordova is not defined'))).toHaveLength(2);

    // Here the load works and the later permission request rejects, so the failure comes from
    // inside the step and is logged under the step's name.
    const refusing = fakeSdk(Promise.reject(new Error('no permission service')));
    const second = new OneSignalPush(log, async () => refusing.sdk);
    second.register('x');
    await settle();
    expect(lines.some((line) => line.includes('register failed: no permission service'))).toBe(true);
  });

  it('listens for taps after initialising, with no permission request, and hands on the additional data', async () => {
    const { sdk, calls, clicks } = fakeSdk(Promise.resolve(true));
    const push = new OneSignalPush(logged().log, async () => sdk);
    const tapped: unknown[] = [];
    push.onTap('11111111-2222-4333-8444-555555555555', (data) => tapped.push(data));
    await settle();
    // The exact list also proves that no log level was set and no permission asked for.
    expect(calls).toEqual(['initialize 11111111-2222-4333-8444-555555555555', 'listen click']);
    clicks[0]?.({ notification: { additionalData: { order_id: '7', kind: 'normal' } } });
    clicks[0]?.({ notification: {} });
    // An event without a `notification` must still reach the listener, as undefined, rather than
    // throw inside the SDK's callback.
    clicks[0]?.({} as NotificationClick);
    expect(tapped).toEqual([{ order_id: '7', kind: 'normal' }, undefined, undefined]);
  });

  it('loads the SDK only once the Firebase core has started, with the steps asked for meanwhile', async () => {
    const { sdk, calls } = fakeSdk(Promise.resolve(true));
    const { log } = logged();
    // The promise's executor runs at once and replaces this placeholder, so `started` is the real
    // resolver before it is called.
    let started: () => void = () => undefined;
    const firebase = new Promise<void>((resolve) => {
      started = resolve;
    });
    let loads = 0;
    const push = new OneSignalPush(
      log,
      async () => {
        loads += 1;
        return sdk;
      },
      () => firebase,
    );
    push.register('11111111-2222-4333-8444-555555555555');
    push.addTag('store_id', '7');
    await settle();
    // Two steps are waiting by now, yet the loader has not run, because it is chained behind
    // `firebase`.
    expect([loads, calls]).toEqual([0, []]);
    started();
    await settle();
    // The first step stores the pending load and the second reuses it, so two steps cost one load.
    expect(loads).toBe(1);
    expect(calls).toContain('tag store_id=7');
    expect(calls).toContain('permission fallback=true');
  });
});
