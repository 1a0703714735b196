// Slows password guessing without letting a stranger lock the owner out. Wrong passwords are
// counted three ways, on the source address of the call (see client-address):
// - per source and e-mail: after `attempts` wrong passwords in a row, that source's sign-in
//   with that e-mail pauses, first for `pauseMs`, then twice as long after each further wrong
//   password, up to `maxPauseMs`. The same e-mail from another source is not touched;
// - per source across e-mails: after `sourceAttempts` wrong passwords, whatever e-mails they
//   named, the source pauses in the same way (guessing over many e-mails gains nothing);
// - per e-mail across sources: at most `emailGuesses` wrong passwords in any `emailWindowMs`,
//   from all sources together; past that the e-mail's sign-in waits until the oldest leaves the
//   window (guessing from many sources gains nothing either).
// A source that signed in to an e-mail with the right password in the last TRUST_MS is known for
// it: what other sources did never slows or refuses it (neither the e-mail's rate nor a table
// full of strangers), only its own wrong passwords with that e-mail pause it.
// A paused count ends with one try: until it is judged no other try is taken, so guesses sent in
// parallel gain nothing. A right password clears the count of its source and e-mail only.
// E-mails are counted as sent (trimmed, any case), whether or not a store has them, so that no
// refusal tells which e-mails are known. Counts are forgotten FORGET_MS after their last wrong
// password (or when their pause ends, if later), as the refusal's message says. Each table holds
// at most MOST_ENTRIES and a full one makes room by dropping the entry least recently used, so no
// source or e-mail without a wrong password on record is ever refused for want of room.
import { Refusal } from './envelope';

export interface LoginPause {
  /** Wrong passwords in a row from one source with one e-mail before its first pause. */
  attempts: number;
  /** Wrong passwords from one source, over all e-mails, before the source pauses. */
  sourceAttempts: number;
  pauseMs: number;
  maxPauseMs: number;
  /** Wrong passwords at one e-mail, from all sources together, taken in any `emailWindowMs`. */
  emailGuesses: number;
  emailWindowMs: number;
}

export const DEFAULT_LOGIN_PAUSE: LoginPause = {
  attempts: 5,
  sourceAttempts: 20,
  pauseMs: 30_000,
  maxPauseMs: 15 * 60_000,
  emailGuesses: 20,
  emailWindowMs: 10 * 60_000,
};

/** Entries kept at most in each table. */
const MOST_ENTRIES = 10_000;
/** A count is forgotten this long after its last wrong password (unless its pause ends later). */
export const FORGET_MS = 60 * 60_000;
/** A right password makes its source known for its e-mail this long. */
export const TRUST_MS = 30 * 24 * 60 * 60_000;
/** The wait named while a paused count's one try is being judged. */
const JUDGING_MS = 1000;

interface Tries {
  wrong: number;
  /** tries taken and not yet judged */
  open: number;
  /** no try is taken before this time (ms since the epoch) */
  until: number;
  /** when this entry is forgotten, unless a try of it is open */
  forget: number;
}

interface Guesses {
  /** times of the latest wrong passwords, oldest first, at most `emailGuesses` of them */
  times: number[];
  open: number;
  forget: number;
}

interface Known {
  forget: number;
}

/** A try taken by `take`, to be judged with `judge`. */
export interface LoginTry {
  source: string;
  mail: string;
  known: boolean;
}

function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

/**
 * Entries by key, the least recently used first. An entry is forgotten at its `forget` time
 * (unless a try of it is open); a full table drops its least recently used entry to make room.
 */
class Table<T extends { forget: number; open?: number }> {
  private readonly entries = new Map<string, T>();

  constructor(
    private readonly most: number,
    private readonly now: () => number,
  ) {}

  get size() {
    return this.entries.size;
  }

  get(key: string): T | undefined {
    const entry = this.entries.get(key);
    if (entry && !entry.open && entry.forget <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Puts an entry last in line, dropping the least recently used one when the table is full. */
  put(key: string, entry: T) {
    if (!this.entries.delete(key) && this.entries.size >= this.most) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, entry);
  }

  delete(key: string) {
    this.entries.delete(key);
  }
}

export class LoginThrottle {
  private readonly pairs: Table<Tries>;
  private readonly sources: Table<Tries>;
  private readonly guesses: Table<Guesses>;
  private readonly known: Table<Known>;

