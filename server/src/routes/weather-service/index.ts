/*
 * Serves a current-weather reply for a pair of coordinates. The handler checks the key, then the
 * coordinates, works out the local day and sun times, and takes cloud, temperature and wind either
 * from the simulated day of a nearby plant or from a seeded generator. Both sources fill the same
 * variables, so the sky description, day or night icon and unit conversion after them are shared.
 */
import type { FastifyInstance } from 'fastify';
import { plantDay } from '../../sim/plant-day.ts';
import { sunTimes } from '../../sim/sun.ts';
import { SLOT_MS, dayStartMs, isoDay, toLocalMs } from '../../sim/local-time.ts';
import { textSeed, mulberry32 } from '../../sim/random.ts';
import { round, type BackendContext } from '../context.ts';
import type { WeatherServiceReply } from '../../../../src/protocol/replies.ts';
import {
  WEATHER_SERVICE_PATH,
  type WeatherServiceQuery,
} from '../../../../src/protocol/requests.ts';

const INVALID_KEY = {
  cod: 401,
  message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.',
};

/**
 * Thresholds run from high to low and the first match wins: 90 % cloud is rain when wet and
 * overcast otherwise, 60 % is broken clouds either way. The icon code is incomplete until the
 * handler appends "d" or "n".
 */
function sky(cloudPercent: number, wet: boolean) {
  if (wet && cloudPercent >= 85)
    return { id: 501, main: 'Rain', description: 'moderate rain', icon: '10' };
  if (cloudPercent >= 85)
    return { id: 804, main: 'Clouds', description: 'overcast clouds', icon: '04' };
  if (cloudPercent >= 51)
    return { id: 803, main: 'Clouds', description: 'broken clouds', icon: '04' };
  if (cloudPercent >= 25)
    return { id: 802, main: 'Clouds', description: 'scattered clouds', icon: '03' };
  if (cloudPercent >= 11) return { id: 801, main: 'Clouds', description: 'few clouds', icon: '02' };
  return { id: 800, main: 'Clear', description: 'clear sky', icon: '01' };
}

/** Stands in for the public current-weather service, answering in its shape and units (kelvin). */
export function weatherServiceRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get(WEATHER_SERVICE_PATH, async (request, reply) => {
    const query = request.query as Partial<WeatherServiceQuery>;
    // The key is tested first, so a wrong key gets 401 whatever the coordinates look like.
    if (query.appid !== ctx.weatherKey) return reply.code(401).send(INVALID_KEY);
    // Empty text must be caught before the conversion, because Number('') is 0 and would pass as a
    // valid coordinate.
    if (
      query.lat === undefined ||
      query.lon === undefined ||
      query.lat === '' ||
      query.lon === ''
    ) {
      return reply.code(400).send({ cod: '400', message: 'Nothing to geocode' });
    }
    const lat = Number(query.lat);
    const lon = Number(query.lon);
    // Text that is not a number becomes NaN, which both range comparisons would let through;
    // isFinite stops it.
    if (!Number.isFinite(lat) || lat < -90 || lat > 90)
      return reply.code(400).send({ cod: '400', message: 'wrong latitude' });
    if (!Number.isFinite(lon) || lon < -180 || lon > 180)
      return reply.code(400).send({ cod: '400', message: 'wrong longitude' });

    const nowMs = ctx.now();
    // The demo plants sit in India; elsewhere the offset follows the longitude.
    const offsetMin = lat > 6 && lat < 37 && lon > 68 && lon < 98 ? 330 : Math.round(lon / 15) * 60;
    // The date is the local one: at 20:00 UTC and an offset of 330 minutes it is already 01:30 on
    // the next day.
    const localDay = isoDay(toLocalMs(nowMs, offsetMin));
    // The instant passed is local noon expressed in UTC, for 330 minutes 06:30 UTC, so the sun
    // times belong to the local day.
    const times = sunTimes(dayStartMs(localDay) + 43200000 - offsetMin * 60000, lat, lon);

    // Near a demo plant the weather is that plant's simulated sky; elsewhere a steady made-up one.
    const near = ctx.store
      .allPlantIds()
      .map((id) => ctx.store.plant(id)!)
      .find((p) => Math.abs(p.row.latitude - lat) < 0.5 && Math.abs(p.row.longitude - lon) < 0.5);
    let clouds: number;
    let tempC: number;
    let wind: number;
    let name = '';
    if (near) {
      const day = plantDay(near.model, localDay);
      // Day and slot derive from the same local instant, which keeps the slot between 0 and 287.
      const slot = Math.floor((toLocalMs(nowMs, offsetMin) - day.startMs) / SLOT_MS);
      // Cloud cover is the complement of clearness: 0.3 gives 70 %.
      clouds = Math.round((1 - day.clearness[slot]) * 100);
      tempC = day.ambient[slot];
      wind = day.wind[slot];
      name = near.row.city;
    } else {
      // The seed joins the coordinates, rounded to a tenth of a degree, with the local date, so
      // repeated requests agree all day. The draws are taken in sequence; reordering them changes
      // the values.
      const rand = mulberry32(textSeed(`${lat.toFixed(1)}|${lon.toFixed(1)}|${localDay}`));
      clouds = Math.round(rand() * 100);
      tempC = 30 - Math.abs(lat) * 0.5 + rand() * 6;
      wind = 1 + rand() * 5;
    }
    const month = Number(localDay.slice(5, 7));
    // June to September count as wet, the monsoon months of the simulation, wherever the
    // coordinates lie.
    const weather = sky(clouds, month >= 6 && month <= 9);
    // Sun times are in seconds. A missing sunrise counts as night, and a missing sunset becomes 0,
    // which also yields night.
    const isDay =
      times.sunrise !== null && nowMs / 1000 >= times.sunrise && nowMs / 1000 < (times.sunset ?? 0);
    const kelvin = (c: number) => round(c + 273.15, 2);
    // Times leave in Unix seconds and the offset in seconds too, so 330 minutes become 19800.
    const answer: WeatherServiceReply & Record<string, unknown> = {
      coord: { lon, lat },
      weather: [{ ...weather, icon: weather.icon + (isDay ? 'd' : 'n') }],
      base: 'stations',
      main: {
        temp: kelvin(tempC),
        feels_like: kelvin(tempC + (tempC > 27 ? 2 : 0)),
        temp_min: kelvin(tempC - 1),
        temp_max: kelvin(tempC + 1),
        pressure: 1008,
        humidity: weather.main === 'Rain' ? 88 : 45,
      },
      visibility: weather.main === 'Rain' ? 6000 : 10000,
      wind: { speed: round(wind, 2), deg: 250 },
      clouds: { all: clouds },
      dt: Math.floor(nowMs / 1000),
      sys: { country: near ? 'IN' : '', sunrise: times.sunrise ?? 0, sunset: times.sunset ?? 0 },
      timezone: offsetMin * 60,
      id: 0,
      name,
      cod: 200,
    };
    return answer;
  });
}
