/**
 * Energy and capacity figures as the backend sends them: a number, a numeric text, or a text with
 * a unit after the number ("12.50 kWh"). The backend mixes all three, so sums and ratios read them
 * here rather than trusting one form.
 */

/** A figure read from a reply member: its number, the unit written after it ('' for none) and its decimals. */
export interface Figure {
  value: number;
  unit: string;
  decimals: number;
}

// A number, optionally grouped with commas (1,234.5 or the Indian 12,34,567), then an optional unit.
const FIGURE =
  /^([+-]?(?:\d{1,3}(?:,\d{2,3})+|\d+)(?:\.(\d+))?|[+-]?\.(\d+))\s*([^\d\s.,+-][^\d]*)?$/;

/** Reads a figure; undefined for anything that is not a finite number with at most a unit. */
export function readFigure(member: unknown): Figure | undefined {
  if (typeof member === 'number') {
    if (!Number.isFinite(member)) return undefined;
    const fraction = /\.(\d+)$/.exec(String(member));
    return { value: member, unit: '', decimals: fraction ? fraction[1].length : 0 };
  }
  if (typeof member !== 'string') return undefined;
  const match = FIGURE.exec(member.trim());
  if (!match) return undefined;
  const value = Number(match[1].replace(/,/g, ''));
  if (!Number.isFinite(value)) return undefined;
  const decimals = (match[2] ?? match[3] ?? '').length;
  return { value, unit: (match[4] ?? '').trim(), decimals };
}

const WATT_HOURS: Readonly<Record<string, number>> = { wh: 1, kwh: 1e3, mwh: 1e6, gwh: 1e9 };
const WATTS: Readonly<Record<string, number>> = {
  w: 1,
  wp: 1,
  kw: 1e3,
  kwp: 1e3,
  mw: 1e6,
  mwp: 1e6,
};

function converted(
  figure: Figure | undefined,
  defaultUnit: string,
  unit: string,
  scale: Readonly<Record<string, number>>,
): number | undefined {
  if (!figure) return undefined;
  const from = scale[(figure.unit || defaultUnit).toLowerCase()];
  const to = scale[unit.toLowerCase()];
  return from === undefined || to === undefined ? undefined : (figure.value * from) / to;
}

/** An energy figure in `unit`, read in `defaultUnit` when it carries none; undefined when it is no energy. */
export function energyIn(member: unknown, defaultUnit: string, unit: string): number | undefined {
  return converted(readFigure(member), defaultUnit, unit, WATT_HOURS);
}

/** A capacity figure in kWp, read in kWp when it carries no unit; undefined when it is no power. */
export function capacityKwp(member: unknown): number | undefined {
  return converted(readFigure(member), 'kWp', 'kWp', WATTS);
}

/** The sum of a list of figures, in the unit the figures give, and how many of them it holds. */
export interface FigureSum extends Figure {
  count: number;
}

/**
 * Adds up the readable figures of a list. The sum takes the first unit written; a figure without
 * one counts in that unit, and another energy unit is converted. A figure in a unit that cannot be
 * converted is left out (and not counted). Undefined when no figure is readable.
 */
export function sumFigures(members: readonly unknown[]): FigureSum | undefined {
  const figures = members.map(readFigure).filter((f): f is Figure => f !== undefined);
  if (figures.length === 0) return undefined;
  const unit = figures.find((f) => f.unit !== '')?.unit ?? '';
  let value = 0;
  let decimals = 0;
  let count = 0;
  for (const f of figures) {
    const same = f.unit === '' || f.unit.toLowerCase() === unit.toLowerCase();
    const v = same ? f.value : converted(f, '', unit, WATT_HOURS);
    if (v === undefined) continue;
    // 20 kWh in MWh needs three more decimals to keep what the figure said.
    const shift = same ? 0 : Math.round(Math.log10(Math.abs(f.value / v)));
    value += v;
    decimals = Math.max(decimals, f.decimals + Math.max(shift, 0));
    count++;
  }
  decimals = Math.min(decimals, 3);
  // Round away the binary noise of the additions (0.1 + 0.2) at the figures' own precision.
  return { value: Number(value.toFixed(decimals)), unit, decimals, count };
}
