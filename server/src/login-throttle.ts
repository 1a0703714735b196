// Slows password guessing without letting a stranger lock the owner out. Wrong passwords are
// counted three ways, each on the source address of the call (see client-address):
// - per source and e-mail: after `attempts` wrong passwords in a row, that source's sign-in
//   with that e-mail pauses, first for `pauseMs`, then twice as long after each further wrong
//   password, up to `maxPauseMs`. The same e-mail from another source is not touched;
// - per source across e-mails: after `sourceAttempts` wrong passwords, whatever e-mails they
//   named, the source pauses in the same way (guessing over many e-mails gains nothing);
// - per e-mail across sources: once `SPREAD_SOURCES` sources have failed with one e-mail, its
//   answers are slowed by a second for each further source, at most `MOST_SLOW_MS`: a
//   slow-down, never a refusal, so the owner still gets in.
// A paused count ends with one try: until it is judged no other try is taken, so guesses sent in
// parallel gain nothing. A right password clears the count of its source and e-mail only.
// E-mails are counted as sent (trimmed, any case), whether or not a store has them, so that
// neither pause nor slow-down tells which e-mails are known. Counts are forgotten an hour after
// their last wrong password unless they still pause someone; a full table makes room only by
// dropping counts that pause nobody, and when every count it holds pauses someone, a source or
// e-mail it does not know is refused until room comes free.
import { Refusal } from './envelope';

export interface LoginPause {
  /** Wrong passwords in a row from one source with one e-mail before its first pause. */
  attempts: number;
  /** Wrong passwords from one source, over all e-mails, before the source pauses. */
  sourceAttempts: number;
  pauseMs: number;
  maxPauseMs: number;
}

export const DEFAULT_LOGIN_PAUSE: LoginPause = {
  attempts: 5,
  sourceAttempts: 20,
  pauseMs: 30_000,
  maxPauseMs: 15 * 60_000,
};

/** Counts kept at most in each table. */
export const MOST_ENTRIES = 10_000;
/** A count is forgotten this long after its last wrong password, once it pauses nobody. */
export const FORGET_MS = 60 * 60_000;
/** Sources that failed with one e-mail before its answers are slowed. */
export const SPREAD_SOURCES = 5;
const SLOW_STEP_MS = 1000;
export const MOST_SLOW_MS = 3000;

interface Tries {
  wrong: number;
  /** tries taken and not yet judged */
  open: number;
  /** no try is taken before this time (ms since the epoch) */
  until: number;
  /** time of the last wrong password */
  last: number;
}

interface Spread {
  /** sources that failed with this e-mail */
  sources: number;
  last: number;
}

function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

/**
 * Entries by key, the least recently used first. An entry is forgotten FORGET_MS after its last
 * wrong password (unless a try of it is open); `holds` says whether it pauses or slows someone,
 * now or at its next wrong password: such an entry is never dropped to make room.
 */
class Table<T extends { last: number; open?: number }> {
  private readonly entries = new Map<string, T>();

  constructor(
    private readonly most: number,
    private readonly now: () => number,
    private readonly holds: (entry: T) => boolean,
  ) {}

  get size() {
    return this.entries.size;
  }

  get(key: string): T | undefined {
    const entry = this.entries.get(key);
    if (entry && this.expired(entry)) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Puts an entry last in line; false when the table is full of entries that hold. */
  put(key: string, entry: T): boolean {
    if (this.entries.delete(key) || this.entries.size < this.most || this.makeRoom()) {
      this.entries.set(key, entry);
      return true;
    }
    return false;
  }

  delete(key: string) {
    this.entries.delete(key);
  }

  /** Every entry, for the time until room comes free. */
  values() {
    return this.entries.values();
  }

  private expired(entry: T) {
    return !entry.open && this.now() - entry.last > FORGET_MS;
  }

  /** Drops the least recently used entry that holds nobody. */
  private makeRoom(): boolean {
    for (const [key, entry] of this.entries) {
      if (!this.holds(entry)) {
        this.entries.delete(key);
        return true;
      }
    }
    return false;
  }
}

export class LoginThrottle {
  private readonly pairs: Table<Tries>;
  private readonly sources: Table<Tries>;
  private readonly emails: Table<Spread>;

