import { signal } from '@angular/core';
import { whenIdle } from '../../service/idle';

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
