import { lastDataTime } from '../../../plant-health/data-age';
import {
  LatestPoint,
  figureOf,
  latestPoints,
  plantDay,
  plantWallClockMs,
  powerNow,
  subsystemCapacities,
} from '../../../plant-health/day-figures';
import { PlantZone } from '../../../plant-health/plant-time';
import { placeFromLocation } from '../../../plant-health/sun';
import { Tariff } from '../../../plant-health/tariff';
import {
  BlockYield,
  Verdict,
  VerdictInputs,
  plantVerdict,
} from '../../../plant-health/plant-verdict';
import { TechnicalDataReply } from '../../../../protocol/parsers';
import { ChartQuery } from '../../../../protocol/requests';
import { PERIOD_FLAGS, chartQuery, selectDateText } from '../../../../protocol/chart-query';
import { ParsedChart } from '../../../../protocol/chart-reply';

/** The requests of a dashboard load whose replies the verdict reads or waits for. */
export type LoadPart = 'weather' | 'alarms' | 'techdata' | 'weatherService' | 'details';

/**
 * What one dashboard load has learnt for the verdict. The two day charts it needs are asked for
 * only once every request of the load has ended (by a reply or a failure), so they never hold
 * up what the screen asked for first. Whatever failed stays undefined and reads as unknown.
 */
export class VerdictLoad {
  private readonly pending = new Set<LoadPart>([
    'weather',
    'alarms',
    'techdata',
    'weatherService',
    'details',
  ]);
  openAlarms?: number;
  irradiance?: number;
  capacityKwp?: number;
  lastupdate?: unknown;
  /** Energy today, kWh, from the plant's details. */
  todayKwh?: number;
  /** What a kWh is worth: the owner's tariff, else the plant's own rate from its details. */
  tariff?: Tariff;
  techdata?: TechnicalDataReply;
  power?: ParsedChart;
  energy?: ParsedChart;

  constructor(private readonly allEnded: () => void) {}

  /** A request of the load has ended; the last one to end starts what follows. */
  ended(part: LoadPart): void {
    if (this.pending.delete(part) && this.pending.size === 0) this.allEnded();
  }

  setIrradiance(value: unknown): void {
    this.irradiance = figureOf(value);
  }

  setCapacity(value: unknown): void {
    this.capacityKwp = figureOf(value);
  }

  /**
   * The verdict at `now`, with the plant's power now in W (undefined when not current);
   * `accountMedian` is the plant list's median yield per kWp today, when it is known.
   */
  verdict(
    now: Date,
    zone: PlantZone,
    accountMedian?: number,
  ): { verdict: Verdict; inputs: VerdictInputs; powerW?: number } {
    const powerW = powerNow(latestPoints(this.power), plantWallClockMs(now, zone));
    const inputs: VerdictInputs = {
      now,
      zone,
      place: placeFromLocation(this.techdata?.location),
      openAlarms: this.openAlarms,
      lastData: lastDataTime(this.lastupdate, zone),
      todayKwh: this.todayKwh,
      accountMedian,
      irradiance: this.irradiance,
      tariff: this.tariff,
      capacityKwp: this.capacityKwp,
      powerW,
      blocks: blocksOf(latestPoints(this.energy), subsystemCapacities(this.techdata?.subsystems)),
    };
    return { verdict: plantVerdict(inputs), inputs, powerW };
  }
}

/**
 * Each block's energy today (the highest value of its series, which adds up over the day) with
 * its capacity; a block missing from the technical data has none. Before the first point of the
 * day the blocks of the technical data stand at zero.
 */
export function blocksOf(
  points: LatestPoint[] | undefined,
  capacities: Map<string, number> | undefined,
): BlockYield[] | undefined {
  if (!points || !capacities) return undefined;
  if (points.length === 0) {
    return [...capacities].map(([name, capacityKwp]) => ({ name, energyKwh: 0, capacityKwp }));
  }
  return points.map((p) => ({
    name: p.name,
    energyKwh: p.highest,
    capacityKwp: capacities.get(p.name) ?? Number.NaN,
  }));
}

/** The plant's date as the chart query writes it (d-M-yyyy), by the plant's own clock. */
export function plantDateText(now: Date, zone: PlantZone): string {
  return selectDateText(plantDay(now, zone));
}

/** The query of today's chart of every subsystem for one parameter. */
export function dayFiguresQuery(
  pid: string,
  parameter: 'AC_P' | 'A_Enz',
  selectdate: string,
): ChartQuery {
  return chartQuery(pid, parameter, selectdate, PERIOD_FLAGS.day, 'all');
}
