import { DataAge, dataAge } from './data-age';
import { PlantZone, PHONE_ZONE } from './plant-time';
import { PlantPlace, SunDay, dayPhase, sunDay, sunUp } from './sun';
import { VERDICT_TEXTS } from './verdict-texts';
import { Tariff } from './tariff';
import { THRESHOLDS } from './verdict-thresholds';

/** What is wrong, most serious first. */
export type ReasonKind = 'alarms' | 'silent' | 'low-power' | 'weak-block' | 'low-yield';
const SEVERITY: readonly ReasonKind[] = [
  'alarms',
  'silent',
  'low-power',
  'weak-block',
  'low-yield',
];

export interface VerdictReason {
  kind: ReasonKind;
  text: string;
}

/**
 * - `attention`: something is wrong (the reasons say what);
 * - `fine`: power or yield was compared with what was expected, and nothing is wrong;
 * - `checked`: no alarms and fresh data, but nothing to compare the production with;
 * - `night`: the sun is down at the plant, nothing is wrong;
 * - `not-yet`: too little light to compare, nothing is wrong;
 * - `unknown`: the alarms or the age of the data did not arrive.
 */
export type VerdictState = 'attention' | 'fine' | 'checked' | 'night' | 'not-yet' | 'unknown';

export interface Verdict {
  state: VerdictState;
  /** "Producing normally", or what stands in its place. */
  headline: string;
  /** Empty unless the state is "attention". */
  reasons: VerdictReason[];
}

/** One block (subsystem) of the plant today. */
export interface BlockYield {
  name: string;
  energyKwh: number;
  capacityKwp: number;
}

/**
 * Everything that may be known about a plant; `undefined` wherever a reply did not come or could
 * not be read. A number that is not finite counts as unreadable. The plant list knows the alarms,
 * the last data, today's energy and the capacity; the dashboard knows the light, the power and
 * the blocks besides.
 */
export interface VerdictInputs {
  now: Date;
  /** The plant's zone; its clock reads the backend's times. The phone's when not given. */
  zone?: PlantZone;
  /** The plant's coordinates, for its sunrise and sunset. */
  place?: PlantPlace;
  openAlarms?: number;
  /** The instant of the plant's last data. */
  lastData?: Date;
  /** Energy today, kWh. */
  todayKwh?: number;
  capacityKwp?: number;
  /** The median kWh per kWp today of the account's plants whose states are known. */
  accountMedian?: number;
  /** W/m², the plant station's irradiance. */
  irradiance?: number;
  /** The plant's AC power now, W; undefined also when the newest figure is no longer current. */
  powerW?: number;
  /** Every block with its energy today; a list of one for a plant of one block. */
  blocks?: BlockYield[];
  /** What a kWh is worth, for the rupees of an energy behind. */
  tariff?: Tariff;
}

/** What is known of a plant apart from the time and the account: what its states keep. */
export type PlantFacts = Omit<VerdictInputs, 'now' | 'accountMedian'>;

/** The facts of a judgement, without its time and the account's figure. */
export function factsOf(inputs: VerdictInputs): PlantFacts {
  const facts: Partial<VerdictInputs> = { ...inputs };
  delete facts.now;
  delete facts.accountMedian;
  return facts;
}

const known = (n: number | undefined): n is number => typeof n === 'number' && Number.isFinite(n);

/** The median of a non-empty list. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A check's outcome: what it found (nothing wrong is an empty list), or why it was not made. */
type Check = { reasons: VerdictReason[] } | 'unknown' | 'not-yet';

/** Blocks lagging their siblings; 'not-yet' before there is enough energy to compare. */
/** A reason's text with what its energy behind is worth, where a tariff is known. */
function sized(text: string, behindKwh: number, tariff: Tariff | undefined): string {
  return tariff && behindKwh > 0 ? `${text}, ${VERDICT_TEXTS.worth(behindKwh, tariff)}` : text;
}

