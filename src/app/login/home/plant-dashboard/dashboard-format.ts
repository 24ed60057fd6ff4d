import { formatNumber, registerLocaleData } from '@angular/common';
import localeEnIn from '@angular/common/locales/en-IN';

registerLocaleData(localeEnIn, 'en-IN');

function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * Savings in the Indian grouping (12,34,567.891): up to three decimals, trailing zeros dropped.
 * A value that arrives as text is shown as it came; anything else shows nothing.
 */
export function indianNumber(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return formatNumber(value, 'en-IN', '1.0-3');
}

/** A temperature with at least two whole digits and one decimal: 5 gives 05.0, -3.2 gives -03.2. */
export function temperatureText(value: unknown): string {
  const n = numeric(value);
  return n === undefined ? '' : formatNumber(n, 'en-US', '2.1-1');
}
