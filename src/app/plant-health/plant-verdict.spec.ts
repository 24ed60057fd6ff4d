import type { DataAge } from './data-age';
import {
  ATTENTION_RANK,
  BlockYield,
  VerdictInputs,
  cardVerdict,
  median,
  plantVerdict,
} from './plant-verdict';
import { THRESHOLDS } from './verdict-thresholds';

const fresh: DataAge = { text: '3 min ago', span: '3 min', stale: false, minutes: 3 };
const silent: DataAge = { text: '3 h ago', span: '3 h', stale: true, minutes: 185 };
const oldAtNight: DataAge = { text: '4 h ago', span: '4 h', stale: false, minutes: 240 };

const blocks = (...perKwp: number[]): BlockYield[] =>
  perKwp.map((y, i) => ({
    name: `Block ${String.fromCharCode(65 + i)}`,
    energyKwh: y * 400,
    capacityKwp: 400,
  }));

/** A sound plant of 1,200 kWp at noon: 800 W/m², 720 kW (the expected is 720 kW). */
const healthy: VerdictInputs = {
  openAlarms: 0,
  dataAge: fresh,
  irradiance: 800,
  capacityKwp: 1200,
  powerW: 720_000,
  blocks: blocks(3.1, 3.0, 3.05),
};

const kinds = (inputs: VerdictInputs) => plantVerdict(inputs).reasons.map((r) => r.kind);

describe('plantVerdict', () => {
  it('a sound plant is producing normally, with no reasons', () => {
    expect(plantVerdict(healthy)).toEqual({
      state: 'fine',
      headline: 'Producing normally',
      reasons: [],
    });
  });

  it.each<[string, Partial<VerdictInputs>, string[], string[]]>([
    ['open alarms', { openAlarms: 2 }, ['alarms'], ['2 open alarms']],
    ['one open alarm', { openAlarms: 1 }, ['alarms'], ['1 open alarm']],
    [
      'no new data for over an hour in daylight',
      { dataAge: silent },
      ['silent'],
      ['No new data for 3 h'],
    ],
    [
      'power well below the light',
      { powerW: 250_000 },
      ['low-power'],
      ['Power well below the sunlight: 250 kW of about 720 kW expected'],
    ],
    [
      'a block at 60 % of its siblings',
      { blocks: blocks(3.1, 3.0, 1.84) },
      ['weak-block'],
      ['Block C makes 60 % of what its siblings make today'],
    ],
  ])('each reason alone: %s', (_name, change, reasonKinds, texts) => {
    const verdict = plantVerdict({ ...healthy, ...change });
    expect(verdict.state).toBe('attention');
    expect(verdict.headline).toBe('Needs attention');
    expect(verdict.reasons.map((r) => r.kind)).toEqual(reasonKinds);
    expect(verdict.reasons.map((r) => r.text)).toEqual(texts);
  });

  it.each<[string, Partial<VerdictInputs>]>([
    ['power just above the limit', { powerW: 720_000 * THRESHOLDS.lowPowerShare + 1 }],
    ['a block 19 % behind', { blocks: blocks(3.0, 3.0, 2.43) }],
    ['old data at night', { dataAge: oldAtNight }],
    ['a plant of one block', { blocks: blocks(3.0) }],
  ])('no reason: %s', (_name, change) => {
    expect(plantVerdict({ ...healthy, ...change }).state).toBe('fine');
  });

  it('several reasons together, most serious first', () => {
    expect(
      kinds({ ...healthy, blocks: blocks(1.0, 3.0, 3.0), powerW: 100_000, openAlarms: 3 }),
    ).toEqual(['alarms', 'low-power', 'weak-block']);
    // A silent plant's power is of hours ago: the silence is the reason, not the power.
    expect(kinds({ ...healthy, dataAge: silent, powerW: 0, openAlarms: 1 })).toEqual([
      'alarms',
      'silent',
    ]);
    // Two weak blocks of four are both named, in the plant's order.
    expect(
      plantVerdict({ ...healthy, blocks: blocks(1.5, 3, 3, 1.6) }).reasons.map((r) => r.text),
    ).toEqual([
      'Block A makes 50 % of what its siblings make today',
      'Block D makes 53 % of what its siblings make today',
    ]);
  });

  it.each<[string, Partial<VerdictInputs>]>([
    ['at dawn', { irradiance: 60, powerW: 5_000, blocks: blocks(0.05, 0.02, 0.04) }],
    ['at night', { irradiance: 0, powerW: undefined, blocks: blocks(0.0, 0.0, 0.0) }],
    [
      'under heavy cloud in the morning',
      { irradiance: 150, powerW: 20_000, blocks: blocks(0.3, 0.2, 0.1) },
    ],
  ])('not enough light yet %s: no false alarm', (_name, change) => {
    const verdict = plantVerdict({ ...healthy, ...change });
    expect(verdict).toEqual({
      state: 'not-yet',
      headline: 'Too little sunlight yet to judge',
      reasons: [],
    });
  });

  it('a fault found in the dark still shows: alarms do not wait for light', () => {
    expect(kinds({ ...healthy, irradiance: 0, powerW: undefined, openAlarms: 1 })).toEqual([
      'alarms',
    ]);
  });

  it.each<[string, Partial<VerdictInputs>]>([
    ['alarms', { openAlarms: undefined }],
    ['alarms unreadable', { openAlarms: Number.NaN }],
    ['data age', { dataAge: undefined }],
    ['irradiance', { irradiance: undefined }],
    ['irradiance unreadable', { irradiance: Number.POSITIVE_INFINITY }],
    ['capacity', { capacityKwp: undefined }],
    ['capacity of zero', { capacityKwp: 0 }],
    ['power', { powerW: undefined }],
    ['blocks', { blocks: undefined }],
    ['block capacities', { blocks: blocks(3, 3).map((b) => ({ ...b, capacityKwp: Number.NaN })) }],
  ])('missing or unreadable %s: unknown, never fine', (_name, change) => {
    expect(plantVerdict({ ...healthy, ...change })).toMatchObject({
      state: 'unknown',
      reasons: [],
    });
  });

  it('every input missing: unknown', () => {
    expect(plantVerdict({})).toEqual({
      state: 'unknown',
      headline: 'State not known: some figures did not arrive',
      reasons: [],
    });
  });

  it('a reason found among missing inputs is still shown', () => {
    expect(plantVerdict({ openAlarms: 4 })).toMatchObject({
      state: 'attention',
      reasons: [{ kind: 'alarms' }],
    });
  });
});

