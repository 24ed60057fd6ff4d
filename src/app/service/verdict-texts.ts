/*
 * Words the plant verdicts: fixed strings, and functions that set counts, shares and watts into a
 * sentence through two shared formatters.
 */
import type { DataAge } from './data-age';

/**
 * Takes a fraction, not a percentage: 0.456 gives "46 %".
 */
const percent = (share: number) => `${Math.round(share * 100)} %`;
/**
 * One decimal below 10,000 W, none from there on: 9,500 gives "9.5 kW", 12,400 gives "12 kW".
 */
const kw = (watts: number) => `${(watts / 1000).toFixed(watts < 10_000 ? 1 : 0)} kW`;

/** Every text of the plant verdict and the plant cards' states, in one place. */
export const VERDICT_TEXTS = {
  fine: 'Producing normally',
  attention: 'Needs attention',
  notYet: 'Too little sunlight yet to judge',
  unknown: 'State not known: some figures did not arrive',
  unknownCard: 'State not known',
  pendingCard: 'Checking…',
  alarms: (count: number) => (count === 1 ? '1 open alarm' : `${count} open alarms`),
  // Drops a closing " ago", so "5 min ago" would read "No new data for 5 min"; other texts pass
  // unchanged.
  silent: (age: DataAge) => `No new data for ${age.text.replace(/ ago$/, '')}`,
  lowPower: (powerW: number, expectedW: number) =>
    `Power well below the sunlight: ${kw(powerW)} of about ${kw(expectedW)} expected`,
  weakBlock: (name: string, share: number) =>
    `${name} makes ${percent(share)} of what its siblings make today`,
  lowYield: (share: number) => `Today ${percent(share)} of your plants' median per kWp`,
  powerNow: 'Power now',
  powerUnit: 'kW',
  verdictHeading: 'Plant state',
  attentionFirst: 'Needs attention first',
  cardStates: 'Plant states',
  statesProgress: 'Checking plants',
} as const;
