/*
 * Checks the figures taken from a day chart and from the subsystem records. The times follow the
 * charts' convention of plant wall-clock time written as UTC milliseconds, so `T` is noon at the
 * plant and serves both as a point's time and as the plant's present.
 */
import { latestPoints, plantWallClockMs, powerNow, subsystemCapacities } from './day-figures';
import { parseChart } from '../../protocol/chart-reply';

const T = Date.UTC(2021, 2, 5, 12, 0);
const MIN = 60_000;

describe('latestPoints', () => {
  it('takes each series’ newest readable point and its highest value, numbers sent as text too', () => {
    // Series A ends in a null, so its newest readable point is the one five minutes earlier.
    // Series B lists its newest point first, which shows that the time decides and not the
    // position; its highest value comes from the older point.
    const reply = {
      series: [
        {
          name: 'A',
          data: [
            [T - 10 * MIN, 5],
            [T - 5 * MIN, 9],
            [T, null],
          ],
        },
        {
          name: 'B',
          data: [
            { x: T, y: 3 },
            { x: T - 5 * MIN, y: 4 },
          ],
        },
        { name: 'C', data: [[T, 'n/a']] },
        // Drawn by the chart, so counted here too.
        { name: 'D', data: [[String(T), '7.5']] },
        'stray',
      ],
    };
    expect(latestPoints(parseChart(reply))).toEqual([
      { name: 'A', time: T - 5 * MIN, value: 9, highest: 9 },
      { name: 'B', time: T, value: 3, highest: 4 },
      { name: 'D', time: T, value: 7.5, highest: 7.5 },
    ]);
  });

  it.each([[{}], [{ series: 'x' }], [null], ['text']])('reads no series list from %j', (reply) => {
    expect(latestPoints(parseChart(reply))).toBeUndefined();
  });
});

describe('powerNow', () => {
  const point = (name: string, minutesAgo: number, value: number) => ({
    name,
    time: T - minutesAgo * MIN,
    value,
    highest: value,
  });
  // B may trail A by 5 minutes but not by 30, since more than 10 minutes behind the newest point
  // voids the whole sum rather than dropping that block.
  it.each<[string, ReturnType<typeof point>[] | undefined, number | undefined]>([
    ['the sum of current figures', [point('A', 0, 100), point('B', 5, 50)], 150],
    ['nothing when the newest is 25 minutes old', [point('A', 25, 100)], undefined],
    [
      'nothing when one block reports far behind',
      [point('A', 0, 100), point('B', 30, 50)],
      undefined,
    ],
    ['nothing without points', [], undefined],
    ['nothing without a reply', undefined, undefined],
  ])('%s', (_name, points, watts) => {
    expect(powerNow(points, T)).toBe(watts);
  });
});

describe('plantWallClockMs', () => {
  it('writes the plant clock as UTC, like the chart times', () => {
    const now = new Date(Date.UTC(2021, 2, 5, 6, 30));
    // 06:30 UTC plus 330 minutes is 12:00, which is `T`.
    expect(plantWallClockMs(now, { offsetMin: 330, source: 'weather' })).toBe(T);
    // `getTimezoneOffset` is positive west of UTC, hence the minus sign.
    expect(plantWallClockMs(now, { source: 'phone' })).toBe(
      now.getTime() - now.getTimezoneOffset() * MIN,
    );
  });
});

describe('subsystemCapacities', () => {
  it('keeps the first readable capacity of each named subsystem', () => {
    // The second A does not replace 400, and B is left out altogether because its capacity is no
    // number.
    const records = [
      { Subsystem: 'A', Capacity: '400' },
      { Subsystem: 'A', Capacity: 1 },
      { Subsystem: 'B', Capacity: 'big' },
      { Subsystem: '', Capacity: 3 },
      { Subsystem: 'C', Capacity: 250.5 },
    ];
    expect([...subsystemCapacities(records)!]).toEqual([
      ['A', 400],
      ['C', 250.5],
    ]);
    // A missing list stays undefined, distinct from an empty map.
    expect(subsystemCapacities(undefined)).toBeUndefined();
  });
});
