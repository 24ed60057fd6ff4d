// The Indian digit grouping with a fixed number of decimals, in plain code of its own: the plant
// list's first frame, drawn before the app (src/first-frame/), writes its totals' stand-ins with it,
// where neither Angular's formatting nor the browser's first en-IN formatter (which loads its
// locale data on the spot, some 15-20 ms) may cost its start.

/** A number's decimal digits as its shortest text has them: before and after the point. */
function decimalDigits(abs: number): { whole: string; fraction: string } {
  const [mantissa, exponent = '0'] = String(abs).split('e');
  const [before, after = ''] = mantissa.split('.');
  let digits = before + after;
  let point = before.length + Number(exponent);
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  } else if (point > digits.length) {
    digits = digits.padEnd(point, '0');
  }
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/**
 * `value` with exactly `decimals` decimals in the Indian grouping (12,34,567.89): rounded half up
 * on the number's decimal digits, a minus only before a figure that is not zero once rounded, "∞"
 * for an infinite one and "NaN" for what is not a number - as Angular's en-IN formatting writes it.
 */
export function indianGrouped(value: number, decimals: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
  const { whole, fraction } = decimalDigits(Math.abs(value));
  const kept = BigInt(whole + fraction.slice(0, decimals).padEnd(decimals, '0'));
  const rounded = fraction.length > decimals && fraction[decimals] >= '5' ? kept + 1n : kept;
  const digits = rounded.toString().padStart(decimals + 1, '0');
  const int = digits.slice(0, digits.length - decimals);
  const last = int.slice(-3);
  const rest = int.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  const grouped = rest ? `${rest},${last}` : last;
  const text = decimals > 0 ? `${grouped}.${digits.slice(-decimals)}` : grouped;
  return value < 0 && rounded !== 0n ? '-' + text : text;
}
