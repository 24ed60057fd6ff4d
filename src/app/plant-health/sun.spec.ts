/*
 * Checks the sun's times, the phase of the day and the reading of a location record. Instants are
 * written in Indian time and read back at the same offset, so the results do not hang on the time
 * zone of the machine running the tests.
 */
import { dayPhase, placeFromLocation, sunDay } from './sun';

const IST = { offsetMin: 330, source: 'weather' } as const;
const ist = (text: string) => new Date(text.replace(' ', 'T') + ':00+05:30');
const clock = (d: Date) => new Date(d.getTime() + 330 * 60_000).toISOString().slice(0, 16);

describe('the sun at the plant', () => {
  const anantapur = { latitude: 14.68, longitude: 77.6 };

  it("gives the plant's own date's sunrise and sunset, whatever hour of it is asked", () => {
    // At 00:10 in India it is still 4 January in UTC (18:40), yet all three instants must lead to
    // one plant noon, 06:30 UTC on 5 January.
    for (const at of ['2027-01-05 00:10', '2027-01-05 12:30', '2027-01-05 23:50']) {
      const sun = sunDay(ist(at), anantapur, IST)!;
      expect([clock(sun.sunrise), clock(sun.sunset), clock(sun.sunsetBefore)]).toEqual([
        '2027-01-05T06:46',
        '2027-01-05T18:03',
        '2027-01-04T18:03',
      ]);
    }
  });

  it.each([
    ['2027-01-05 06:40', 'before-sunrise'],
    ['2027-01-05 07:00', 'morning'],
    ['2027-01-05 12:30', 'afternoon'],
    ['2027-01-05 18:05', 'after-sunset'],
  ])('%s is %s', (at, phase) => {
    // 12:30 is afternoon by only a few minutes: solar noon lies near 12:25, midway between 06:46
    // and 18:03.
    expect(dayPhase(ist(at), sunDay(ist(at), anantapur, IST)!)).toBe(phase);
  });

  it('has no sunrise in a polar night, and none without a place', () => {
    // At 78.2° north the sun stays down in January, so there is no valid sunrise to return.
    expect(sunDay(ist('2027-01-05 12:00'), { latitude: 78.2, longitude: 15.6 }, IST)).toBe(
      undefined,
    );
    expect(sunDay(ist('2027-01-05 12:00'), undefined, IST)).toBeUndefined();
  });

  it.each<[string, unknown, { latitude: number; longitude: number } | undefined]>([
    ['Long holds the latitude, Lat the longitude', { Long: '14.68', Lat: 77.6 }, anantapur],
    ['a coordinate missing', { Long: '14.68' }, undefined],
    ['a latitude beyond the pole', { Long: 95, Lat: 10 }, undefined],
    ['text that is no number', { Long: 'north', Lat: 77.6 }, undefined],
    ['no record', null, undefined],
  ])('a location record: %s', (_name, record, place) => {
    expect(placeFromLocation(record)).toEqual(place);
  });
});
