// The sign-in pause on its own clock: when a try is taken or refused, and how long pauses grow.
import { describe, expect, it } from 'vitest';
import { LoginThrottle } from '../src/login-throttle';

function setUp(pause = { attempts: 2, pauseMs: 10_000, maxPauseMs: 35_000 }) {
  let now = 1_000_000;
  const logins = new LoginThrottle(pause, () => now);
  const taken = (email = 'a@b.c') => {
    try {
      logins.take(email);
      return true;
    } catch {
      return false;
    }
  };
  const wrong = (email = 'a@b.c') => {
    expect(taken(email)).toBe(true);
    logins.judge(email, false);
  };
  /** Milliseconds until a try is taken again (the try is taken, not yet judged). */
  const pauseLeft = () => {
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
      pauses.push(pauseLeft());
      logins.judge('a@b.c', false);
    }
    expect(pauses).toEqual([10_000, 20_000, 35_000, 35_000]);
  });

  it('takes one try at a time once paused, and a right password clears the count', () => {
    const { logins, taken, wrong, pass } = setUp();
    wrong();
    wrong();
    pass(10_000);
    expect(taken()).toBe(true);
    expect(taken()).toBe(false); // the first is not judged yet
    logins.judge('a@b.c', true);
    wrong();
    expect(taken()).toBe(true);
  });

  it('takes no more tries at once than wrong passwords are left', () => {
    const { taken } = setUp();
    expect([taken(), taken(), taken()]).toEqual([true, true, false]);
  });

  it('counts an e-mail trimmed and in any case, and each e-mail on its own', () => {
    const { taken, wrong } = setUp();
    wrong(' A@B.C ');
    wrong('a@b.C');
    expect(taken('a@b.c')).toBe(false);
    expect(taken('other@b.c')).toBe(true);
  });

  it.each([
    [9_000, 'in 1 second'],
    [1_000, 'in 9 seconds'],
  ])('%i ms into a 10 s pause says "%s"', (elapsed, wait) => {
    const { logins, wrong, pass } = setUp();
    wrong();
    wrong();
    pass(elapsed);
    expect(() => logins.take('a@b.c')).toThrow(`Too many failed logins. Please try again ${wait}`);
  });

  it('says minutes for a long pause', () => {
    const { logins, wrong } = setUp({ attempts: 1, pauseMs: 300_000, maxPauseMs: 300_000 });
    wrong();
    expect(() => logins.take('a@b.c')).toThrow('Too many failed logins. Please try again in 5 minutes');
  });
});