  constructor(
    private readonly settings: LoginPause = DEFAULT_LOGIN_PAUSE,
    private readonly now: () => number = Date.now,
    most = MOST_ENTRIES,
  ) {
    const pausing = (limit: number) => (entry: Tries) =>
      entry.open > 0 || entry.wrong >= limit || entry.until > this.now();
    this.pairs = new Table(most, now, pausing(settings.attempts));
    this.sources = new Table(most, now, pausing(settings.sourceAttempts));
    this.emails = new Table(most, now, (entry) => entry.sources >= SPREAD_SOURCES);
  }

  /**
   * Takes a try for `email` from `source`, or refuses it (429) with the time left to wait.
   * Returns how long to hold the answer back (ms). A taken try must be judged with `judge`
   * once its password has been checked.
   */
  take(source: string, email: string): number {
    const mail = email.trim().toLowerCase();
    const pairKey = `${source}\n${mail}`;
    const bySource = this.sources.get(source) ?? fresh();
    const byPair = this.pairs.get(pairKey) ?? fresh();
    const left = Math.max(
      this.refusal(bySource, this.settings.sourceAttempts),
      this.refusal(byPair, this.settings.attempts),
    );
    if (left > 0) throw tooMany(left);
    if (!this.sources.put(source, bySource) || !this.pairs.put(pairKey, byPair)) {
      throw tooMany(this.untilRoom());
    }
    bySource.open += 1;
    byPair.open += 1;
    const spread = this.emails.get(mail)?.sources ?? 0;
    return spread < SPREAD_SOURCES ? 0 : Math.min(MOST_SLOW_MS, SLOW_STEP_MS * (spread - SPREAD_SOURCES + 1));
  }

  /** Records the outcome of a try taken with `take`. */
  judge(source: string, email: string, right: boolean): void {
    const mail = email.trim().toLowerCase();
    const pairKey = `${source}\n${mail}`;
    const bySource = this.sources.get(source);
    const byPair = this.pairs.get(pairKey);
    if (bySource) bySource.open = Math.max(0, bySource.open - 1);
    if (byPair) byPair.open = Math.max(0, byPair.open - 1);
    if (right) {
      this.pairs.delete(pairKey);
      return;
    }
    if (bySource) this.fail(bySource, this.settings.sourceAttempts);
    if (byPair) {
      if (byPair.wrong === 0) this.spread(mail);
      this.fail(byPair, this.settings.attempts);
    }
  }

  /** Milliseconds a try must wait under this count (0: it may be taken now). */
  private refusal(entry: Tries, limit: number): number {
    const left = entry.until - this.now();
    if (left > 0) return left;
    const free = entry.wrong + entry.open < limit;
    // Past its pause, a count takes one try at a time.
    return free || entry.open === 0 ? 0 : 1000;
  }

  private fail(entry: Tries, limit: number) {
    entry.wrong += 1;
    entry.last = this.now();
    const over = entry.wrong - limit;
    if (over >= 0) {
      const pause = Math.min(this.settings.maxPauseMs, this.settings.pauseMs * 2 ** Math.min(over, 30));
      entry.until = this.now() + pause;
    }
  }

  private spread(mail: string) {
    const entry = this.emails.get(mail) ?? { sources: 0, last: 0 };
    entry.sources += 1;
    entry.last = this.now();
    // A full table of slowed e-mails keeps them; this one goes uncounted.
    this.emails.put(mail, entry);
  }

  /** Time until a full table can make room: the soonest end of a pause it holds. */
  private untilRoom(): number {
    let soonest = Number.POSITIVE_INFINITY;
    for (const table of [this.sources, this.pairs]) {
      for (const entry of table.values()) soonest = Math.min(soonest, entry.until - this.now());
    }
    return Number.isFinite(soonest) && soonest > 0 ? soonest : this.settings.pauseMs;
  }
}

function fresh(): Tries {
  return { wrong: 0, open: 0, until: 0, last: 0 };
}

function tooMany(ms: number): Refusal {
  return new Refusal('429', `Too many failed logins. Please try again in ${waitText(ms)}`);
}