function blockCheck(blocks: BlockYield[] | undefined, tariff?: Tariff): Check {
  if (!blocks) return 'unknown';
  // A plant of one block has no sibling to compare with: nothing to find.
  if (blocks.length < 2) return 'unknown';
  const usable = blocks.filter(
    (b) => known(b.energyKwh) && known(b.capacityKwp) && b.capacityKwp > 0,
  );
  if (usable.length < 2) return 'unknown';
  const perKwp = usable.map((b) => b.energyKwh / b.capacityKwp);
  if (median(perKwp) < THRESHOLDS.minBlockYield) return 'not-yet';
  const reasons = usable.flatMap((block, i) => {
    const siblings = median(perKwp.filter((_, j) => j !== i));
    const share = perKwp[i] / siblings;
    // What the block would have made at its siblings' yield, less what it made.
    const behind = siblings * block.capacityKwp - block.energyKwh;
    const text = VERDICT_TEXTS.weakBlockBehind(block.name, behind, share);
    return share < 1 - THRESHOLDS.blockLagShare
      ? [{ kind: 'weak-block' as const, text: sized(text, behind, tariff) }]
      : [];
  });
  return { reasons };
}

/** Power against what the light and the capacity lead one to expect. */
function powerCheck(inputs: VerdictInputs): Check {
  const { irradiance, capacityKwp, powerW } = inputs;
  if (!known(irradiance) || !known(capacityKwp) || capacityKwp <= 0) return 'unknown';
  if (irradiance < THRESHOLDS.minIrradiance) return 'not-yet';
  if (!known(powerW)) return 'unknown';
  const expectedW = capacityKwp * 1000 * (irradiance / 1000) * THRESHOLDS.expectedPerformance;
  return powerW < expectedW * THRESHOLDS.lowPowerShare
    ? { reasons: [{ kind: 'low-power', text: VERDICT_TEXTS.lowPower(powerW, expectedW) }] }
    : { reasons: [] };
}

/** The plant's energy per kWp today, where both figures are known. */
export function yieldPerKwp(inputs: Pick<VerdictInputs, 'todayKwh' | 'capacityKwp'>) {
  const { todayKwh, capacityKwp } = inputs;
  return known(todayKwh) && known(capacityKwp) && capacityKwp > 0
    ? todayKwh / capacityKwp
    : undefined;
}

/** Today's yield against the account's median per kWp. */
function yieldCheck(inputs: VerdictInputs): Check {
  const own = yieldPerKwp(inputs);
  const { accountMedian } = inputs;
  if (own === undefined || !known(accountMedian)) return 'unknown';
  if (accountMedian < THRESHOLDS.minPlantYield) return 'not-yet';
  if (own >= accountMedian * (1 - THRESHOLDS.plantLagShare)) return { reasons: [] };
  // What the plant would have made at the account's median, less what it made.
  const behind = (accountMedian - own) * (inputs.capacityKwp ?? 0);
  const text = VERDICT_TEXTS.lowYieldBehind(own / accountMedian, behind);
  return { reasons: [{ kind: 'low-yield', text: sized(text, behind, inputs.tariff) }] };
}

/** Whether it is night at the plant; undefined when its place is not known. */
function isNight(now: Date, place: PlantPlace | undefined, sun: SunDay | undefined) {
  if (!place) return undefined;
  if (!sun) return !sunUp(now, place);
  const phase = dayPhase(now, sun);
  return phase === 'before-sunrise' || phase === 'after-sunset';
}

/**
 * A plant's state, from whatever inputs are known; the plant card and the dashboard both show it.
 * What is wrong comes first, most serious first. Otherwise: night at the plant; "Producing
 * normally" only where power or yield was compared with what was expected; too little light to
 * compare; or what was checked ("No alarms, data fresh"). A missing input never reads as fine:
 * without the alarms or the age of the data, the state says which is not known.
 */
