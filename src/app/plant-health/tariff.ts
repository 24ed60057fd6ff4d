import { energyIn, readFigure } from './energy-figure';

/** The rupees a kWh is worth to the owner, and where that rate came from. */
export interface Tariff {
  /** ₹ per kWh. */
  rate: number;
  /** 'own': the plant's savings divided by its energy; 'set': the owner's tariff for the plant. */
  source: 'own' | 'set';
}

/** Where the device keeps the owner's tariffs, as JSON: plant id to ₹ per kWh. */
export const TARIFFS_KEY = 'plantTariffs';

/** No tariff in use is this high: an entry beyond it is a slip of the finger. */
const HIGHEST_RATE = 1000;

const usable = (rate: number | undefined): rate is number =>
  rate !== undefined && Number.isFinite(rate) && rate > 0 && rate <= HIGHEST_RATE;

/**
 * The plant's own rate: its rupees saved (`rs`) over its total energy (`totalpower`, MWh unless a
 * unit says otherwise), both of `plantdetail.php`; undefined where either is missing or the rate
 * would be no tariff (nothing generated yet, a saving of zero).
 */
export function impliedTariff(rs: unknown, totalpower: unknown): Tariff | undefined {
  const rupees = readFigure(rs)?.value;
  const kwh = energyIn(totalpower, 'MWh', 'kWh');
  if (rupees === undefined || kwh === undefined || kwh <= 0) return undefined;
  const rate = rupees / kwh;
  return usable(rate) ? { rate, source: 'own' } : undefined;
}

/** An owner's entry as a rate; undefined for an empty entry (the default) or one that is no rate. */
export function tariffEntry(text: string): number | undefined {
  const t = text.trim().replace(',', '.');
  if (t === '' || !/^\d*\.?\d+$/.test(t)) return undefined;
  const rate = Number(t);
  return usable(rate) ? rate : undefined;
}

/** The stored tariffs; text that is not JSON of plant ids to rates holds none (or only the sound ones). */
export function storedTariffs(text: string | null | undefined): Record<string, number> {
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  return Object.fromEntries(
    Object.entries(parsed as Record<string, unknown>).filter(
      (e): e is [string, number] => typeof e[1] === 'number' && usable(e[1]),
    ),
  );
}

/** The tariff a plant's rupee figures use: the owner's when set, else the plant's own rate. */
export function tariffFor(
  plantId: string,
  stored: Record<string, number>,
  implied: Tariff | undefined,
): Tariff | undefined {
  const set = stored[plantId];
  return usable(set) ? { rate: set, source: 'set' } : implied;
}

/** An energy "about" so much: tenths below 10 kWh, whole kWh below 100, tens above. */
export function aboutKwh(kwh: number): number {
  if (kwh < 10) return Math.round(kwh * 10) / 10;
  if (kwh < 100) return Math.round(kwh);
  return Math.round(kwh / 10) * 10;
}

/** Rupees "about" so much: whole below 100, tens below 1,000, hundreds below 1,00,000, else thousands. */
export function aboutRupees(rupees: number): number {
  const step = rupees < 100 ? 1 : rupees < 1000 ? 10 : rupees < 100_000 ? 100 : 1000;
  return Math.round(rupees / step) * step;
}
