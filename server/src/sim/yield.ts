import type { Plant, Store } from '../db/store.ts';
import { simulatePlantDay, plantDay, slotInsolation, type PlantDay } from './plant-day.ts';
import { SLOTS_PER_DAY, SLOT_MS, addDays, dayStartMs, isoDay, toLocalMs } from './local-time.ts';
import { sunTimes } from './sun.ts';

/** What one subsystem did over a period: a day, a month, a year or the plant's life. */
export interface Bucket {
  energyKwh: number;
  /** kWh/m2 of sunlight on the modules. */
  insolation: number;
  peakAcW: number;
  peakDcW: number;
  maxTempC: number;
}

export interface PlantClock {
  today: string;
  /** Index of the newest 5-minute slot of today that has been measured. */
  nowSlot: number;
  localMs: number;
}

export function emptyBucket(): Bucket {
  return { energyKwh: 0, insolation: 0, peakAcW: 0, peakDcW: 0, maxTempC: -Infinity };
}

export function addInto(target: Bucket, b: Bucket): void {
  target.energyKwh += b.energyKwh;
  target.insolation += b.insolation;
  target.peakAcW = Math.max(target.peakAcW, b.peakAcW);
  target.peakDcW = Math.max(target.peakDcW, b.peakDcW);
  target.maxTempC = Math.max(target.maxTempC, b.maxTempC);
}

/** Totals per subsystem id of one simulated day, counting the slots up to `lastSlot`. */
export function dayBuckets(day: PlantDay, lastSlot = SLOTS_PER_DAY - 1): Map<string, Bucket> {
  let insolation = 0;
  for (let s = 0; s <= lastSlot; s++) insolation += slotInsolation(day.irradiance[s]);
  const out = new Map<string, Bucket>();
  for (const sub of day.subsystems) {
    const b = emptyBucket();
    b.insolation = insolation;
    for (let s = 0; s <= lastSlot; s++) {
      b.energyKwh += sub.energy[s];
      if (sub.ac[s] > b.peakAcW) b.peakAcW = sub.ac[s];
      if (sub.dc[s] > b.peakDcW) b.peakDcW = sub.dc[s];
      if (sub.temp[s] > b.maxTempC) b.maxTempC = sub.temp[s];
    }
    out.set(sub.model.id, b);
  }
  return out;
}

function isMonthEnd(day: string): boolean {
  return addDays(day, 1).endsWith('-01');
}

interface BucketRow {
  k: string;
  subsystem_id: string;
  energy: number;
  insolation: number;
  peak_ac: number;
  peak_dc: number;
  max_temp: number;
}

const DAY_MS = 86400000;

/**
 * When a silent plant's logger stopped: `silentForMin` before now while that was in daylight; at
 * night the same span before the last sunset, so that the plant is silent since before sunset at
 * any hour and shows its state by night too (silence after sunset is no fault).
 */
export function loggerStop(
  now: number,
  silentForMin: number,
  latitude: number,
  longitude: number,
): number {
  if (silentForMin <= 0) return now;
  const span = silentForMin * 60000;
  const stop = now - span;
  let lastSunrise = -Infinity;
  let lastSunset = -Infinity;
  for (const day of [stop - DAY_MS, stop, stop + DAY_MS]) {
    const { sunrise, sunset } = sunTimes(day, latitude, longitude);
    if (sunrise !== null && sunrise * 1000 <= stop)
      lastSunrise = Math.max(lastSunrise, sunrise * 1000);
    if (sunset !== null && sunset * 1000 <= stop) lastSunset = Math.max(lastSunset, sunset * 1000);
  }
  // Polar day or night: no sunset to go back to.
  if (!Number.isFinite(lastSunset)) return stop;
  return lastSunrise > lastSunset ? stop : lastSunset - span;
}

/**
 * Daily totals of past days are kept in SQLite, so a year or a plant's whole life is a single
 * grouped query; today is simulated on request and stops at the current time.
 */
export class YieldBook {
  private readonly filledThrough = new Map<string, string>();

  constructor(
    private readonly store: Store,
    private readonly now: () => number,
  ) {}

  /** The plant's day and its newest measured slot; a silent plant's stop when its logger did. */
  clock(plant: Plant): PlantClock {
    const { silentForMin, latitude, longitude } = plant.model;
    const measuredUntil = loggerStop(this.now(), silentForMin ?? 0, latitude, longitude);
    const localMs = toLocalMs(measuredUntil, plant.row.utc_offset_min);
    const today = isoDay(localMs);
    return { today, localMs, nowSlot: Math.floor((localMs - dayStartMs(today)) / SLOT_MS) };
  }

