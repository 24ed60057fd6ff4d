import { formatNumber, registerLocaleData } from '@angular/common';
import localeEnIn from '@angular/common/locales/en-IN';
import { indianGrouped } from './indian-grouping';

// Angular's formatting from the locale's data rather than the browser's: the browser's first
// en-IN formatter loads its locale data on the spot, some 15-20 ms, in the task that uses it.
registerLocaleData(localeEnIn, 'en-IN');

/** A number in the Indian digit grouping (12,34,567.891), with Angular's digits info. */
export function indianDigits(value: number, digitsInfo: string): string {
  return formatNumber(value, 'en-IN', digitsInfo);
}

/**
 * A number in the Indian digit grouping with exactly `decimals` decimals: the rule the plant
 * list's first frame writes its figures with too.
 */
export function indianFixed(value: number, decimals: number): string {
  return indianGrouped(value, decimals);
}
