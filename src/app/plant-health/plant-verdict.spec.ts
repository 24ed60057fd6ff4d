/*
 * Runs the verdict functions over tables of named cases and compares the exact state and wording
 * they return. Three base inputs carry most cases: a plant at noon with light, power and blocks, a
 * card that lacks those three, and the noon plant moved to night. A row spreads one base and
 * replaces a few fields, so its result shows what that change does. The expected kWh, percentages
 * and rupees follow from the 400 kWp blocks and the 1,200 kWp plant, so a change to a base figure
 * moves many expected texts at once.
 */
import {
  ATTENTION_RANK,
  BlockYield,
  Verdict,
  VerdictInputs,
  accountGroup,
  cardVerdict,
  median,
  plantVerdict,
} from './plant-verdict';
import { PlantZone } from './plant-time';
import { THRESHOLDS } from './verdict-thresholds';

/**
 * Anantapur (14.68 N, 77.60 E) on 5 January 2027, by India's clock: sunrise 06:46, solar noon
 * 12:24, sunset 18:03.
 */
const IST: PlantZone = { offsetMin: 330, source: 'weather' };
/**
 * Every base input carries this place, because night is judged from the sun at these coordinates.
 * Without a place night stays undefined, and the 22:00 case falls through to the light check
 * instead.
 */
const ANANTAPUR = { latitude: 14.68, longitude: 77.6 };
/**
 * Turns "2027-01-05 12:30" into "2027-01-05T12:30:00+05:30", which is 07:00 UTC. The explicit
 * offset makes it the same instant on any machine. The text must be a date, one space, and hours
 * and minutes without seconds.
 */
const ist = (text: string) => new Date(text.replace(' ', 'T') + ':00+05:30');

/**
 * The arguments are yields in kWh per kWp, and the argument order gives the letters in the
 * expected texts. With 400 kWp each, 1.84 as the third argument becomes Block C with 736 kWh, and
 * dividing by the capacity gives 1.84 back in the block check.
 */
const blocks = (...perKwp: number[]): BlockYield[] =>
  perKwp.map((y, i) => ({
    name: `Block ${String.fromCharCode(65 + i)}`,
    energyKwh: y * 400,
    capacityKwp: 400,
  }));

/** A sound plant of 1,200 kWp at 12:30: 800 W/m², 720 kW (the expected is 720 kW). */
const noon: VerdictInputs = {
  now: ist('2027-01-05 12:30'),
  zone: IST,
  place: ANANTAPUR,
  openAlarms: 0,
  lastData: ist('2027-01-05 12:25'),
  todayKwh: 3_600,
  capacityKwp: 1200,
  irradiance: 800,
  powerW: 720_000,
  blocks: blocks(3.1, 3.0, 3.05),
};

/** What a plant card knows at 12:30: no light, power or blocks. */
const card: VerdictInputs = {
  now: noon.now,
  zone: IST,
  place: ANANTAPUR,
  openAlarms: 0,
  lastData: noon.lastData,
  todayKwh: 3_600,
  capacityKwp: 1200,
};

/** The same plant at 22:00, having reported until 18:00. */
const night: VerdictInputs = {
  ...noon,
  now: ist('2027-01-05 22:00'),
  lastData: ist('2027-01-05 18:00'),
  todayKwh: 4_120,
  irradiance: 0,
  powerW: 0,
  blocks: blocks(3.4, 3.5, 3.4),
};

/**
 * Flattens a verdict to state, headline and reason texts in their order, so one list comparison
 * also checks the sorting by severity. The kind of a reason is not part of it.
 */
const summary = (v: Verdict) => [v.state, v.headline, ...v.reasons.map((r) => r.text)];

