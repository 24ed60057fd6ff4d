import { indianFixed } from '../locale/indian-number';
import type { DataAge } from './data-age';

const percent = (share: number) => `${Math.round(share * 100)} %`;

/**
 * A power in kW as every screen writes it, grouped like the savings beside it: one decimal
 * below 10 kW (7.2), whole kW above (1,235).
 */
export function kwFigure(watts: number): string {
  return indianFixed(watts / 1000, Math.abs(watts) < 10_000 ? 1 : 0);
}

const kw = (watts: number) => `${kwFigure(watts)} kW`;

/** Every text of the plant verdict and the plant cards' states, in one place. */
export const VERDICT_TEXTS = {
  get fine() {
    return $localize`Producing normally`;
  },
  get attention() {
    return $localize`Needs attention`;
  },
  get notYet() {
    return $localize`Too little sunlight yet to judge`;
  },
  get unknown() {
    return $localize`State not known: some figures did not arrive`;
  },
  get unknownCard() {
    return $localize`State not known`;
  },
  get pendingCard() {
    return $localize`Checking…`;
  },
  alarms: (count: number) =>
    count === 1 ? $localize`1 open alarm` : $localize`${count}:count: open alarms`,
  silent: (age: DataAge) => $localize`No new data for ${age.span}:span:`,
  lowPower: (powerW: number, expectedW: number) =>
    $localize`Power well below the sunlight: ${kw(powerW)}:power: of about ${kw(expectedW)}:expected: expected`,
  weakBlock: (name: string, share: number) =>
    $localize`${name}:block: makes ${percent(share)}:share: of what its siblings make today`,
  lowYield: (share: number) =>
    $localize`Today ${percent(share)}:share: of your plants' median per kWp`,
  get powerNow() {
    return $localize`Power now`;
  },
  powerUnit: 'kW',
  get verdictHeading() {
    return $localize`Plant state`;
  },
  get attentionFirst() {
    return $localize`Needs attention first`;
  },
  get cardStates() {
    return $localize`Plant states`;
  },
  get statesProgress() {
    return $localize`Checking plants`;
  },
} as const;