  constructor(
    private readonly settings: LoginPause = DEFAULT_LOGIN_PAUSE,
    private readonly now: () => number = Date.now,
    most = MOST_ENTRIES,
  ) {
    this.pairs = new Table(most, now);
    this.sources = new Table(most, now);
    this.guesses = new Table(most, now);
    this.known = new Table(most, now);
  }

  /**
   * Takes a try for `email` from `source`, or refuses it (429) with the time left to wait. A
   * taken try must be judged with `judge` once its password has been checked.
   */
  take(source: string, email: string): LoginTry {
    const mail = email.trim().toLowerCase();
    const pairKey = `${source}\n${mail}`;
    const known = this.known.get(pairKey) !== undefined;
    const byPair = this.pairs.get(pairKey) ?? fresh();
    const bySource = known ? undefined : (this.sources.get(source) ?? fresh());
    const byMail = known ? undefined : (this.guesses.get(mail) ?? { times: [], open: 0, forget: 0 });
    const left = Math.max(
      this.refusal(byPair, this.settings.attempts),
      bySource ? this.refusal(bySource, this.settings.sourceAttempts) : 0,
      byMail ? this.rateWait(byMail) : 0,
    );
    if (left > 0) throw tooMany(left);
    byPair.open += 1;
    this.pairs.put(pairKey, byPair);
    if (bySource) {
      bySource.open += 1;
      this.sources.put(source, bySource);
    }
    if (byMail) {
      byMail.open += 1;
      this.guesses.put(mail, byMail);
    }
    return { source, mail, known };
  }

  /** Records the outcome of a try taken with `take`. */
  judge(taken: LoginTry, right: boolean): void {
    const { source, mail, known } = taken;
    const pairKey = `${source}\n${mail}`;
    const byPair = this.pairs.get(pairKey);
    const bySource = known ? undefined : this.sources.get(source);
    const byMail = known ? undefined : this.guesses.get(mail);
    for (const entry of [byPair, bySource, byMail]) if (entry) entry.open = Math.max(0, entry.open - 1);
    if (right) {
      this.pairs.delete(pairKey);
      this.known.put(pairKey, { forget: this.now() + TRUST_MS });
      return;
    }
    if (byPair) this.fail(byPair, this.settings.attempts);
    if (bySource) this.fail(bySource, this.settings.sourceAttempts);
    if (byMail) {
      byMail.times.push(this.now());
      if (byMail.times.length > this.settings.emailGuesses) byMail.times.shift();
      byMail.forget = this.now() + this.settings.emailWindowMs;
    }
  }

  /** Milliseconds a try must wait under this count (0: it may be taken now). */
  private refusal(entry: Tries, limit: number): number {
    const left = entry.until - this.now();
    if (left > 0) return left;
    const free = entry.wrong + entry.open < limit;
    // Past its pause, a count takes one try at a time.
    return free || entry.open === 0 ? 0 : JUDGING_MS;
  }

  /** Milliseconds until the e-mail's window has room for one more try (0: now). */
  private rateWait(entry: Guesses): number {
    const { emailGuesses: most, emailWindowMs: window } = this.settings;
    const now = this.now();
    while (entry.times.length > 0 && entry.times[0]! <= now - window) entry.times.shift();
    if (entry.times.length + entry.open < most) return 0;
    // The window has room once enough of its wrong passwords have left it.
    const leaving = entry.times[entry.times.length + entry.open - most];
    return leaving === undefined ? JUDGING_MS : leaving + window - now;
  }

  private fail(entry: Tries, limit: number) {
    const now = this.now();
    entry.wrong += 1;
    const over = entry.wrong - limit;
    if (over >= 0) {
      const pause = Math.min(this.settings.maxPauseMs, this.settings.pauseMs * 2 ** Math.min(over, 30));
      entry.until = now + pause;
    }
    entry.forget = Math.max(now + FORGET_MS, entry.until);
  }
}

function fresh(): Tries {
  return { wrong: 0, open: 0, until: 0, forget: 0 };
}

function tooMany(ms: number): Refusal {
  return new Refusal('429', `Too many failed logins. Please try again in ${waitText(ms)}`);
}