export function plantVerdict(inputs: VerdictInputs): Verdict {
  const { now, place, openAlarms } = inputs;
  const zone = inputs.zone ?? PHONE_ZONE;
  const sun = sunDay(now, place, zone);
  const night = isNight(now, place, sun);
  const reasons: VerdictReason[] = [];

  const alarmsKnown = known(openAlarms) && openAlarms >= 0;
  if (alarmsKnown && openAlarms > 0) {
    reasons.push({ kind: 'alarms', text: VERDICT_TEXTS.alarms(openAlarms) });
  }
  const age: DataAge | undefined = dataAge(inputs.lastData, now, zone, sun);
  if (age?.stale && inputs.lastData) {
    reasons.push({
      kind: 'silent',
      // At night, since when (within the last day) says that it stopped before sunset.
      text:
        night && now.getTime() - inputs.lastData.getTime() < 20 * 60 * 60_000
          ? VERDICT_TEXTS.silentSince(inputs.lastData, zone)
          : VERDICT_TEXTS.silent(age),
    });
  }

  // At night nothing is produced, so nothing is compared; power from data that stopped coming
  // is no figure of now.
  let compared = false;
  let notYet = false;
  if (!night && !age?.stale) {
    for (const [check, judgesProduction] of [
      [powerCheck(inputs), true],
      [yieldCheck(inputs), true],
      [blockCheck(inputs.blocks, inputs.tariff), false],
    ] as const) {
      if (check === 'not-yet') notYet = true;
      else if (check !== 'unknown') {
        reasons.push(...check.reasons);
        if (judgesProduction) compared = true;
      }
    }
  }

  reasons.sort((a, b) => SEVERITY.indexOf(a.kind) - SEVERITY.indexOf(b.kind));
  if (reasons.length > 0) return { state: 'attention', headline: VERDICT_TEXTS.attention, reasons };
  if (!alarmsKnown || !age) {
    const headline =
      !alarmsKnown && !age
        ? VERDICT_TEXTS.unknown
        : !alarmsKnown
          ? VERDICT_TEXTS.alarmsUnknown
          : VERDICT_TEXTS.ageUnknown;
    return { state: 'unknown', headline, reasons };
  }
  if (night) {
    return { state: 'night', headline: VERDICT_TEXTS.night(inputs.todayKwh), reasons };
  }
  if (compared) return { state: 'fine', headline: VERDICT_TEXTS.fine, reasons };
  if (notYet) {
    const morning = sun ? dayPhase(now, sun) === 'morning' : false;
    return {
      state: 'not-yet',
      headline: morning ? VERDICT_TEXTS.notYet : VERDICT_TEXTS.notNow,
      reasons,
    };
  }
  return { state: 'checked', headline: VERDICT_TEXTS.checked, reasons };
}

/** A plant card's state: the verdict's, with "attention" told apart by its first reason. */
export type CardState =
  'fault' | 'no-data' | 'attention' | 'producing' | 'checked' | 'night' | 'not-yet' | 'unknown';

export interface CardVerdict {
  state: CardState;
  text: string;
}

/** What a plant card shows of a verdict: its most serious reason, else its headline. */
export function cardVerdict(verdict: Verdict): CardVerdict {
  if (verdict.state === 'attention') {
    const first = verdict.reasons[0];
    const state: CardState =
      first.kind === 'alarms' ? 'fault' : first.kind === 'silent' ? 'no-data' : 'attention';
    return { state, text: first.text };
  }
  const state: CardState = verdict.state === 'fine' ? 'producing' : verdict.state;
  return { state, text: verdict.headline };
}

/** The order of "Needs attention first": faults, silence, low yield, unknown, then the rest. */
export const ATTENTION_RANK: Record<CardState | 'pending', number> = {
  fault: 0,
  'no-data': 1,
  attention: 2,
  unknown: 3,
  pending: 4,
  'not-yet': 5,
  checked: 5,
  night: 5,
  producing: 5,
};

/** How the account line counts a card. */
export type AccountGroup = 'attention' | 'fine' | 'unjudged';

export function accountGroup(state: CardState): AccountGroup {
  if (state === 'fault' || state === 'no-data' || state === 'attention') return 'attention';
  return state === 'producing' ? 'fine' : 'unjudged';
}
