/*
 * Checks how a card's own facts merge with a dashboard visit's, with every time passed in as a
 * number so no clock is involved.
 */
import { withLearnt } from './plant-knowledge.service';

describe('withLearnt', () => {
  const own = { openAlarms: 0, todayKwh: 300, capacityKwp: 100 };
  // The undefined figure must not overwrite the card's 300 when the newer visit wins.
  const learnt = { openAlarms: 2, powerW: 40_000, irradiance: 800, todayKwh: undefined };
  // In milliseconds: the last row's visit is 600,001 old against a limit of 600,000; an age equal
  // to the limit would still count.
  const KEPT = 10 * 60_000;
  it.each<[string, number, number | undefined, number, object]>([
    ['nothing learnt', 1_000, undefined, 2_000, own],
    [
      'a newer visit gives every figure it knows; the card keeps what the visit lacks',
      1_000,
      1_500,
      2_000,
      { openAlarms: 2, todayKwh: 300, capacityKwp: 100, powerW: 40_000, irradiance: 800 },
    ],
    [
      'an older visit adds the light and the power only',
      1_500,
      1_000,
      2_000,
      { openAlarms: 0, todayKwh: 300, capacityKwp: 100, powerW: 40_000, irradiance: 800 },
    ],
    ['a visit older than states are kept is forgotten', 1_000, 1_000, 1_000 + KEPT + 1, own],
  ])('%s', (_name, ownAt, learntAt, now, expected) => {
    const visit = learntAt === undefined ? undefined : { facts: learnt, at: learntAt };
    expect(withLearnt(own, ownAt, visit, now, KEPT)).toEqual(expected);
  });
});
