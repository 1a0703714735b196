// The sign-in pause on its own clock: when a try is taken or refused, how long pauses grow, that
// what one source does never refuses another, that counts end when their message says, that a
// full table makes room, and the rate of guesses at one e-mail.
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_LOGIN_PAUSE,
  FORGET_MS,
  type LoginPause,
  LoginThrottle,
  type LoginTry,
  TRUST_MS,
} from '../src/login-throttle';

const STRANGER = '127.0.0.2';
const OWNER_AT = '127.0.0.3';
const OWNER = 'owner@demo.store';
const SMALL: LoginPause = {
  attempts: 2,
  sourceAttempts: 100,
  pauseMs: 10_000,
  maxPauseMs: 35_000,
  emailGuesses: 1000,
  emailWindowMs: 60_000,
};

function setUp(pause: LoginPause = SMALL, most?: number) {
  let now = 1_000_000;
  const logins = new LoginThrottle(pause, () => now, most);
  /** The try, or the refusal's message. */
  const attempt = (email = 'a@b.c', source = STRANGER): LoginTry | string => {
    try {
      return logins.take(source, email);
    } catch (error) {
      return (error as Error).message;
    }
  };
  const taken = (email = 'a@b.c', source = STRANGER) => typeof attempt(email, source) !== 'string';
  const tryWith =
    (right: boolean) =>
    (email = 'a@b.c', source = STRANGER) => {
      const t = attempt(email, source);
      if (typeof t === 'string') throw new Error(`refused: ${t}`);
      logins.judge(t, right);
    };
  /** Milliseconds until a try is taken again (the try is judged wrong). */
  const pauseLeft = (email = 'a@b.c', source = STRANGER) => {
    let waited = 0;
    for (;;) {
      const t = attempt(email, source);
      if (typeof t !== 'string') {
        logins.judge(t, false);
        return waited;
      }
      now += 1000;
      waited += 1000;
    }
  };
  return {
    logins,
    attempt,
    taken,
    wrong: tryWith(false),
    right: tryWith(true),
    pauseLeft,
    pass: (ms: number) => (now += ms),
  };
}

describe('sign-in pause', () => {
  it('starts after the allowed wrong passwords and doubles with each further one, up to the longest', () => {
    const { wrong, pauseLeft } = setUp();
    wrong();
    wrong();
    expect([pauseLeft(), pauseLeft(), pauseLeft(), pauseLeft()]).toEqual([10_000, 20_000, 35_000, 35_000]);
  });

  it('takes one try at a time once paused, and a right password clears the count', () => {
    const { logins, attempt, taken, wrong, pass } = setUp();
    wrong();
    wrong();
    pass(10_000);
    const first = attempt();
    expect(taken()).toBe(false); // the first is not judged yet
    logins.judge(first as LoginTry, true);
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
    [SMALL, 9_000, 'in 1 second'],
    [SMALL, 1_000, 'in 9 seconds'],
    [{ ...SMALL, attempts: 1, pauseMs: 300_000, maxPauseMs: 300_000 }, 0, 'in 5 minutes'],
  ])('%# says "%s" %i ms into the pause, and the pause ends then', (pause, elapsed, wait) => {
    const { attempt, taken, wrong, pass } = setUp(pause);
    for (let i = 0; i < pause.attempts; i++) wrong();
    pass(elapsed);
    expect(attempt()).toBe(`Too many failed logins. Please try again ${wait}`);
    pass(pause.pauseMs - elapsed - 1);
    expect(taken()).toBe(false);
    pass(1);
    expect(taken()).toBe(true);
  });
});

describe('how long counts are kept', () => {
  it.each([
    ['a count that pauses nobody', 1, FORGET_MS],
    ['a count that pauses its source', 2, FORGET_MS],
    ['a count whose pause outlasts the hour', 2, 2 * FORGET_MS],
  ])('forgets %s when it says (%i wrong)', (_label, wrongs, pauseMs) => {
    const pause = { ...SMALL, pauseMs, maxPauseMs: pauseMs };
    const kept = wrongs >= pause.attempts ? Math.max(FORGET_MS, pauseMs) : FORGET_MS;
    /** Whether two tries are taken at once, `ms` after the wrong passwords: only with no count left. */
    const freshAfter = (ms: number) => {
      const { taken, wrong, pass } = setUp(pause);
      for (let i = 0; i < wrongs; i++) wrong();
      pass(ms);
      return taken() && taken();
    };
    expect(freshAfter(kept - 1)).toBe(false);
    expect(freshAfter(kept)).toBe(true);
  });

  it('makes room by age in a full table: no newcomer is refused, the oldest counts go first', () => {
    const pause = { ...DEFAULT_LOGIN_PAUSE, attempts: 1, sourceAttempts: 1 };
    const { taken, wrong, pass } = setUp(pause, 10);
    // Ten sources, each paused for its e-mail and over all e-mails: every count pauses someone.
    for (let i = 0; i < 10; i++) {
      wrong(`made-up-${i}@nowhere.test`, `10.0.0.${i}`);
      pass(1000);
    }
    // Sources and e-mails with no wrong password on record are taken.
    for (let i = 0; i < 5; i++) expect(taken(`new-${i}@nowhere.test`, `10.0.1.${i}`)).toBe(true);
    // The newest pauses are kept; the oldest made room.
    expect(taken('made-up-9@nowhere.test', '10.0.0.9')).toBe(false);
    expect(taken('made-up-0@nowhere.test', '10.0.0.0')).toBe(true);
  });

  it('lets no flood of made-up e-mails and sources refuse the owner anywhere', () => {
    const { taken, wrong, right } = setUp(DEFAULT_LOGIN_PAUSE, 100);
    right(OWNER, OWNER_AT);
    for (let i = 0; i < 5; i++) wrong(OWNER);
    // 2,500 sources, twenty wrong passwords each, each at its own made-up e-mail.
    for (let s = 0; s < 2500; s++) {
      const source = `10.1.${s >> 8}.${s & 255}`;
      for (let i = 0; i < 20; i++) wrong(`made-up-${s}-${i}@nowhere.test`, source);
    }
    expect(taken(OWNER, OWNER_AT)).toBe(true);
    expect(taken(OWNER, '127.0.0.9')).toBe(true);
    expect(taken('second@demo.store', '127.0.0.10')).toBe(true);
  });
});