describe('cardVerdict', () => {
  const sound = { openAlarms: 0, dataAge: fresh, yieldPerKwp: 3.0 };
  it.each<[string, Parameters<typeof cardVerdict>[0], number | undefined, string, string]>([
    ['sound', sound, 3.1, 'producing', 'Producing normally'],
    ['open alarms', { ...sound, openAlarms: 2 }, 3.1, 'fault', '2 open alarms'],
    ['silent', { ...sound, dataAge: silent }, 3.1, 'no-data', 'No new data for 3 h'],
    [
      'low yield',
      { ...sound, yieldPerKwp: 1.8 },
      3.0,
      'attention',
      "Today 60 % of your plants' median per kWp",
    ],
    [
      'low yield in the early morning',
      { ...sound, yieldPerKwp: 0.1 },
      0.3,
      'producing',
      'Producing normally',
    ],
    ['alone in the account', sound, undefined, 'producing', 'Producing normally'],
    [
      'alarms over silence',
      { ...sound, openAlarms: 1, dataAge: silent },
      3.0,
      'fault',
      '1 open alarm',
    ],
    ['alarms unknown', { ...sound, openAlarms: undefined }, 3.0, 'unknown', 'State not known'],
    ['age unknown', { ...sound, dataAge: undefined }, 3.0, 'unknown', 'State not known'],
    ['yield unreadable', { ...sound, yieldPerKwp: Number.NaN }, 3.0, 'unknown', 'State not known'],
    ['nothing known', {}, undefined, 'unknown', 'State not known'],
  ])('%s', (_name, inputs, accountMedian, state, text) => {
    expect(cardVerdict(inputs, accountMedian)).toEqual({ state, text });
  });

  it('"Needs attention first" puts faults, silence and low yield before the sound plants', () => {
    const order = (['producing', 'unknown', 'attention', 'pending', 'no-data', 'fault'] as const)
      .slice()
      .sort((a, b) => ATTENTION_RANK[a] - ATTENTION_RANK[b]);
    expect(order).toEqual(['fault', 'no-data', 'attention', 'unknown', 'pending', 'producing']);
  });
});

describe('median', () => {
  it.each([
    [[3], 3],
    [[1, 3], 2],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (values, m) => {
    expect(median(values)).toBe(m);
  });
});