describe('plantVerdict', () => {
  // A field set to undefined after the spread overrides the base, which is how a missing reply is
  // modelled. Block C at 1.84 is held against its siblings' median of 3.05: 1.84 / 3.05 is 60 %,
  // and 3.05 * 400 - 736 = 484 kWh behind. For silence at night, 22:00 less 15:10 is under 20
  // hours, so the text names the time, while data from 3 January is over two days old and gives an
  // age. Blocks compared without power or yield end in "checked", because the block check does not
  // count as judging production.
  it.each<[string, VerdictInputs, string[]]>([
    // Each state alone.
    ['a sound plant at noon', noon, ['fine', 'Producing normally']],
    ['open alarms', { ...noon, openAlarms: 2 }, ['attention', 'Needs attention', '2 open alarms']],
    [
      'one open alarm',
      { ...noon, openAlarms: 1 },
      ['attention', 'Needs attention', '1 open alarm'],
    ],
    [
      'no new data for 2 h at noon',
      { ...noon, lastData: ist('2027-01-05 10:25') },
      ['attention', 'Needs attention', 'No new data for 2 h'],
    ],
    [
      'power well below the light',
      { ...noon, powerW: 250_000 },
      [
        'attention',
        'Needs attention',
        'Power well below the sunlight: 250 kW of about 720 kW expected, about 470 kW missing now',
      ],
    ],
    [
      'a block at 60 % of its siblings',
      { ...noon, blocks: blocks(3.1, 3.0, 1.84) },
      ['attention', 'Needs attention', 'Block C is about 480 kWh behind its siblings today (60 %)'],
    ],
    [
      'a yield at 60 % of the account',
      { ...card, accountMedian: 5 },
      [
        'attention',
        'Needs attention',
        "Today 60 % of your plants' median per kWp, about 2,400 kWh behind",
      ],
    ],
    // Together, most serious first; a silent plant's power is of hours ago and is not judged.
    [
      'alarms, low power and a weak block',
      { ...noon, openAlarms: 3, powerW: 100_000, blocks: blocks(1.0, 3.0, 3.0) },
      [
        'attention',
        'Needs attention',
        '3 open alarms',
        'Power well below the sunlight: 100 kW of about 720 kW expected, about 620 kW missing now',
        'Block A is about 800 kWh behind its siblings today (33 %)',
      ],
    ],
    [
      'alarms and silence',
      { ...noon, openAlarms: 1, lastData: ist('2027-01-05 09:00'), powerW: 0 },
      ['attention', 'Needs attention', '1 open alarm', 'No new data for 3 h'],
    ],
    // What was compared decides "Producing normally".
    ['the card at noon: nothing compared', card, ['checked', 'No alarms, data fresh']],
    [
      'the card against the account',
      { ...card, accountMedian: 3.1 },
      ['fine', 'Producing normally'],
    ],
    [
      'power compared, blocks not known',
      { ...noon, blocks: undefined },
      ['fine', 'Producing normally'],
    ],
    [
      'blocks compared only: no figure against the expected',
      { ...noon, irradiance: undefined, powerW: undefined },
      ['checked', 'No alarms, data fresh'],
    ],
    ['a plant of one block', { ...noon, blocks: blocks(3.0) }, ['fine', 'Producing normally']],
    [
      'power just above the limit',
      { ...noon, powerW: 720_000 * THRESHOLDS.lowPowerShare + 1 },
      ['fine', 'Producing normally'],
    ],
    // Night: today's energy, no production alarm; silence after sunset is normal.
    ['22:00', night, ['night', 'Night at the plant · 4120 kWh today']],
    [
      '03:00, data until yesterday 18:00',
      { ...night, now: ist('2027-01-06 03:00'), todayKwh: 0 },
      ['night', 'Night at the plant · 0.0 kWh today'],
    ],
    [
      '06:30, before sunrise',
      { ...night, now: ist('2027-01-06 06:30'), todayKwh: undefined },
      ['night', 'Night at the plant'],
    ],
    [
      '22:00, silent since before sunset',
      { ...night, lastData: ist('2027-01-05 15:10') },
      ['attention', 'Needs attention', 'No new data since 15:10'],
    ],
    [
      '03:00, silent since yesterday afternoon',
      { ...night, now: ist('2027-01-06 03:00'), lastData: ist('2027-01-05 15:10') },
      ['attention', 'Needs attention', 'No new data since 15:10'],
    ],
    [
      '22:00, silent for days',
      { ...night, lastData: ist('2027-01-03 15:10') },
      ['attention', 'Needs attention', 'No new data for 2 days'],
    ],
    [
      '22:00 with alarms',
      { ...night, openAlarms: 1 },
      ['attention', 'Needs attention', '1 open alarm'],
    ],
    [
      '22:00, a low yield against the account is no fault at night',
      { ...night, accountMedian: 9 },
      ['night', 'Night at the plant · 4120 kWh today'],
    ],
    // Dawn and dusk: too little light, worded for the time of day.
    [
      '07:10 at dawn, data since sunrise only',
      {
        ...noon,
        now: ist('2027-01-05 07:10'),
        lastData: ist('2027-01-04 18:00'),
        irradiance: 60,
        powerW: 5_000,
        blocks: blocks(0.05, 0.02, 0.04),
      },
      ['not-yet', 'Too little light to judge yet'],
    ],
    [
      '08:30, nothing since yesterday evening',
      { ...noon, now: ist('2027-01-05 08:30'), lastData: ist('2027-01-04 18:00') },
      ['attention', 'Needs attention', 'No new data for 14 h'],
    ],
    [
      '08:30, the account has made too little to compare',
      {
        ...card,
        now: ist('2027-01-05 08:30'),
        lastData: ist('2027-01-05 08:25'),
        accountMedian: 0.3,
      },
      ['not-yet', 'Too little light to judge yet'],
    ],
    [
      '17:40 at dusk',
      { ...noon, now: ist('2027-01-05 17:40'), lastData: ist('2027-01-05 17:35'), irradiance: 90 },
      ['not-yet', 'Too little light to judge now'],
    ],
    [
      '12:30 under heavy cloud',
      { ...noon, irradiance: 150, powerW: 20_000 },
      ['not-yet', 'Too little light to judge now'],
    ],
    // Each input missing.
    ['alarms missing', { ...noon, openAlarms: undefined }, ['unknown', 'Open alarms not known']],
    [
      'alarms unreadable',
      { ...noon, openAlarms: Number.NaN },
      ['unknown', 'Open alarms not known'],
    ],
    [
      'last data missing',
      { ...noon, lastData: undefined },
      ['unknown', 'Age of the data not known'],
    ],
    [
      'both missing',
      { ...noon, openAlarms: undefined, lastData: undefined },
      ['unknown', 'State not known: some figures did not arrive'],
    ],
    [
      'irradiance missing: blocks alone are no figure against the expected',
      { ...noon, irradiance: undefined },
      ['checked', 'No alarms, data fresh'],
    ],
    [
      'irradiance and blocks missing',
      { ...noon, irradiance: undefined, blocks: undefined },
      ['checked', 'No alarms, data fresh'],
    ],
    [
      'capacity of zero',
      { ...noon, capacityKwp: 0, blocks: undefined },
      ['checked', 'No alarms, data fresh'],
    ],
    [
      'block capacities unreadable',
      { ...noon, powerW: undefined, blocks: blocks(3, 3).map((b) => ({ ...b, capacityKwp: NaN })) },
      ['checked', 'No alarms, data fresh'],
    ],
    ['place missing at noon', { ...noon, place: undefined }, ['fine', 'Producing normally']],
    [
      'place missing at 22:00: night not known, the light decides',
      { ...night, place: undefined },
      ['not-yet', 'Too little light to judge now'],
    ],
    [
      'nothing known',
      { now: noon.now },
      ['unknown', 'State not known: some figures did not arrive'],
    ],
    [
      'a reason among missing inputs still shows',
      { now: noon.now, openAlarms: 4 },
      ['attention', 'Needs attention', '4 open alarms'],
    ],
  ])('%s', (_name, inputs, expected) => {
    // The whole list must match, so an extra reason fails a case just as a missing one does.
    expect(summary(plantVerdict(inputs))).toEqual(expected);
  });

  it('is the same at the same instant whatever the phone zone: the plant clock reads the times', () => {
    // 12:30 in Anantapur is 02:00 in New York; the inputs are instants, the sun is the plant's.
    expect(summary(plantVerdict(noon))).toEqual(['fine', 'Producing normally']);
    // 22:00 in India is 16:30 UTC, which a clock at UTC-05:00 reads as 11:30 in the morning. The
    // verdict must still be night, since the sun is judged at the plant's coordinates and not by
    // the hour on the zone's clock.
    expect(
      summary(plantVerdict({ ...night, zone: { offsetMin: -300, source: 'weather' } })),
    ).toEqual(['night', 'Night at the plant · 4120 kWh today']);
  });
});

