// The sign-in pause on its own clock: when a try is taken or refused, how long pauses grow, and
// that what one source does never refuses another.
import { describe, expect, it } from 'vitest';
import {
  FORGET_MS,
  type LoginPause,
  LoginThrottle,
  MOST_SLOW_MS,
  SPREAD_SOURCES,
} from '../src/login-throttle';

/**
 * The throttle is handed these as plain source strings, so no test here opens a connection. Two
 * different ones are enough to tell what stays with one source from what reaches another.
 */
const STRANGER = '127.0.0.2';
const OWNER_AT = '127.0.0.3';

/**
 * Builds a throttle whose time comes from a local variable, so tests move the clock instead of
 * waiting. The source limit of 100 stays far above what the short tests use, leaving the e-mail
 * limit of 2 to decide. The 35 s cap is no doubling of 10 s, so capping shows up as its own value.
 */
function setUp(
  pause: LoginPause = { attempts: 2, sourceAttempts: 100, pauseMs: 10_000, maxPauseMs: 35_000 },
  most?: number,
) {
  let now = 1_000_000;
  const logins = new LoginThrottle(pause, () => now, most);
  // Turns the throw of a refusal into false. A true result leaves a try open, and it counts
  // against the limit until judge is called for the same source and e-mail.
  const taken = (email = 'a@b.c', source = STRANGER) => {
    try {
      logins.take(source, email);
      return true;
    } catch {
      return false;
    }
  };
  // The check on the take makes a test fail here if its own preparation runs into a pause.
  const wrong = (email = 'a@b.c', source = STRANGER) => {
    expect(taken(email, source)).toBe(true);
    logins.judge(source, email, false);
  };
  /** Milliseconds until a try is taken again (the try is taken, not yet judged). */
  const pauseLeft = () => {
    // Moves the clock in whole seconds until a try is taken, so the result is a multiple of 1000.
    // The successful try stays open for the caller to judge.
    let waited = 0;
    while (!taken()) {
      now += 1000;
      waited += 1000;
    }
    return waited;
  };
  return { logins, taken, wrong, pauseLeft, pass: (ms: number) => (now += ms) };
}

describe('sign-in pause', () => {
  it('starts after the allowed wrong passwords and doubles with each further one, up to the longest', () => {
    const { logins, wrong, pauseLeft } = setUp();
    wrong();
    wrong();
    const pauses = [];
    for (let i = 0; i < 4; i++) {
      // The two wrong tries start a 10 s pause. Judging the next tries wrong gives 20 s, then 40 s
      // cut to 35 s, then 35 s again.
      pauses.push(pauseLeft());
      // Closes the try that pauseLeft took. Left open, it would itself keep the next one out, as
      // the following test shows.
      logins.judge(STRANGER, 'a@b.c', false);
    }
    expect(pauses).toEqual([10_000, 20_000, 35_000, 35_000]);
  });

  it('takes one try at a time once paused, and a right password clears the count', () => {
    const { logins, taken, wrong, pass } = setUp();
    wrong();
    wrong();
    // Exactly the length of the pause: at 10,000 ms it has already ended.
    pass(10_000);
    expect(taken()).toBe(true);
    expect(taken()).toBe(false); // the first is not judged yet
    logins.judge(STRANGER, 'a@b.c', true);
    // One wrong try after the cleared count is below the limit of 2, so the next is taken without
    // moving the clock.
    wrong();
    expect(taken()).toBe(true);
  });

  it('takes no more tries at once than wrong passwords are left', () => {
    const { taken } = setUp();
    // Nothing is judged here, so open tries alone use up the limit of 2. Otherwise a burst sent at
    // once could guess past it.
    expect([taken(), taken(), taken()]).toEqual([true, true, false]);
  });

  it('counts an e-mail trimmed and in any case, and each e-mail and each source on its own', () => {
    const { taken, wrong } = setUp();
    wrong(' A@B.C ');
    wrong('a@b.C');
    expect(taken('a@b.c')).toBe(false);
    expect(taken('other@b.c')).toBe(true);
    expect(taken('a@b.c', OWNER_AT)).toBe(true);
  });

  it.each([
    [9_000, 'in 1 second'],
    [1_000, 'in 9 seconds'],
  ])('%i ms into a 10 s pause says "%s"', (elapsed, wait) => {
    const { logins, wrong, pass } = setUp();
    wrong();
    wrong();
    pass(elapsed);
    expect(() => logins.take(STRANGER, 'a@b.c')).toThrow(`Too many failed logins. Please try again ${wait}`);
  });

  it('says minutes for a long pause', () => {
    // With a limit of 1 the first wrong try pauses, and 300,000 ms is worded as 5 minutes rather
    // than 300 seconds.
    const { logins, wrong } = setUp({
      attempts: 1,
      sourceAttempts: 10,
      pauseMs: 300_000,
      maxPauseMs: 300_000,
    });
    wrong();
    expect(() => logins.take(STRANGER, 'a@b.c')).toThrow(
      'Too many failed logins. Please try again in 5 minutes',
    );
  });
});

