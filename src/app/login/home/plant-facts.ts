import { Observable } from 'rxjs';
import { lastDataTime } from '../../plant-health/data-age';
import { figureOf, latestPoints, subsystemCapacities } from '../../plant-health/day-figures';
import { BlockYield, PlantFacts } from '../../plant-health/plant-verdict';
import { PlantZone, zoneFromLocation } from '../../plant-health/plant-time';
import { placeFromLocation } from '../../plant-health/sun';
import { impliedTariff } from '../../plant-health/tariff';
import { PlantZones } from '../../service/plant-zones.service';
import { PostServices, failureText } from '../../service/post.service';
import { TechnicalDataReply } from '../../../protocol/parsers';
import { blocksOf, dayFiguresQuery, plantDateText } from './plant-dashboard/dashboard-verdict';
import { RequestLimiter, StoppedRequest, untilStopped } from './plant-states';

/** What a plant card's state is asked through, and whether its blocks are asked ahead. */
export interface FactsSources {
  post: PostServices;
  zones: PlantZones;
  /** Whether the card of this plant asks its blocks' figures ahead. */
  blocksWanted(pid: string): boolean;
}

/**
 * One plant's state: its alarms and details, and its location when its zone is not known yet,
 * all through the limiter. Only the card's own plant id is sent; nothing is stored.
 */
export async function askPlantFacts(
  sources: FactsSources,
  pid: string,
  limiter: RequestLimiter,
): Promise<PlantFacts> {
  const { post, zones } = sources;
  // Once one of the plant's requests is stopped, the others of this plant are not sent.
  let stopped = false;
  const ask = <T>(request: () => Observable<T>) =>
    limiter
      .run((stop) =>
        stopped ? Promise.reject(new StoppedRequest()) : untilStopped(request(), stop),
      )
      .catch((error: unknown) => {
        if (error instanceof StoppedRequest) {
          stopped = true;
          throw error;
        }
        console.log('Plant state of ' + pid + ': ' + failureText(error));
        return undefined;
      });
  const query = { pid };
  const [alarms, details] = await Promise.all([
    ask(() => post.post('alarammaster.php', query)),
    ask(() => post.post('plantdetail.php', query)),
  ]);
  let zone = zones.of(pid);
  let place = zones.placeOf(pid);
  let techdata: TechnicalDataReply | undefined;
  if ((!zone || !place) && details) {
    techdata = await ask(() => post.post('techdata.php', query));
    zones.learn(pid, zoneFromLocation(techdata?.location));
    zones.learnPlace(pid, placeFromLocation(techdata?.location));
    zone = zones.of(pid);
    place = zones.placeOf(pid);
  }
  return {
    openAlarms: alarms?.openCount,
    zone,
    place,
    blocks: details && zone ? await blocksAhead(sources, pid, zone, techdata, ask) : undefined,
    // Without the plant's zone its time could be hours off: better unknown than wrong.
    lastData: zone && details ? lastDataTime(details.lastupdate, zone) : undefined,
    todayKwh: figureOf(details?.figures?.todaypower),
    // The plant's own rate; an owner's tariff takes its place when the state is judged.
    tariff: impliedTariff(details?.rs, details?.figures?.totalpower),
    capacityKwp: figureOf(details?.capacity),
  };
}

/**
 * Each block's energy today and capacity, asked ahead for a card on screen of an account of up
 * to `BLOCKS_AHEAD_PLANTS` plants, after the card's own requests and through the same limiter:
 * today's energy chart of every subsystem and the technical data's capacities (the reply the
 * card already has, when it asked for the location). Larger accounts learn the blocks from a
 * visit of the dashboard.
 */
async function blocksAhead(
  { post, blocksWanted }: FactsSources,
  pid: string,
  zone: PlantZone,
  techdata: TechnicalDataReply | undefined,
  ask: <T>(request: () => Observable<T>) => Promise<T | undefined>,
): Promise<BlockYield[] | undefined> {
  if (!blocksWanted(pid)) return undefined;
  const query = dayFiguresQuery(pid, 'A_Enz', plantDateText(new Date(), zone));
  const [energy, technical] = await Promise.all([
    ask(() => post.post('chartview1.php', query)),
    techdata ? Promise.resolve(techdata) : ask(() => post.post('techdata.php', { pid })),
  ]);
  return blocksOf(latestPoints(energy), subsystemCapacities(technical?.subsystems));
}