describe('plantVerdict with a tariff', () => {
  // Only Block C lags here, so there is exactly one reason to price. Its power still matches the
  // light, which keeps a low-power reason out of the list.
  const lagging = { ...noon, blocks: blocks(3.1, 3.0, 1.84) };
  // Rupees come from the unrounded energy behind: 484 kWh at 6.40 is 3,097.60, shown as about
  // 3,100, and at 7.50 it is 3,630, shown as about 3,600. The plant behind the account lacks (5 -
  // 3) * 1,200 = 2,400 kWh, which at 4.00 makes 9,600. Missing power is in kW and has no energy to
  // multiply by a rate, so that text stays the same with a tariff present.
  it.each<[string, VerdictInputs, string]>([
    [
      "a lagging block at the plant's own rate",
      { ...lagging, tariff: { rate: 6.4, source: 'own' } },
      "Block C is about 480 kWh behind its siblings today (60 %), about ₹3,100 at the plant's own rate of ₹6.40/kWh",
    ],
    [
      "a lagging block at the owner's tariff",
      { ...lagging, tariff: { rate: 7.5, source: 'set' } },
      'Block C is about 480 kWh behind its siblings today (60 %), about ₹3,600 at your tariff of ₹7.50/kWh',
    ],
    [
      'a plant behind the account',
      { ...card, accountMedian: 5, tariff: { rate: 4, source: 'own' } },
      "Today 60 % of your plants' median per kWp, about 2,400 kWh behind, about ₹9,600 at the plant's own rate of ₹4.00/kWh",
    ],
    [
      'low power says the power missing, no rupees',
      { ...noon, powerW: 250_000, tariff: { rate: 6.4, source: 'own' } },
      'Power well below the sunlight: 250 kW of about 720 kW expected, about 470 kW missing now',
    ],
  ])('%s', (_name, inputs, text) => {
    // A list of one text also proves that the tariff adds to the existing reason and does not
    // create a second one.
    expect(plantVerdict(inputs).reasons.map((r) => r.text)).toEqual([text]);
  });
});

