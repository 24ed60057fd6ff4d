/** How many wrong passwords are answered at once, and how long a pause may grow. */
export interface ThrottleLimits {
  /** Failed sign-ins for one user name from one address before each further one waits. */
  perName: number;
  /** The same for one client address, whatever names it tries. */
  perAddress: number;
  /**
   * The same for one user name from all addresses that never signed in as that user: guesses
   * spread over many addresses still slow down, while the user's own addresses never wait for them.
   */
  perNameFromStrangers: number;
  /** The first pause; each further failure doubles it. */
  firstPauseMs: number;
  longestPauseMs: number;
  /** A record with no failure for this long starts afresh. */
  forgetAfterMs: number;
  /** How long an address that signed in as a user stays known for that user. */
  rememberAddressMs: number;
  /** Records kept at most, of failures and of known addresses each; the oldest go first. */
  maxRecords: number;
}

export const SIGN_IN_LIMITS: ThrottleLimits = {
  perName: 5,
  perAddress: 20,
  perNameFromStrangers: 10,
  firstPauseMs: 1000,
  longestPauseMs: 15 * 60_000,
  forgetAfterMs: 15 * 60_000,
  rememberAddressMs: 30 * 24 * 60 * 60_000,
  maxRecords: 10_000,
};

interface Failures {
  count: number;
  lastAt: number;
  pausedUntil: number;
}

/** What a password check found; `undecided` when it broke off. */
export type Outcome = 'failed' | 'succeeded' | 'undecided';

/** What a sign-in attempt may do next. */
export type Admission = { waitMs: number } | { waitMs: 0; settle: (outcome: Outcome) => void };

/**
 * Slows a guesser down. Only a password found wrong counts as a failure. Failures are counted
 * for the user name on one address, for the address, and for the user name on addresses that
 * never signed in as that user; after a few, each further attempt on that count has to wait, and
 * each failure doubles the wait. So a stranger who knows a user name slows down only himself and
 * other strangers, never the user on an address the user signed in from.
 *
 * Attempts whose passwords are being checked are not failures yet, but each count admits only as
 * many of them at once as it has failures left; the rest wait for them to settle. So a burst of
 * wrong passwords gets exactly its free answers, and a burst of right ones all get in.
 *
 * Kept in memory: a restart of the demo backend starts afresh.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, Failures>();
  private readonly inFlight = new Map<string, number>();
  /** `name@address` of every successful sign-in, with its time, oldest first. */
  private readonly knownAddresses = new Map<string, number>();
  private settled: (() => void)[] = [];
  private readonly now: () => number;
  private readonly limits: ThrottleLimits;

  constructor(now: () => number, limits: ThrottleLimits = SIGN_IN_LIMITS) {
    this.now = now;
    this.limits = limits;
  }

  /**
   * Either the wait before this name may try again from this address, or leave to check the
   * password; the caller must then `settle` with what the check found.
   */
  async admit(name: string, address: string): Promise<Admission> {
    for (;;) {
      const at = this.now();
      const counts = this.countsFor(name, address, at);
      const until = Math.max(...counts.map(({ key }) => this.pausedUntil(key, at)));
      if (until > at) return { waitMs: until - at };
      if (counts.every(({ key, free }) => this.pending(key) < this.openSlots(key, free, at))) {
        return { waitMs: 0, settle: this.start(counts, name, address) };
      }
      await new Promise<void>((resolve) => this.settled.push(resolve));
    }
  }

  private start(counts: Count[], name: string, address: string) {
    for (const { key } of counts) this.inFlight.set(key, this.pending(key) + 1);
    let done = false;
    return (outcome: Outcome) => {
      if (done) return;
      done = true;
      const at = this.now();
      for (const { key, free } of counts) {
        const left = this.pending(key) - 1;
        if (left > 0) this.inFlight.set(key, left);
        else this.inFlight.delete(key);
        if (outcome === 'failed') this.fail(key, free, at);
      }
      if (outcome === 'succeeded') {
        this.failures.delete(pairKey(name, address));
        this.remember(pairKey(name, address), at);
      }
      const waiting = this.settled;
      this.settled = [];
      for (const wake of waiting) wake();
    };
  }

  private countsFor(name: string, address: string, at: number): Count[] {
    const counts: Count[] = [
      { key: pairKey(name, address), free: this.limits.perName },
      { key: 'address:' + address, free: this.limits.perAddress },
    ];
    if (!this.isKnown(pairKey(name, address), at)) {
      counts.push({ key: 'stranger:' + name, free: this.limits.perNameFromStrangers });
    }
    return counts;
  }

  private pending(key: string): number {
    return this.inFlight.get(key) ?? 0;
  }

  /** Checks this count may have running at once: its failures left, or one past them. */
  private openSlots(key: string, free: number, at: number): number {
    return Math.max(free - (this.current(key, at)?.count ?? 0), 1);
  }

  private pausedUntil(key: string, at: number): number {
    const record = this.current(key, at);
    return record && record.pausedUntil > at ? record.pausedUntil : 0;
  }

  private current(key: string, at: number): Failures | undefined {
    const record = this.failures.get(key);
    if (record && at - record.lastAt > this.limits.forgetAfterMs) {
      this.failures.delete(key);
      return undefined;
    }
    return record;
  }

  private fail(key: string, free: number, at: number): void {
    const record = this.current(key, at) ?? { count: 0, lastAt: at, pausedUntil: 0 };
    record.count++;
    record.lastAt = at;
    if (record.count >= free) {
      const doublings = Math.min(record.count - free, 30);
      record.pausedUntil =
        at + Math.min(this.limits.firstPauseMs * 2 ** doublings, this.limits.longestPauseMs);
    }
    keepNewest(this.failures, key, record, this.limits.maxRecords);
  }

  private isKnown(key: string, at: number): boolean {
    const since = this.knownAddresses.get(key);
    return since !== undefined && at - since <= this.limits.rememberAddressMs;
  }

  private remember(key: string, at: number): void {
    keepNewest(this.knownAddresses, key, at, this.limits.maxRecords);
  }
}

interface Count {
  key: string;
  /** Failures answered before each further attempt on this count waits. */
  free: number;
}

const pairKey = (name: string, address: string) => `name:${name}@${address}`;

/** Sets `key` as the newest entry of `map` and drops the oldest beyond `max`. */
function keepNewest<T>(map: Map<string, T>, key: string, value: T, max: number): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > max) map.delete(map.keys().next().value!);
}

/** The wait in the words of the refusal: seconds up to a minute and a half, then minutes. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 90) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  return `${Math.ceil(seconds / 60)} minutes`;
}
