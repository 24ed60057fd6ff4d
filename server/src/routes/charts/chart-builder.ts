/*
 * Builds the reply for one chart from a plant, a parameter, a period and a subsystem choice.
 * buildChart first turns the choice into named series, then branches: "time" reads the 5-minute
 * slots of the simulated day directly, "hours" folds those slots into buckets, and the longer
 * periods take ready buckets from the YieldBook. Bucketed periods all pass through categorySeries
 * and figure, which look a bucket up by column key and then by subsystem id, so the keys built
 * here must be spelled exactly like those in the grouped map.
 */
import type { Plant, SubsystemRow } from '../../db/store.ts';
import { RefusedError } from '../../http/protocol.ts';
import { plantDay, slotInsolation } from '../../sim/plant-day.ts';
import { SLOT_MS, addDays, daysInMonth } from '../../sim/local-time.ts';
import { MONTH_NAMES, pad2 } from '../../../../src/protocol/calendar.ts';
import type { ChartReplyShape } from '../../../../src/protocol/replies.ts';
import { PARAMETER_CODES, type ParameterCode } from '../../../../src/protocol/requests.ts';
import { emptyBucket, type Bucket, type YieldBook } from '../../sim/yield.ts';
import { round } from '../context.ts';

export type Parameter = ParameterCode;

/** `time`: 5-minute points of one day; `hours`: one column per hour of daylight. */
export type Period = 'time' | 'hours' | 'month' | 'year' | 'total';

/**
 * The cast widens the code list to plain strings, because includes on the narrow tuple type would
 * not accept arbitrary text.
 */
export function isParameter(text: string): text is Parameter {
  return (PARAMETER_CODES as readonly string[]).includes(text);
}

const TITLES: Record<Parameter, [string, string]> = {
  AC_P: ['AC Power (W)', 'Peak AC Power (W)'],
  DC_P: ['DC Power (W)', 'Peak DC Power (W)'],
  DvTemp: ['Inverter Temperature (°C)', 'Max. Inverter Temperature (°C)'],
  P_R: ['Performance Ratio (%)', 'Performance Ratio (%)'],
  A_Enz: ['Energy Generation (kWh)', 'Energy Generation (kWh)'],
};

/**
 * The energy title names both the column width and the unit, so its MWh cases (year and total)
 * must stay in step with the mwh flag that buildChart passes to categorySeries.
 */
function textunit(parameter: Parameter, period: Period): string {
  if (parameter === 'A_Enz') {
    if (period === 'hours') return 'Hourly Energy Generation (kWh)';
    if (period === 'month') return 'Daily Energy Generation (kWh)';
    if (period === 'year') return 'Monthly Energy Generation (MWh)';
    if (period === 'total') return 'Yearly Energy Generation (MWh)';
  }
  return TITLES[parameter][period === 'time' || period === 'hours' ? 0 : 1];
}

interface SeriesPick {
  name: string;
  subsystems: SubsystemRow[];
}

/** "all": one series per subsystem; "plant": the plant as one series; else that subsystem. */
function pickSeries(plant: Plant, sid: string): SeriesPick[] {
  if (sid === 'all') return plant.subsystems.map((s) => ({ name: s.name, subsystems: [s] }));
  if (sid === 'plant') return [{ name: plant.row.name, subsystems: plant.subsystems }];
  const sub = plant.subsystems.find((s) => s.id === sid);
  // The requested id is cut to 40 characters so that an overlong value cannot swell the message.
  if (!sub) throw new RefusedError(`No subsystem ${sid.slice(0, 40)} in plant ${plant.row.id}`);
  return [{ name: sub.name, subsystems: [sub] }];
}

