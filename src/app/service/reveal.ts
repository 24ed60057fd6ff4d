import { computed, signal } from '@angular/core';
import { whenIdle } from './idle';

/**
 * How much of a long list is on screen: a screenful at once, the rest in chunks in idle time, so
 * an operator's thousand plants show as fast as a handful and no frame freezes while they come.
 * A new list starts over; the chunks of an older one stop.
 */
export class Reveal {
  private readonly count = signal(0);
  private run = 0;
  /** The number of entries to show now. */
  readonly shown = this.count.asReadonly();

  constructor(
    private readonly first = 8,
    private readonly chunk = 15,
    private readonly later: (work: () => void) => void = whenIdle,
  ) {}

  restart(length: number): void {
    const run = ++this.run;
    this.count.set(Math.min(length, this.first));
    const grow = () => {
      if (run !== this.run || this.count() >= length) return;
      this.count.update((n) => Math.min(length, n + this.chunk));
      this.later(grow);
    };
    this.later(grow);
  }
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
  ) {
    this.reveal = new Reveal(first, chunk, later);
  }

  /** Starts over with a new list. */
  show(records: readonly S[]): void {
    this.made = [];
    this.records.set(records);
    this.reveal.restart(records.length);
  }
}
