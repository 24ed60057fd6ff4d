/*
 * Checks how a long list grows on screen in steps, how its rows are made as they show, and how
 * entries beyond the limit are counted and worded. Idle time is replaced by a queue of callbacks,
 * so a test runs the growth one step at a time or drains it, with no timers.
 */
import { LIST_LIMIT, Reveal, RevealedRows, leftOutText } from './reveal';

describe('Reveal', () => {
  let queue: (() => void)[];
  const later = (work: () => void) => void queue.push(work);
  const drain = () => {
    while (queue.length) queue.shift()!();
  };

  beforeEach(() => (queue = []));

  it.each([
    [0, [0]],
    [5, [5]],
    [12, [12]],
    [13, [12, 13]],
    [70, [12, 37, 62, 70]],
  ])('a list of %i shows a screenful, then grows by chunks to the whole', (length, steps) => {
    // For 70 entries: 12 at once, then 37, 62, and 87 cut to 70.
    const reveal = new Reveal(12, 25, later);
    reveal.restart(length);
    const seen = [reveal.shown()];
    while (queue.length) {
      queue.shift()!();
      // The last queued step finds the count already at the end and changes nothing, so it adds no
      // entry.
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
    // The step queued for the 1000 entries holds an older run number than restart(3) set, so it
    // returns without growing or queueing.
    drain();
    expect(reveal.shown()).toBe(3);
  });
});

describe('RevealedRows', () => {
  it('makes each row once, as it comes on screen, and starts over with a new list', () => {
    const queue: (() => void)[] = [];
    const made: number[] = [];
    const rows = new RevealedRows(
      (n: number) => {
        made.push(n);
        return `row ${n}`;
      },
      2,
      3,
      (work) => void queue.push(work),
    );
    rows.show([1, 2, 3, 4, 5, 6]);
    expect(rows.rows()).toEqual(['row 1', 'row 2']);
    queue.shift()!();
    expect(rows.rows()).toEqual(['row 1', 'row 2', 'row 3', 'row 4', 'row 5']);
    expect(made).toEqual([1, 2, 3, 4, 5]);

    rows.show([9]);
    expect(rows.rows()).toEqual(['row 9']);
    while (queue.length) queue.shift()!();
    expect(rows.rows()).toEqual(['row 9']);
    expect(made).toEqual([1, 2, 3, 4, 5, 9]);
  });
});

describe('a list beyond its limit', () => {
  it('shows at most the limit and says how many it leaves out', () => {
    const queue: (() => void)[] = [];
    const reveal = new Reveal(2, 3, (work) => void queue.push(work), 5);
    reveal.restart(1234);
    while (queue.length) queue.shift()!();
    expect(reveal.shown()).toBe(5);
    const say = (shown: string, total: string) => `${shown} of ${total}`;
    // 1234 - 5 leaves 1229 out; the total is put together again as 5 + 1229.
    expect(leftOutText(reveal, say)).toBe('5 of 1,234');
    reveal.restart(5);
    expect(leftOutText(reveal, say)).toBe('');
    expect(new Reveal().limit).toBe(LIST_LIMIT);
  });
});
