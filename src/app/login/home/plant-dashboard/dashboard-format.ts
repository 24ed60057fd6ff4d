import { formatNumber } from '@angular/common';
import { indianDigits, indianFixed } from '../../../locale/indian-number';
import { capacityKwp, energyIn } from '../../../plant-health/energy-figure';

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
  return indianDigits(value, '1.0-3');
}

/** A temperature with at least two whole digits and one decimal: 5 gives 05.0, -3.2 gives -03.2. */
export function temperatureText(value: unknown): string {
  const n = numeric(value);
  return n === undefined ? '' : formatNumber(n, 'en-US', '2.1-1');
}

/**
 * Energy per installed kWp (kWh/kWp), which makes plants of any size comparable: '' when the
 * capacity or the energy is not a positive figure. Fewer decimals as the figure grows.
 */
export function specificYield(
  energy: unknown,
  energyUnit: 'kWh' | 'MWh',
  capacity: unknown,
): string {
  const kwh = energyIn(energy, energyUnit, 'kWh');
  const kwp = capacityKwp(capacity);
  if (kwh === undefined || kwp === undefined || !(kwh > 0) || !(kwp > 0)) return '';
  const ratio = kwh / kwp;
  const decimals = ratio < 10 ? 2 : ratio < 100 ? 1 : 0;
  return indianFixed(ratio, decimals);
}
