import { mulberry32, seedOf, textSeed } from './random.ts';
import { sunDay } from './sun.ts';
import { DAY_MS, SLOTS_PER_DAY, SLOT_MS, dayStartMs } from './local-time.ts';

export interface SubsystemModel {
  id: string;
  name: string;
  capacityKwp: number;
  /** Share of the expected yield that this block delivers (soiling, mismatch, a weak string). */
  performance: number;
}

export interface PlantModel {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  utcOffsetMin: number;
  seed: number;
  /** Added to the regional normal temperatures: hotter desert sites, milder coastal ones. */
  tempOffset: number;
  commissionedDay: string;
  subsystems: SubsystemModel[];
  /** Minutes since the data logger last sent anything; 0 for a plant that reports as usual. */
  silentForMin?: number;
}

export interface SubsystemDay {
  model: SubsystemModel;
  /** Per 5-minute slot: AC and DC power in W, inverter temperature in degrees C, energy in kWh. */
  ac: Float64Array;
  dc: Float64Array;
  temp: Float64Array;
  energy: Float64Array;
}

export interface PlantDay {
  day: string;
  startMs: number;
  /** Plane-of-array irradiance, W/m2, per slot. */
  irradiance: Float64Array;
  /** Share of the clear-sky light that gets through the clouds, 0 to 1. */
  clearness: Float64Array;
  ambient: Float64Array;
  moduleTemp: Float64Array;
  wind: Float64Array;
  /** 1 where the logger sent nothing: the chart shows a gap, the meter still counted. */
  missing: Uint8Array;
  firstLight: number;
  lastLight: number;
  subsystems: SubsystemDay[];
}

// Regional normals for India (daily max and min, degrees C), January to December.
const NORMAL_MAX = [28, 31, 35, 38, 40, 36, 32, 31, 32, 32, 30, 28];
const NORMAL_MIN = [13, 16, 20, 24, 27, 27, 25, 25, 24, 21, 17, 14];
// Chance of a clear, a partly cloudy and an overcast day by month: the monsoon is June to September.
const SKY_ODDS: Array<[number, number]> = [
  [0.7, 0.25],
  [0.7, 0.25],
  [0.65, 0.28],
  [0.6, 0.3],
  [0.5, 0.35],
  [0.25, 0.4],
  [0.12, 0.43],
  [0.12, 0.45],
  [0.25, 0.45],
  [0.5, 0.35],
  [0.6, 0.3],
  [0.65, 0.28],
];

const SYSTEM_EFFICIENCY = 0.9;
const TEMP_COEFFICIENT = 0.0038;
const INVERTER_LIMIT = 0.92;

function smoothKnots(rand: () => number, count: number, lo: number, hi: number, bias: number) {
  const knots = new Float64Array(count);
  for (let i = 0; i < count; i++) knots[i] = lo + (hi - lo) * Math.pow(rand(), bias);
  return knots;
}

function diurnalTemp(hour: number, tMin: number, tMax: number): number {
  const h = hour < 6 ? hour + 24 : hour;
  if (h <= 14.5) return tMin + (tMax - tMin) * (0.5 - 0.5 * Math.cos((Math.PI * (h - 6)) / 8.5));
  return tMin + (tMax - tMin) * (0.5 + 0.5 * Math.cos((Math.PI * (h - 14.5)) / 15.5));
}

