import type { DataAge } from './data-age';
import { VERDICT_TEXTS } from './verdict-texts';
import { THRESHOLDS } from './verdict-thresholds';

/** What is wrong, most serious first. */
export type ReasonKind = 'alarms' | 'silent' | 'low-power' | 'weak-block';
const SEVERITY: readonly ReasonKind[] = ['alarms', 'silent', 'low-power', 'weak-block'];

export interface VerdictReason {
  kind: ReasonKind;
  text: string;
}

export type VerdictState = 'fine' | 'attention' | 'not-yet' | 'unknown';

export interface Verdict {
  state: VerdictState;
  /** "Producing normally", or what stands in its place when nothing is wrong. */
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
 * What the dashboard knows; `undefined` wherever a reply did not come or could not be read. A
 * number that is not finite counts as unreadable.
 */
export interface VerdictInputs {
  openAlarms?: number;
  dataAge?: DataAge;
  /** W/m², the plant station's irradiance. */
  irradiance?: number;
  capacityKwp?: number;
  /** The plant's AC power now, W; undefined also when the newest figure is no longer current. */
  powerW?: number;
  /** Every block with its energy today; a list of one for a plant of one block. */
  blocks?: BlockYield[];
}

const known = (n: number | undefined): n is number => typeof n === 'number' && Number.isFinite(n);

/** The median of a non-empty list. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

type Check = { reasons: VerdictReason[] } | 'unknown' | 'not-yet';

/** Blocks lagging their siblings; 'not-yet' before there is enough energy to compare. */
function blockCheck(blocks: BlockYield[] | undefined): Check {
  if (!blocks) return 'unknown';
  const usable = blocks.filter(
    (b) => known(b.energyKwh) && known(b.capacityKwp) && b.capacityKwp > 0,
  );
  // A plant of one block has no sibling to compare with: nothing to find, nothing missing.
  if (blocks.length < 2) return { reasons: [] };
  if (usable.length < 2) return 'unknown';
  const perKwp = usable.map((b) => b.energyKwh / b.capacityKwp);
  if (median(perKwp) < THRESHOLDS.minBlockYield) return 'not-yet';
  const reasons = usable.flatMap((block, i) => {
    const siblings = median(perKwp.filter((_, j) => j !== i));
    const share = perKwp[i] / siblings;
    return share < 1 - THRESHOLDS.blockLagShare
      ? [{ kind: 'weak-block' as const, text: VERDICT_TEXTS.weakBlock(block.name, share) }]
      : [];
  });
  return { reasons };
}

/** Power against what the light and the capacity lead one to expect. */
function powerCheck(inputs: VerdictInputs): Check {
  if (!known(inputs.irradiance) || !known(inputs.capacityKwp) || inputs.capacityKwp <= 0) {
    return 'unknown';
  }
  if (inputs.irradiance < THRESHOLDS.minIrradiance) return 'not-yet';
  if (!known(inputs.powerW)) return 'unknown';
  const expectedW =
    inputs.capacityKwp * 1000 * (inputs.irradiance / 1000) * THRESHOLDS.expectedPerformance;
  return inputs.powerW < expectedW * THRESHOLDS.lowPowerShare
    ? { reasons: [{ kind: 'low-power', text: VERDICT_TEXTS.lowPower(inputs.powerW, expectedW) }] }
    : { reasons: [] };
}

/**
 * The dashboard's verdict: what is wrong, most serious first; else "Producing normally" only when
 * every check could be made; else that there is too little light yet, or that the state is not
 * known. A missing input never reads as fine.
 */
export function plantVerdict(inputs: VerdictInputs): Verdict {
  const reasons: VerdictReason[] = [];
  let unknown = false;
  let notYet = false;

  if (!known(inputs.openAlarms) || inputs.openAlarms < 0) unknown = true;
  else if (inputs.openAlarms > 0) {
    reasons.push({ kind: 'alarms', text: VERDICT_TEXTS.alarms(inputs.openAlarms) });
  }

  const age = inputs.dataAge;
  if (!age) unknown = true;
  else if (age.stale) {
    reasons.push({ kind: 'silent', text: VERDICT_TEXTS.silent(age) });
  }

  // Power from data that stopped coming is no figure of now: the silence is the reason.
  const silent = reasons.some((r) => r.kind === 'silent');
  for (const check of [silent ? { reasons: [] } : powerCheck(inputs), blockCheck(inputs.blocks)]) {
    if (check === 'unknown') unknown = true;
    else if (check === 'not-yet') notYet = true;
    else reasons.push(...check.reasons);
  }

  reasons.sort((a, b) => SEVERITY.indexOf(a.kind) - SEVERITY.indexOf(b.kind));
  if (reasons.length > 0) return { state: 'attention', headline: VERDICT_TEXTS.attention, reasons };
  if (unknown) return { state: 'unknown', headline: VERDICT_TEXTS.unknown, reasons };
  if (notYet) return { state: 'not-yet', headline: VERDICT_TEXTS.notYet, reasons };
  return { state: 'fine', headline: VERDICT_TEXTS.fine, reasons };
}

/** A plant card's state, from the figures a card can have without charts. */
export type CardState = 'fault' | 'no-data' | 'attention' | 'producing' | 'unknown';

export interface CardInputs {
  openAlarms?: number;
  dataAge?: DataAge;
  /** Today's kWh per kWp. */
  yieldPerKwp?: number;
}

export interface CardVerdict {
  state: CardState;
  text: string;
}

/**
 * The state of one plant card. `accountMedian` is the median energy per kWp today of the
 * account's plants whose states are known; undefined while fewer than two are.
 */
export function cardVerdict(inputs: CardInputs, accountMedian: number | undefined): CardVerdict {
  const { openAlarms, dataAge: age, yieldPerKwp } = inputs;
  if (known(openAlarms) && openAlarms > 0) {
    return { state: 'fault', text: VERDICT_TEXTS.alarms(openAlarms) };
  }
  if (age?.stale) {
    return { state: 'no-data', text: VERDICT_TEXTS.silent(age) };
  }
  const comparable =
    known(yieldPerKwp) && known(accountMedian) && accountMedian >= THRESHOLDS.minPlantYield;
  if (comparable && yieldPerKwp < accountMedian * (1 - THRESHOLDS.plantLagShare)) {
    return { state: 'attention', text: VERDICT_TEXTS.lowYield(yieldPerKwp / accountMedian) };
  }
  if (!known(openAlarms) || !age || !known(yieldPerKwp)) {
    return { state: 'unknown', text: VERDICT_TEXTS.unknownCard };
  }
  return { state: 'producing', text: VERDICT_TEXTS.fine };
}

/** The order of "Needs attention first": faults, silence, low yield, unknown, then the rest. */
export const ATTENTION_RANK: Record<CardState | 'pending', number> = {
  fault: 0,
  'no-data': 1,
  attention: 2,
  unknown: 3,
  pending: 4,
  producing: 5,
};
