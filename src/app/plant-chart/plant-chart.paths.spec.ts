/*
 * Checks which indices lonePoints returns for values cut off by gaps or ends, and that it gives
 * null, not an empty list, when there are none.
 */
import type uPlot from 'uplot';
import { lonePoints } from './plant-chart.paths';

describe('points without neighbours', () => {
  // Only `data` is filled in, as lonePoints reads nothing else of the chart.
  const lone = (ys: (number | null | undefined)[]) =>
    lonePoints({ data: [ys.map((_, i) => i), ys] } as unknown as uPlot, 1);

  it.each([
    ['a line of one point', [5], [0]],
    ['a point between two gaps', [1, 2, null, 7, null, 3, 4], [3]],
    ['the first and last points beside a gap', [7, null, null, 9], [0, 3]],
    ['a point whose neighbours are only missing times (drawn through)', [1, undefined, 2], null],
    ['a point with missing times around it, then gaps', [null, undefined, 4, undefined, null], [2]],
    ['a line of segments only', [1, 2, 3], null],
    ['only gaps', [null, null], null],
  ] as const)('%s', (_, ys, expected) => {
    expect(lone([...ys])).toEqual(expected);
  });
});
