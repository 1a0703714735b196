// Slows password guessing: after `attempts` wrong passwords in a row for one e-mail, sign-in with
// that e-mail pauses, first for `pauseMs`, then twice as long after each further wrong password,
// up to `maxPauseMs`. Each pause ends with one try: until it is judged, no other try for that
// e-mail is taken, so guesses sent in parallel gain nothing. Counted by the e-mail as sent
// (trimmed, any case), whether or not a store has it, so that the pause tells nothing about
// which e-mails are known. A right password clears the count.
import { Refusal } from './envelope';

export interface LoginPause {
  /** Wrong passwords in a row before the first pause. */
  attempts: number;
  pauseMs: number;
  maxPauseMs: number;
}

export const DEFAULT_LOGIN_PAUSE: LoginPause = { attempts: 5, pauseMs: 30_000, maxPauseMs: 15 * 60_000 };

/** E-mails remembered at most; the ones left alone longest are forgotten first. */
const MOST_EMAILS = 10_000;

interface Tries {
  wrong: number;
  /** tries taken and not yet judged */
  open: number;
  /** no try is taken before this time (ms since the epoch) */
  until: number;
}

function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

export class LoginThrottle {
  private readonly tries = new Map<string, Tries>();

  constructor(
    private readonly settings: LoginPause = DEFAULT_LOGIN_PAUSE,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Takes a try for `email`, or refuses it with the time left to wait. A taken try must be
   * judged with `judge` once its password has been checked.
   */
  take(email: string): void {
    const key = email.trim().toLowerCase();
    const entry = this.tries.get(key) ?? { wrong: 0, open: 0, until: 0 };
    const left = entry.until - this.now();
    const free = entry.wrong + entry.open < this.settings.attempts;
    if (left > 0 || !(free || entry.open === 0)) {
      throw new Refusal('429', `Too many failed logins. Please try again in ${waitText(left)}`);
    }
    entry.open += 1;
    this.remember(key, entry);
  }

  /** Records the outcome of a try taken with `take`. */
  judge(email: string, right: boolean): void {
    const key = email.trim().toLowerCase();
    const entry = this.tries.get(key);
    if (!entry) return;
    entry.open = Math.max(0, entry.open - 1);
    if (right) {
      this.tries.delete(key);
      return;
    }
    entry.wrong += 1;
    const over = entry.wrong - this.settings.attempts;
    if (over >= 0) {
      const pause = Math.min(this.settings.maxPauseMs, this.settings.pauseMs * 2 ** Math.min(over, 30));
      entry.until = this.now() + pause;
    }
    this.remember(key, entry);
  }

  private remember(key: string, entry: Tries) {
    this.tries.delete(key);
    this.tries.set(key, entry);
    if (this.tries.size > MOST_EMAILS) {
      const oldest = this.tries.keys().next().value;
      if (oldest !== undefined) this.tries.delete(oldest);
    }
  }
}
