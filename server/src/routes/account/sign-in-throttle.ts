/** How many wrong passwords are answered at once, and how long a pause may grow. */
export interface ThrottleLimits {
  /** Failed sign-ins for one user name before each further one makes the name wait. */
  perName: number;
  /** The same for one client address, which may try many names. */
  perAddress: number;
  /** The first pause; each further failure doubles it. */
  firstPauseMs: number;
  longestPauseMs: number;
  /** A name or address with no failure for this long starts afresh. */
  forgetAfterMs: number;
  /** Records kept at most; the least recently failed go first. */
  maxRecords: number;
}

export const SIGN_IN_LIMITS: ThrottleLimits = {
  perName: 5,
  perAddress: 20,
  firstPauseMs: 1000,
  longestPauseMs: 15 * 60_000,
  forgetAfterMs: 15 * 60_000,
  maxRecords: 10_000,
};

interface Failures {
  count: number;
  lastAt: number;
  pausedUntil: number;
}

/**
 * Slows a guesser down: after a few wrong passwords for one user name, or from one address, every
 * further attempt has to wait, and each failure doubles the wait. A success clears its user
 * name's failures. Kept in memory: a restart of the demo backend starts afresh.
 */
export class SignInThrottle {
  private readonly records = new Map<string, Failures>();
  private readonly now: () => number;
  private readonly limits: ThrottleLimits;

  constructor(now: () => number, limits: ThrottleLimits = SIGN_IN_LIMITS) {
    this.now = now;
    this.limits = limits;
  }

  /** Milliseconds until this name and this address may try again; 0 when they may now. */
  waitMs(name: string, address: string): number {
    const at = this.now();
    const until = Math.max(
      this.pausedUntil(nameKey(name), at),
      this.pausedUntil(addressKey(address), at),
    );
    return until > at ? until - at : 0;
  }

  /**
   * Counts an attempt as failed before its password is checked, so attempts sent all at once
   * cannot slip past the count while their checks run; `succeeded` takes a right one back.
   */
  attempt(name: string, address: string): void {
    const at = this.now();
    this.count(nameKey(name), this.limits.perName, at);
    this.count(addressKey(address), this.limits.perAddress, at);
  }

  succeeded(name: string, address: string): void {
    this.records.delete(nameKey(name));
    const record = this.records.get(addressKey(address));
    if (record) {
      record.count = Math.max(0, record.count - 1);
      if (record.count < this.limits.perAddress) record.pausedUntil = 0;
    }
  }

  private pausedUntil(key: string, at: number): number {
    const record = this.current(key, at);
    return record && record.pausedUntil > at ? record.pausedUntil : 0;
  }

  private current(key: string, at: number): Failures | undefined {
    const record = this.records.get(key);
    if (record && at - record.lastAt > this.limits.forgetAfterMs) {
      this.records.delete(key);
      return undefined;
    }
    return record;
  }

  private count(key: string, free: number, at: number): void {
    const record = this.current(key, at) ?? { count: 0, lastAt: at, pausedUntil: 0 };
    record.count++;
    record.lastAt = at;
    if (record.count >= free) {
      const doublings = Math.min(record.count - free, 30);
      record.pausedUntil =
        at + Math.min(this.limits.firstPauseMs * 2 ** doublings, this.limits.longestPauseMs);
    }
    // Kept in order of the last failure, so the oldest record is the first one to drop.
    this.records.delete(key);
    this.records.set(key, record);
    while (this.records.size > this.limits.maxRecords) {
      this.records.delete(this.records.keys().next().value!);
    }
  }
}

const nameKey = (name: string) => 'name:' + name;
const addressKey = (address: string) => 'address:' + address;

/** The wait in the words of the refusal: seconds up to a minute and a half, then minutes. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 90) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  return `${Math.ceil(seconds / 60)} minutes`;
}