/** One figure from the buckets of the picked subsystems; null where nothing was measured. */
function figure(
  parameter: Parameter,
  pick: SeriesPick,
  buckets: Map<string, Bucket> | undefined,
  mwh: boolean,
) {
  if (!buckets) return null;
  let energy = 0;
  let expected = 0;
  let ac = 0;
  let dc = 0;
  // Starting at -Infinity lets below-zero temperatures win the maximum; if no reading replaces it,
  // the isFinite test below turns it into null.
  let temp = -Infinity;
  // Tells a measured zero from no measurement: one bucket is enough to give a number, none gives
  // null.
  let found = false;
  for (const s of pick.subsystems) {
    const b = buckets.get(s.id);
    if (!b) continue;
    found = true;
    energy += b.energyKwh;
    // Insolation in kWh/m2 times kWp gives the energy expected at rated output: 5 kWh/m2 on 100
    // kWp is 500 kWh, so 400 kWh generated makes a ratio of 80 %.
    expected += b.insolation * s.capacity_kwp;
    // Peaks are added even when the subsystems reached them in different slots, so the sum is an
    // upper bound on their joint peak.
    ac += b.peakAcW;
    dc += b.peakDcW;
    temp = Math.max(temp, b.maxTempC);
  }
  if (!found) return null;
  switch (parameter) {
    case 'A_Enz':
      return mwh ? round(energy / 1000, 3) : round(energy, 2);
    case 'P_R':
      // Without insolation there is nothing to compare with, and null avoids a division by zero.
      return expected > 0 ? round((energy / expected) * 100, 1) : null;
    case 'AC_P':
      return Math.round(ac);
    case 'DC_P':
      return Math.round(dc);
    case 'DvTemp':
      return Number.isFinite(temp) ? round(temp, 1) : null;
  }
}

function categorySeries(
  parameter: Parameter,
  picks: SeriesPick[],
  keys: string[],
  grouped: Map<string, Map<string, Bucket>>,
  mwh: boolean,
) {
  const series = picks.map((pick) => ({
    name: pick.name,
    data: keys.map((k) => figure(parameter, pick, grouped.get(k), mwh)),
  }));
  // A period with no figure at all (before commissioning, in the future) has no data to show.
  return series.every((s) => s.data.every((v) => v === null)) ? [] : series;
}

/** Points of one day from the 5-minute records, times as plant wall-clock written as UTC. */
function timeChart(
  book: YieldBook,
  plant: Plant,
  parameter: Parameter,
  day: string,
  picks: SeriesPick[],
) {
  const sim = plantDay(plant.model, day);
  // Whole hours around daylight, with at least half an hour of dark at either end.
  const first = Math.max(0, Math.floor((sim.firstLight - 6) / 12) * 12);
  // Slot 287 starts at 23:55, the last of the day. With first light in slot 75 (06:15) and last
  // light in slot 220 (18:20), the window runs from slot 60 (05:00) to slot 228 (19:00).
  const last = Math.min(287, Math.ceil((sim.lastLight + 6) / 12) * 12);
  const min = sim.startMs + first * SLOT_MS;
  const max = sim.startMs + last * SLOT_MS;
  const clock = book.clock(plant);
  // Today's points end at the current slot, while max still spans the whole daylight window and so
  // keeps the axis steady.
  const stop = day === clock.today ? Math.min(last, clock.nowSlot) : last;
  // YYYY-MM-DD strings sort by date, so plain comparison works; the axis limits are returned even
  // without series.
  if (day > clock.today || day < plant.model.commissionedDay) return { series: [], min, max };

  const bySub = new Map(sim.subsystems.map((s) => [s.model.id, s]));
  const series = picks.map((pick) => {
    const subs = pick.subsystems.map((s) => bySub.get(s.id)!);
    const data: Array<[number, number | null]> = [];
    let cumulative = 0;
    // Counting starts at midnight rather than at the window's first slot, and runs before the
    // missing test, so the energy curve resumes after a logger gap at the level the meter reached
    // meanwhile.
    for (let s = 0; s <= stop; s++) {
      for (const sub of subs) cumulative += sub.energy[s];
      if (s < first) continue;
      const t = sim.startMs + s * SLOT_MS;
      if (sim.missing[s]) {
        data.push([t, null]);
        continue;
      }
      // Power is summed over the subsystems, temperature averaged, energy shown as the running
      // total. The last branch takes whatever parameter is left; the day route sends P_R to hourly
      // columns instead.
      let v: number;
      if (parameter === 'AC_P') v = Math.round(subs.reduce((a, sub) => a + sub.ac[s], 0));
      else if (parameter === 'DC_P') v = Math.round(subs.reduce((a, sub) => a + sub.dc[s], 0));
      else if (parameter === 'DvTemp')
        v = round(subs.reduce((a, sub) => a + sub.temp[s], 0) / subs.length, 1);
      else v = round(cumulative, 2);
      data.push([t, v]);
    }
    return { name: pick.name, data };
  });
  return { series, min, max };
}