describe('cardVerdict', () => {
  // Each row goes through plantVerdict first, because cardVerdict takes the first reason as the
  // most serious and relies on that sorting. The "alarms first" row has silence as well as alarms,
  // and the card must show only the alarms. A weak block and a low yield both become "attention",
  // while "fine" is renamed "producing" and the other states pass through unchanged.
  it.each<[string, VerdictInputs, string, string]>([
    ['fine', { ...card, accountMedian: 3.1 }, 'producing', 'Producing normally'],
    ['checked', card, 'checked', 'No alarms, data fresh'],
    [
      'alarms first',
      { ...card, openAlarms: 2, lastData: ist('2027-01-05 09:00') },
      'fault',
      '2 open alarms',
    ],
    ['silent', { ...card, lastData: ist('2027-01-05 09:00') }, 'no-data', 'No new data for 3 h'],
    [
      'low yield',
      { ...card, accountMedian: 5 },
      'attention',
      "Today 60 % of your plants' median per kWp, about 2,400 kWh behind",
    ],
    [
      'a weak block learnt',
      { ...noon, blocks: blocks(3, 3, 1.8) },
      'attention',
      'Block C is about 480 kWh behind its siblings today (60 %)',
    ],
    ['night', night, 'night', 'Night at the plant · 4120 kWh today'],
    ['unknown', { now: noon.now }, 'unknown', 'State not known: some figures did not arrive'],
  ])('%s', (_name, inputs, state, text) => {
    expect(cardVerdict(plantVerdict(inputs))).toEqual({ state, text });
  });

  it('"Needs attention first" puts faults, silence and low yield before the rest', () => {
    // The list starts out of order so that the sort has work to do. The copy is needed because "as
    // const" makes the tuple readonly, and sort works in place.
    const order = (
      ['producing', 'night', 'unknown', 'attention', 'pending', 'no-data', 'fault'] as const
    )
      .slice()
      .sort((a, b) => ATTENTION_RANK[a] - ATTENTION_RANK[b]);
    // "producing" and "night" share rank 5, so the ranks do not separate them. They keep their
    // input order because the sort is stable, and swapping them in the input would swap them here.
    expect(order).toEqual([
      'fault',
      'no-data',
      'attention',
      'unknown',
      'pending',
      'producing',
      'night',
    ]);
  });

  it('the account line counts attention, fine and the rest', () => {
    // Lists every card state once. "checked", "night" and "not-yet" count as unjudged although
    // nothing is wrong, since no production was found normal.
    expect(
      (
        [
          'fault',
          'no-data',
          'attention',
          'producing',
          'checked',
          'night',
          'not-yet',
          'unknown',
        ] as const
      ).map(accountGroup),
    ).toEqual([
      'attention',
      'attention',
      'attention',
      'fine',
      'unjudged',
      'unjudged',
      'unjudged',
      'unjudged',
    ]);
  });
});

describe('median', () => {
  // The unsorted rows show that the order of the input does not matter. An even count averages the
  // middle two: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives (2 + 3) / 2 = 2.5.
  it.each([
    [[3], 3],
    [[1, 3], 2],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (values, m) => {
    expect(median(values)).toBe(m);
  });
});
