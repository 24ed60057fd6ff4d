/*
 * Checks that a request's check holds until a later start on the same counter, and that counters
 * do not affect each other.
 */
import { describe, expect, it } from 'vitest';
import { NewestOnly } from './newest-only';

describe('NewestOnly', () => {
  it('lets only the request started last through, whatever order the replies come in', () => {
    const requests = new NewestOnly();
    const first = requests.start();
    expect(first()).toBe(true);
    const second = requests.start();
    const third = requests.start();
    // The starts took numbers 1, 2 and 3 and the counter stands at 3, so just the third matches.
    expect([first(), second(), third()]).toEqual([false, false, true]);
    // Asking again changes nothing: a check is not a new start.
    expect(third()).toBe(true);
  });

  it('keeps the requests of separate counters apart', () => {
    const lists = new NewestOnly();
    const charts = new NewestOnly();
    const list = lists.start();
    charts.start();
    charts.start();
    expect(list()).toBe(true);
  });
});