/** One column per hour of daylight, from the logged slots of that hour. */
function hourChart(
  book: YieldBook,
  plant: Plant,
  parameter: Parameter,
  day: string,
  picks: SeriesPick[],
) {
  const sim = plantDay(plant.model, day);
  const clock = book.clock(plant);
  const firstHour = Math.floor(sim.firstLight / 12);
  const lastHour = Math.floor(sim.lastLight / 12);
  const keys: string[] = [];
  const grouped = new Map<string, Map<string, Bucket>>();
  const beforeStart = day < plant.model.commissionedDay;
  for (let h = firstHour; h <= lastHour; h++) {
    const key = `${pad2(h)}:00`;
    keys.push(key);
    // The hour labels are kept for a day before commissioning, but without buckets the series come
    // out empty.
    if (beforeStart) continue;
    const bySub = new Map<string, Bucket>();
    for (const sub of sim.subsystems) {
      const b = emptyBucket();
      let logged = 0;
      // Hour 6 covers slots 72 to 83.
      for (let s = h * 12; s < h * 12 + 12; s++) {
        // A skipped slot adds neither energy nor insolation, so a gap leaves the performance ratio
        // undistorted; unlike in the 5-minute curve, its energy is not counted.
        if (sim.missing[s] || day > clock.today || (day === clock.today && s > clock.nowSlot))
          continue;
        logged++;
        b.energyKwh += sub.energy[s];
        b.insolation += slotInsolation(sim.irradiance[s]);
        b.peakAcW = Math.max(b.peakAcW, sub.ac[s]);
        b.peakDcW = Math.max(b.peakDcW, sub.dc[s]);
        b.maxTempC = Math.max(b.maxTempC, sub.temp[s]);
      }
      // An hour without logged slots gets no bucket, which figure reports as null instead of zero.
      if (logged > 0) bySub.set(sub.model.id, b);
    }
    if (bySub.size > 0) grouped.set(key, bySub);
  }
  return { keys, series: categorySeries(parameter, picks, keys, grouped, false) };
}

export function buildChart(
  book: YieldBook,
  plant: Plant,
  parameter: Parameter,
  period: Period,
  day: string,
  sid: string,
): ChartReplyShape {
  const picks = pickSeries(plant, sid);
  const head = { status: 'success', message: '', textunit: textunit(parameter, period) };
  if (period === 'time') return { ...head, ...timeChart(book, plant, parameter, day, picks) };
  if (period === 'hours') {
    const { keys, series } = hourChart(book, plant, parameter, day, picks);
    return { ...head, series, xAxis: { categories: keys } };
  }

  const year = Number(day.slice(0, 4));
  let keys: string[];
  let labels: string[];
  let grouped: Map<string, Map<string, Bucket>>;
  if (period === 'month') {
    const month = Number(day.slice(5, 7));
    const first = `${day.slice(0, 7)}-01`;
    // For February 2024 this gives 29 keys, 2024-02-01 to 2024-02-29.
    keys = Array.from({ length: daysInMonth(year, month) }, (_, i) => addDays(first, i));
    labels = keys.map((k) => `${k.slice(8, 10)} ${MONTH_NAMES[month - 1]}`);
    // The number 10 is the length of a day key; the year and total branches pass 7 and 4 to match
    // YYYY-MM and YYYY.
    grouped = book.grouped(plant, 10, first, keys[keys.length - 1]);
  } else if (period === 'year') {
    keys = MONTH_NAMES.map((_, i) => `${year}-${pad2(i + 1)}`);
    labels = [...MONTH_NAMES];
    grouped = book.grouped(plant, 7, `${year}-01-01`, `${year}-12-31`);
  } else {
    const from = Number(plant.model.commissionedDay.slice(0, 4));
    const to = Number(book.clock(plant).today.slice(0, 4));
    // The requested day plays no part here: commissioning in 2019 and a clock in 2021 give three
    // columns. The lower bound of 0 keeps the length valid if the clock stands before the
    // commissioning year.
    keys = Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => String(from + i));
    labels = keys;
    grouped = book.grouped(plant, 4, `${from}-01-01`, `${to}-12-31`);
  }
  // Days are shown in kWh, months and years in MWh.
  const series = categorySeries(parameter, picks, keys, grouped, period !== 'month');
  return { ...head, series, xAxis: { categories: labels } };
}
