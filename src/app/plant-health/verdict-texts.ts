/*
 * Builds the localized wording of a plant's verdict and of the plant cards. Callers pass raw
 * figures (watts, kWh, shares, instants); the small formatters at the top round them and write
 * them out, and the texts place the results in `$localize` messages. Localized texts are getters
 * or functions, so a message is looked up when it is read, not when the module loads.
 */
import { indianDigits, indianFixed } from '../locale/indian-number';
import type { DataAge } from './data-age';
import { PlantZone, plantMinuteOfDay } from './plant-time';
import { Tariff, aboutKwh, aboutRupees } from './tariff';

const percent = (share: number) => `${Math.round(share * 100)} %`;

/**
 * A power in kW as every screen writes it, grouped like the savings beside it: one decimal
 * below 10 kW (7.2), whole kW above (1,235).
 */
export function kwFigure(watts: number): string {
  // The number of decimals is chosen from the unrounded watts, by size without sign: 7,249 W gives
  // 7.2, 10,000 W gives 10.
  return indianFixed(watts / 1000, Math.abs(watts) < 10_000 ? 1 : 0);
}

const kw = (watts: number) => `${kwFigure(watts)} kW`;
const clock = (instant: Date, zone: PlantZone) => {
  // Minutes since the plant's midnight: 545 becomes 09:05.
  const minutes = plantMinuteOfDay(instant, zone);
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
};
const kwh = (energy: number) => energy.toFixed(energy < 100 ? 1 : 0);
/**
 * Rounded to an "about" figure before it is grouped: 42.6 kWh is written as 43, 484 as 480.
 */
const energyText = (energy: number) => indianDigits(aboutKwh(energy), '1.0-1');

/** Every text of the plant verdict and the plant cards' states, in one place. */
export const VERDICT_TEXTS = {
  get fine() {
    return $localize`Producing normally`;
  },
  get attention() {
    return $localize`Needs attention`;
  },
  get notYet() {
    return $localize`Too little light to judge yet`;
  },
  get notNow() {
    return $localize`Too little light to judge now`;
  },
  get checked() {
    return $localize`No alarms, data fresh`;
  },
  // A missing or non-finite energy leaves only the night text; 0 is a real figure and shows as 0.0
  // kWh.
  night: (todayKwh: number | undefined) =>
    todayKwh === undefined || !Number.isFinite(todayKwh)
      ? $localize`Night at the plant`
      : $localize`Night at the plant · ${kwh(todayKwh)}:energy: kWh today`,
  get unknown() {
    return $localize`State not known: some figures did not arrive`;
  },
  get alarmsUnknown() {
    return $localize`Open alarms not known`;
  },
  get ageUnknown() {
    return $localize`Age of the data not known`;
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
  /** At night: since when, by the plant's clock. */
  silentSince: (last: Date, zone: PlantZone) =>
    $localize`No new data since ${clock(last, zone)}:time:`,
  // The missing power is worked out from the raw watts and rounded by itself, so it can differ by
  // one from the two figures shown: 1,235 of 2,400 kW goes with 1,166 missing, not 1,165.
  lowPower: (powerW: number, expectedW: number) =>
    $localize`Power well below the sunlight: ${kw(powerW)}:power: of about ${kw(expectedW)}:expected: expected, about ${kw(expectedW - powerW)}:missing: missing now`,
  weakBlockBehind: (name: string, behindKwh: number, share: number) =>
    $localize`${name}:block: is about ${energyText(behindKwh)}:energy: kWh behind its siblings today (${percent(share)}:share:)`,
  lowYieldBehind: (share: number, behindKwh: number) =>
    $localize`Today ${percent(share)}:share: of your plants' median per kWp, about ${energyText(behindKwh)}:energy: kWh behind`,
  /** What an energy behind is worth, and at which rate. */
  worth: (kwh: number, tariff: Tariff) => {
    // The product is rounded, not the energy: 42.6 kWh at ₹6.40 is 272.64, written as ₹270. The
    // parameter hides the module's `kwh` formatter here.
    const rupees = indianDigits(aboutRupees(kwh * tariff.rate), '1.0-0');
    const rate = indianDigits(tariff.rate, '1.2-2');
    return tariff.source === 'set'
      ? $localize`about ₹${rupees}:rupees: at your tariff of ₹${rate}:rate:/kWh`
      : $localize`about ₹${rupees}:rupees: at the plant's own rate of ₹${rate}:rate:/kWh`;
  },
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
  needAttention: (count: number) =>
    count === 1 ? $localize`1 needs attention` : $localize`${count}:count: need attention`,
  producingCount: (count: number) => $localize`${count}:count: producing normally`,
  unjudgedCount: (count: number) => $localize`${count}:count: cannot be judged now`,
  uncheckedCount: (count: number) => $localize`${count}:count: not checked`,
} as const;