export function simulatePlantDay(plant: PlantModel, day: string): PlantDay {
  const startMs = dayStartMs(day);
  const dayNumber = Math.round(startMs / 86400000);
  const rand = mulberry32(seedOf(plant.seed, dayNumber));
  const month = new Date(startMs).getUTCMonth();

  const [clearOdds, partlyOdds] = SKY_ODDS[month];
  const skyDraw = rand();
  const sky =
    skyDraw < clearOdds ? 'clear' : skyDraw < clearOdds + partlyOdds ? 'partly' : 'overcast';
  const knots =
    sky === 'clear'
      ? smoothKnots(rand, 49, 0.93, 1.0, 0.5)
      : sky === 'partly'
        ? smoothKnots(rand, 49, 0.35, 1.0, 0.6)
        : smoothKnots(rand, 49, 0.12, 0.55, 1.2);

  const tMax =
    NORMAL_MAX[month] + plant.tempOffset + (rand() - 0.5) * 4 - (sky === 'overcast' ? 4 : 0);
  const tMin = NORMAL_MIN[month] + plant.tempOffset * 0.6 + (rand() - 0.5) * 3;
  const windBase = 1 + rand() * 2.5;
  const dayFactor = 0.985 + rand() * 0.02;

  // A logger outage on about one day in nine.
  let gapFrom = -1;
  let gapTo = -1;
  if (rand() < 0.11) {
    gapFrom = 84 + Math.floor(rand() * 110);
    gapTo = gapFrom + 3 + Math.floor(rand() * 16);
  }

  const irradiance = new Float64Array(SLOTS_PER_DAY);
  const clearnessOf = new Float64Array(SLOTS_PER_DAY);
  const ambient = new Float64Array(SLOTS_PER_DAY);
  const moduleTemp = new Float64Array(SLOTS_PER_DAY);
  const wind = new Float64Array(SLOTS_PER_DAY);
  const missing = new Uint8Array(SLOTS_PER_DAY);
  let firstLight = -1;
  let lastLight = -1;

  const utcStart = startMs - plant.utcOffsetMin * 60000;
  const sun = sunDay(utcStart + 43200000, plant.longitude);
  const lat = (plant.latitude * Math.PI) / 180;
  const sinPart = Math.sin(lat) * Math.sin(sun.declination);
  const cosPart = Math.cos(lat) * Math.cos(sun.declination);
  const cosDec = Math.cos(sun.declination);
  // Hour angle of slot 0, in radians; it grows by 1.25 degrees per 5-minute slot.
  const startAngle =
    ((((utcStart % DAY_MS) + DAY_MS) % DAY_MS) / 60000 + 4 * plant.longitude + sun.equationOfTime) /
      4 -
    180;
  for (let s = 0; s < SLOTS_PER_DAY; s++) {
    const hour = s / 12;
    const cosHour = Math.cos(((startAngle + s * 1.25) * Math.PI) / 180);
    const sinEl = sinPart + cosPart * cosHour;
    const k = s / 6;
    const i0 = Math.floor(k);
    const f = k - i0;
    let clearness = knots[i0] * (1 - f) + knots[Math.min(48, i0 + 1)] * f;
    if (sky === 'partly' && rand() < 0.12) clearness *= 0.55 + rand() * 0.3;
    // Modules face south at a tilt equal to the latitude: the beam meets them at cos(dec) * cos(hour).
    const clearSky =
      sinEl > 0
        ? 1050 * (0.8 * Math.max(0, cosDec * cosHour) * Math.pow(sinEl, 0.3) + 0.2 * sinEl)
        : 0;
    const g = clearSky * clearness;
    if (sinEl > 0) {
      if (firstLight < 0) firstLight = s;
      lastLight = s;
    }
    irradiance[s] = g;
    clearnessOf[s] = clearness;
    ambient[s] = diurnalTemp(hour, tMin, tMax) + (rand() - 0.5) * 0.3;
    moduleTemp[s] = ambient[s] + g * 0.028;
    const breeze = hour > 9 && hour < 19 ? 2.2 * Math.sin((Math.PI * (hour - 9)) / 10) : 0;
    wind[s] = Math.max(0.2, windBase + breeze + (rand() - 0.5) * 1.2);
    if (s >= gapFrom && s < gapTo) missing[s] = 1;
  }

  const subsystems = plant.subsystems.map((model) => {
    const subRand = mulberry32(seedOf(textSeed(model.id), dayNumber));
    const ac = new Float64Array(SLOTS_PER_DAY);
    const dc = new Float64Array(SLOTS_PER_DAY);
    const temp = new Float64Array(SLOTS_PER_DAY);
    const energy = new Float64Array(SLOTS_PER_DAY);
    const ratedW = model.capacityKwp * 1000;
    const limitW = ratedW * INVERTER_LIMIT;
    const factor = model.performance * dayFactor * (0.99 + subRand() * 0.02);
    for (let s = 0; s < SLOTS_PER_DAY; s++) {
      const g = irradiance[s];
      if (g === 0) {
        temp[s] = ambient[s] + 1;
        continue;
      }
      let dcW =
        ratedW *
        (g / 1000) *
        SYSTEM_EFFICIENCY *
        factor *
        (1 - TEMP_COEFFICIENT * (moduleTemp[s] - 25));
      if (dcW < ratedW * 0.004) dcW = 0;
      const load = dcW / limitW;
      const efficiency = 0.983 - 0.06 * Math.exp(-load * 9);
      let acW = dcW * efficiency;
      if (acW > limitW) {
        acW = limitW;
        dcW = acW / efficiency;
      }
      ac[s] = acW;
      dc[s] = dcW;
      temp[s] = ambient[s] + (acW > 0 ? 4 + 24 * (acW / limitW) + (subRand() - 0.5) * 0.4 : 1);
      energy[s] = (acW * SLOT_MS) / 3600000 / 1000;
    }
    return { model, ac, dc, temp, energy };
  });

  return {
    day,
    startMs,
    irradiance,
    clearness: clearnessOf,
    ambient,
    moduleTemp,
    wind,
    missing,
    firstLight,
    lastLight,
    subsystems,
  };
}

/** Insolation of one slot, kWh/m2. */
export function slotInsolation(g: number): number {
  return (g * SLOT_MS) / 3600000 / 1000;
}

const cache = new Map<string, PlantDay>();
const CACHE_LIMIT = 256;

/** The simulation is deterministic, so recently used days are kept rather than computed again. */
export function plantDay(plant: PlantModel, day: string): PlantDay {
  const key = `${plant.id}|${plant.seed}|${day}`;
  let found = cache.get(key);
  if (found) {
    cache.delete(key);
  } else {
    found = simulatePlantDay(plant, day);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  }
  cache.set(key, found);
  return found;
}
