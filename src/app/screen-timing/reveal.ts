import { computed, signal } from '@angular/core';
import { whenIdle } from './idle';

/**
 * The most entries a list shows. An operator's thousand plants all show; a reply of tens of
 * thousands (a broken or hostile backend) would make every frame of the screen slow to draw and
 * to tap, so the rest are left out and the screen says so (`leftOutText`).
 */
export const LIST_LIMIT = 1000;

/**
 * How much of a long list is on screen: a screenful at once, the rest in chunks in idle time, so
 * an operator's thousand plants show as fast as a handful and no frame freezes while they come.
 * At most `limit` entries. A new list starts over; the chunks of an older one stop.
 */
export class Reveal {
  private readonly count = signal(0);
  private readonly left = signal(0);
  private run = 0;
  /** The number of entries to show now. */
  readonly shown = this.count.asReadonly();
  /** The number of entries of the list beyond the limit, which never show. */
  readonly leftOut = this.left.asReadonly();

  constructor(
    private readonly first = 8,
    private readonly chunk = 15,
    private readonly later: (work: () => void) => void = whenIdle,
    /** The most entries shown; `LIST_LIMIT` unless the entries are large. */
    readonly limit = LIST_LIMIT,
  ) {}

  restart(length: number): void {
    const run = ++this.run;
    const end = Math.min(length, this.limit);
    this.left.set(length - end);
    this.count.set(Math.min(end, this.first));
    const grow = () => {
      if (run !== this.run || this.count() >= end) return;
      this.count.update((n) => Math.min(end, n + this.chunk));
      this.later(grow);
    };
    this.later(grow);
  }
}

/**
 * What a screen says of a list cut at its limit, in the screen's own sentence (`say`, given the
 * counts shown and in all, in the Indian grouping): empty when nothing was left out.
 */
export function leftOutText(
  list: { leftOut(): number; limit: number },
  say: (shown: string, total: string) => string,
): string {
  const leftOut = list.leftOut();
  if (leftOut <= 0) return '';
  const count = (n: number) => n.toLocaleString('en-IN');
  return say(count(list.limit), count(list.limit + leftOut));
}

/**
 * The rows of a long list, revealed as `Reveal` does and made from their records only as they
 * come on screen, each once: a list whose rows take work to make (cleaned markup, formatted
 * figures) costs a chunk's worth of that work per step, never the whole list's at once.
 */
export class RevealedRows<S, R> {
  private readonly reveal: Reveal;
  private readonly records = signal<readonly S[]>([]);
  private made: R[] = [];
  /** The rows on screen now. */
  readonly rows = computed(() => {
    const records = this.records();
    const shown = Math.min(this.reveal.shown(), records.length);
    for (let i = this.made.length; i < shown; i++) this.made.push(this.make(records[i]));
    return this.made.slice(0, shown);
  });

  constructor(
    private readonly make: (record: S) => R,
    first?: number,
    chunk?: number,
    later?: (work: () => void) => void,
    limit?: number,
  ) {
    this.reveal = new Reveal(first, chunk, later, limit);
    this.leftOut = this.reveal.leftOut;
    this.limit = this.reveal.limit;
  }

  /** The number of records beyond the limit, which never show. */
  readonly leftOut: () => number;
  readonly limit: number;

  /** Starts over with a new list. */
  show(records: readonly S[]): void {
    this.made = [];
    this.records.set(records);
    this.reveal.restart(records.length);
  }
}
