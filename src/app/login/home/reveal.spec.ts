/*
 * Drives Reveal with a hand-run queue in place of idle time, so a list grows only when the test
 * takes the next step.
 */
import { Reveal } from './reveal';

describe('Reveal', () => {
  let queue: (() => void)[];
  const later = (work: () => void) => void queue.push(work);
  const drain = () => {
    while (queue.length) queue.shift()!();
  };

  beforeEach(() => (queue = []));

  // For 70 the steps are 12, 12+25=37, 62, then min(70, 87)=70.
  it.each([
    [0, [0]],
    [5, [5]],
    [12, [12]],
    [13, [12, 13]],
    [70, [12, 37, 62, 70]],
  ])('a list of %i shows a screenful, then grows by chunks to the whole', (length, steps) => {
    const reveal = new Reveal(12, 25, later);
    reveal.restart(length);
    const seen = [reveal.shown()];
    while (queue.length) {
      queue.shift()!();
      if (reveal.shown() !== seen.at(-1)) seen.push(reveal.shown());
    }
    expect(seen).toEqual(steps);
  });

  it('a new list starts over, and the older list grows no more', () => {
    const reveal = new Reveal(12, 25, later);
    reveal.restart(1000);
    queue.shift()!();
    expect(reveal.shown()).toBe(37);
    reveal.restart(3);
    expect(reveal.shown()).toBe(3);
    // The older list's second step is still queued; its run number is outdated, so it returns.
    drain();
    expect(reveal.shown()).toBe(3);
  });
});