  /** Writes the daily totals of every finished day since commissioning that is not stored yet. */
  fill(plant: Plant): void {
    const { today } = this.clock(plant);
    const yesterday = addDays(today, -1);
    if ((this.filledThrough.get(plant.row.id) ?? '') >= yesterday) return;
    const db = this.store.db;
    const last = db
      .prepare('SELECT MAX(day) AS day FROM day_yield WHERE plant_id = ?')
      .get(plant.row.id) as {
      day: string | null;
    };
    const firstDay = last.day ? addDays(last.day, 1) : plant.model.commissionedDay;
    const insert = db.prepare(
      `INSERT OR REPLACE INTO day_yield (plant_id, subsystem_id, day, energy_kwh, insolation, peak_ac_w, peak_dc_w, max_temp_c)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const rollUp = db.prepare(
      `INSERT OR REPLACE INTO month_yield (plant_id, subsystem_id, month, energy_kwh, insolation, peak_ac_w, peak_dc_w, max_temp_c)
       SELECT plant_id, subsystem_id, substr(day, 1, 7), SUM(energy_kwh), SUM(insolation), MAX(peak_ac_w), MAX(peak_dc_w), MAX(max_temp_c)
         FROM day_yield WHERE plant_id = ? AND day >= ? GROUP BY plant_id, subsystem_id, substr(day, 1, 7)`,
    );
    db.transaction(() => {
      for (let day = firstDay; day <= yesterday; day = addDays(day, 1)) {
        for (const [subId, b] of dayBuckets(simulatePlantDay(plant.model, day))) {
          insert.run(
            plant.row.id,
            subId,
            day,
            b.energyKwh,
            b.insolation,
            b.peakAcW,
            b.peakDcW,
            b.maxTempC,
          );
        }
      }
      if (firstDay <= yesterday) rollUp.run(plant.row.id, `${firstDay.slice(0, 7)}-01`);
    })();
    this.filledThrough.set(plant.row.id, yesterday);
  }

  /** Today's totals so far, per subsystem; empty before commissioning. */
  todaySoFar(plant: Plant): Map<string, Bucket> {
    const clock = this.clock(plant);
    if (clock.today < plant.model.commissionedDay) return new Map();
    return dayBuckets(plantDay(plant.model, clock.today), clock.nowSlot);
  }

  /**
   * Totals grouped by the first `keyLength` characters of the day ("YYYY-MM-DD"): 10 gives days,
   * 7 months and 4 years. Includes today so far when today lies in the range.
   */
  grouped(
    plant: Plant,
    keyLength: 4 | 7 | 10,
    fromDay: string,
    toDay: string,
  ): Map<string, Map<string, Bucket>> {
    this.fill(plant);
    // Whole months come from the monthly roll-up; ranges that start or end inside a month need days.
    const byMonth = keyLength < 10 && fromDay.endsWith('-01') && isMonthEnd(toDay);
    const sql = byMonth
      ? `SELECT substr(month, 1, ?) AS k, subsystem_id, SUM(energy_kwh) AS energy, SUM(insolation) AS insolation,
                MAX(peak_ac_w) AS peak_ac, MAX(peak_dc_w) AS peak_dc, MAX(max_temp_c) AS max_temp
           FROM month_yield WHERE plant_id = ? AND month >= ? AND month <= ?
          GROUP BY k, subsystem_id`
      : `SELECT substr(day, 1, ?) AS k, subsystem_id, SUM(energy_kwh) AS energy, SUM(insolation) AS insolation,
                MAX(peak_ac_w) AS peak_ac, MAX(peak_dc_w) AS peak_dc, MAX(max_temp_c) AS max_temp
           FROM day_yield WHERE plant_id = ? AND day >= ? AND day <= ?
          GROUP BY k, subsystem_id`;
    const rows = this.store.db
      .prepare(sql)
      .all(
        keyLength,
        plant.row.id,
        byMonth ? fromDay.slice(0, 7) : fromDay,
        byMonth ? toDay.slice(0, 7) : toDay,
      ) as BucketRow[];
    const out = new Map<string, Map<string, Bucket>>();
    const slot = (key: string, subId: string): Bucket => {
      let bySub = out.get(key);
      if (!bySub) out.set(key, (bySub = new Map()));
      let b = bySub.get(subId);
      if (!b) bySub.set(subId, (b = emptyBucket()));
      return b;
    };
    for (const r of rows) {
      addInto(slot(r.k, r.subsystem_id), {
        energyKwh: r.energy,
        insolation: r.insolation,
        peakAcW: r.peak_ac,
        peakDcW: r.peak_dc,
        maxTempC: r.max_temp,
      });
    }
    const { today } = this.clock(plant);
    if (today >= fromDay && today <= toDay) {
      for (const [subId, b] of this.todaySoFar(plant))
        addInto(slot(today.slice(0, keyLength), subId), b);
    }
    return out;
  }

  /** Whole-plant energy in kWh over a day range, today included when in range. */
  energyKwh(plant: Plant, fromDay: string, toDay: string): number {
    let sum = 0;
    for (const bySub of this.grouped(plant, 4, fromDay, toDay).values()) {
      for (const b of bySub.values()) sum += b.energyKwh;
    }
    return sum;
  }
}
