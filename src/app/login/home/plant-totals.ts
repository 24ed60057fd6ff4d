import { indianFixed } from '../../locale/indian-number';
import { sumFigures } from '../../plant-health/energy-figure';

/** One account total as the plant list shows it. */
export interface AccountTotal {
  /** The sum with its unit, as the entries give it: "1,234.50 kWh". */
  text: string;
  /** How many plants the sum holds; fewer than the list when some figures cannot be read. */
  plants: number;
}

export interface AccountTotals {
  plants: number;
  today?: AccountTotal;
  yesterday?: AccountTotal;
}

function total(members: readonly unknown[]): AccountTotal | undefined {
  const sum = sumFigures(members);
  if (!sum) return undefined;
  const value = indianFixed(sum.value, sum.decimals);
  return { text: sum.unit ? `${value} ${sum.unit}` : value, plants: sum.count };
}

/**
 * Today's and yesterday's generation summed over every plant of the account; undefined when no
 * plant has a readable figure for either.
 */
export function accountTotals(
  entries: readonly { Today: unknown; Yesterday: unknown }[],
): AccountTotals | undefined {
  const today = total(entries.map((e) => e.Today));
  const yesterday = total(entries.map((e) => e.Yesterday));
  if (!today && !yesterday) return undefined;
  return {
    plants: entries.length,
    ...(today ? { today } : {}),
    ...(yesterday ? { yesterday } : {}),
  };
}
