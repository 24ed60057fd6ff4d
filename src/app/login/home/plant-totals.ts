import { formatNumber, registerLocaleData } from '@angular/common';
import localeEnIn from '@angular/common/locales/en-IN';
import { sumFigures } from '../../service/energy-figure';

registerLocaleData(localeEnIn, 'en-IN');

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

/**
 * Indian digit grouping, as the app writes its other large figures. Angular's formatting from
 * the locale's data rather than the browser's: the browser's first en-IN formatter loads its
 * locale data on the spot, some 15-20 ms, in the task that shows the list's reply.
 */
function indianGrouping(value: number, decimals: number): string {
  return formatNumber(value, 'en-IN', `1.${decimals}-${decimals}`);
}

function total(members: readonly unknown[]): AccountTotal | undefined {
  const sum = sumFigures(members);
  if (!sum) return undefined;
  const value = indianGrouping(sum.value, sum.decimals);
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