describe('guesses at one e-mail from many sources', () => {
  const RATE: LoginPause = { ...DEFAULT_LOGIN_PAUSE, emailGuesses: 5, emailWindowMs: 60_000 };
  const from = (n: number) => `10.0.2.${n}`;

  it('takes at most the rate over all sources, refusing the next until the oldest leaves the window', () => {
    const { attempt, taken, wrong, pass } = setUp(RATE);
    for (let n = 0; n < 5; n++) {
      wrong(OWNER, from(n));
      pass(10_000);
    }
    // 50 s after the first wrong password: it leaves the window in 10 s.
    expect(attempt(OWNER, from(50))).toBe('Too many failed logins. Please try again in 10 seconds');
    expect(taken('other@demo.store', from(50))).toBe(true);
    pass(9_999);
    expect(taken(OWNER, from(51))).toBe(false);
    pass(1);
    expect(taken(OWNER, from(52))).toBe(true);
    expect(taken(OWNER, from(53))).toBe(false);
  });

  it('counts guesses sent at once as they are sent', () => {
    const { taken } = setUp(RATE);
    const answers = Array.from({ length: 8 }, (_, n) => taken(OWNER, from(n)));
    expect(answers).toEqual([true, true, true, true, true, false, false, false]);
  });

  it('never slows nor refuses a source that signed in with the right password in the last 30 days', () => {
    const { attempt, taken, wrong, right, pass } = setUp(RATE);
    right(OWNER, OWNER_AT);
    pass(TRUST_MS - 60_000);
    for (let n = 0; n < 5; n++) wrong(OWNER, from(n));
    // Someone else at a new address waits for the window; the known source does not.
    expect(typeof attempt(OWNER, '127.0.0.9')).toBe('string');
    for (let i = 0; i < 3; i++) right(OWNER, OWNER_AT);
    // Signing in again keeps it known.
    pass(TRUST_MS - 1);
    for (let n = 5; n < 10; n++) wrong(OWNER, from(n));
    expect(taken(OWNER, OWNER_AT)).toBe(true);
  });

  it('stops knowing a source 30 days after its last right password', () => {
    const { taken, wrong, right, pass } = setUp(RATE);
    right(OWNER, OWNER_AT);
    pass(TRUST_MS);
    for (let n = 0; n < 5; n++) wrong(OWNER, from(n));
    expect(taken(OWNER, OWNER_AT)).toBe(false);
  });

  it('still pauses a known source after its own wrong passwords', () => {
    const { taken, wrong, right } = setUp({ ...RATE, attempts: 2 });
    right(OWNER, OWNER_AT);
    wrong(OWNER, OWNER_AT);
    wrong(OWNER, OWNER_AT);
    expect(taken(OWNER, OWNER_AT)).toBe(false);
  });
});

describe('what a stranger does to the owner', () => {
  it('never refuses the owner at another address while a stranger tries once at each pause end for a day', () => {
    const { logins, attempt, wrong, pass } = setUp(DEFAULT_LOGIN_PAUSE);
    for (let i = 0; i < 5; i++) wrong(OWNER);
    let strangerTries = 5;
    for (let second = 0; second < 24 * 3600; second += 10) {
      pass(10_000);
      const t = attempt(OWNER);
      if (typeof t !== 'string') {
        logins.judge(t, false);
        strangerTries += 1;
      }
      if (second % 3600 === 0) {
        const owner = attempt(OWNER, OWNER_AT);
        expect(typeof owner).not.toBe('string');
        logins.judge(owner as LoginTry, true);
      }
    }
    // The pauses grew to the longest: about 96 tries a day, each one pausing the stranger again.
    expect(strangerTries).toBeGreaterThan(90);
    expect(strangerTries).toBeLessThan(110);
  });

  it('pauses a source that fails over many e-mails, whatever e-mail it tries next, and no other source', () => {
    const { taken, wrong } = setUp(DEFAULT_LOGIN_PAUSE);
    for (let i = 0; i < 20; i++) wrong(`made-up-${i}@nowhere.test`);
    expect(taken('yet-another@nowhere.test')).toBe(false);
    expect(taken(OWNER)).toBe(false);
    expect(taken(OWNER, OWNER_AT)).toBe(true);
  });
});