describe('what a stranger does to the owner', () => {
  const DEFAULTS: LoginPause = { attempts: 5, sourceAttempts: 20, pauseMs: 30_000, maxPauseMs: 15 * 60_000 };
  const OWNER = 'owner@demo.store';

  it('never refuses nor slows the owner at another address while a stranger tries once at each pause end for a day', () => {
    const { logins, taken, wrong, pass } = setUp(DEFAULTS);
    for (let i = 0; i < 5; i++) wrong(OWNER);
    let strangerTries = 5;
    // Retries fall due after 30, 90, 210, 450 and 930 s, then every 900 s. The five opening tries
    // and the short early pauses add a few to the steady 86,400 / 900 = 96, hence the band around
    // it.
    for (let second = 0; second < 24 * 3600; second += 10) {
      pass(10_000);
      if (taken(OWNER)) {
        logins.judge(STRANGER, OWNER, false);
        strangerTries += 1;
      }
      // Once an hour of the simulated day, the owner signs in with no delay. Judging the try
      // closes it, so open tries don't pile up.
      if (second % 3600 === 0) {
        expect(logins.take(OWNER_AT, OWNER)).toBe(0);
        logins.judge(OWNER_AT, OWNER, true);
      }
    }
    // The pauses grew to the longest: about 96 tries a day, each one pausing the stranger again.
    expect(strangerTries).toBeGreaterThan(90);
    expect(strangerTries).toBeLessThan(110);
  });

  it('pauses a source that fails over many e-mails, whatever e-mail it tries next, and no other source', () => {
    const { taken, wrong } = setUp(DEFAULTS);
    // No e-mail fails more than once, so the limit of 5 stays out of it and the source's own count
    // of 20 starts the pause.
    for (let i = 0; i < 20; i++) wrong(`made-up-${i}@nowhere.test`);
    expect(taken('yet-another@nowhere.test')).toBe(false);
    expect(taken(OWNER)).toBe(false);
    expect(taken(OWNER, OWNER_AT)).toBe(true);
  });

  it('slows an e-mail that fails from many sources by a second a source, capped, and never refuses it', () => {
    const { logins, wrong } = setUp(DEFAULTS);
    const slowAfter = (sources: number) => {
      const source = `10.0.1.${sources}`;
      // The delay is read before this source's failure is judged, so it reflects the earlier
      // sources alone. The sixth source sees five failed ones and gets 1000 ms, the eighth gets
      // 3000 ms, and the cap holds from there.
      const slow = logins.take(source, OWNER);
      logins.judge(source, OWNER, false);
      return slow;
    };
    const slows = [];
    for (let n = 0; n < SPREAD_SOURCES + 5; n++) slows.push(slowAfter(n));
    expect(slows).toEqual([0, 0, 0, 0, 0, 1000, 2000, 3000, 3000, 3000]);
    expect(MOST_SLOW_MS).toBe(3000);
    // The same source failing again is not counted as one more.
    wrong(OWNER, '10.0.1.0');
    expect(logins.take(OWNER_AT, OWNER)).toBe(3000);
  });

  it('forgets a count an hour after its last wrong password, not while it pauses', () => {
    const { taken, wrong, pass } = setUp(DEFAULTS);
    for (let i = 0; i < 4; i++) wrong(OWNER);
    // Had the first four failures been kept, the next one would be the fifth and start a pause,
    // and the wrong call after it would fail its own check.
    pass(FORGET_MS + 1);
    for (let i = 0; i < 4; i++) wrong(OWNER); // four fresh tries: the old four are forgotten
    expect(taken(OWNER)).toBe(true);
  });

  it('keeps a pause through a flood of made-up e-mails and sources, and refuses newcomers once full', () => {
    const { logins, taken, wrong } = setUp(DEFAULTS, 100);
    for (let i = 0; i < 5; i++) wrong(OWNER);
    // 10,001 made-up e-mails, each from its own address, each one wrong try: their counts pause
    // nobody, so they make room for each other, and every one is taken.
    let refused = 0;
    for (let i = 0; i < 10_001; i++) {
      // Spreads the bits of the index over three address parts, so no address repeats: 10,000
      // becomes 10.0.39.16.
      const source = `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
      const email = `made-up-${i}@nowhere.test`;
      if (taken(email, source)) logins.judge(source, email, false);
      else refused += 1;
    }
    expect(refused).toBe(0);
    expect(taken(OWNER)).toBe(false);
    expect(taken(OWNER, OWNER_AT)).toBe(true);
    // A table full of counts that each pause someone takes no newcomer.
    const full = setUp({ ...DEFAULTS, attempts: 1 }, 10);
    // With a limit of 1, ten wrong tries fill the ten places with paused counts. The first address
    // is still refused afterwards, so its count wasn't dropped for the newcomer.
    for (let i = 0; i < 10; i++) full.wrong(OWNER, `10.0.0.${i}`);
    expect(full.taken(OWNER, '10.0.0.200')).toBe(false);
    expect(full.taken(OWNER, '10.0.0.0')).toBe(false);
  });
});
