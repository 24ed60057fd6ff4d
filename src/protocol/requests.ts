/**
 * The monitoring backend's endpoints and what each is sent. Every request is a multipart form
 * posted to the base address + `API_PREFIX` + the endpoint's name, with text fields only, in the
 * order the backend expects them.
 */

export const API_PREFIX = '/quenmorapi/';

/** Measured parameters of the chart queries. */
export const PARAMETER_CODES = ['AC_P', 'DC_P', 'DvTemp', 'P_R', 'A_Enz'] as const;
export type ParameterCode = (typeof PARAMETER_CODES)[number];

/** The form of the chart endpoints, sent in this field order. */
export interface ChartQuery {
  pid: string;
  parameter: ParameterCode;
  selectdate: string;
  date: '0';
  week: '0';
  month: '0' | '1';
  year: '0' | '1';
  /** Sent only by the total views. */
  total?: '1';
  sid: string;
}

/** The form of the endpoints that ask about one plant. */
export interface PlantQuery {
  pid: string;
}

/** Each endpoint's form. */
export interface Requests {
  'login.php': { username: string; password: string };
  'plantMaster.php': { uid: string };
  'plantdetail.php': PlantQuery;
  'alarammaster.php': PlantQuery;
  'techdata.php': PlantQuery;
  'subsystem.php': PlantQuery;
  'weather.php': PlantQuery;
  'prview.php': ChartQuery;
  'chartview1.php': ChartQuery;
  'chartview.php': ChartQuery;
  /** `pid`: the ids of the plants switched on, joined by ","; `did`: the device's push id. */
  'notification.php': { pid: string; stu: 'enable'; did: string };
}

export type Endpoint = keyof Requests;

/** The endpoints that answer a chart query. */
export const CHART_ENDPOINTS = [
  'chartview1.php',
  'chartview.php',
  'prview.php',
] as const satisfies readonly Endpoint[];
export type ChartEndpoint = (typeof CHART_ENDPOINTS)[number];

const CHART_FIELDS = [
  'pid',
  'parameter',
  'selectdate',
  'date',
  'week',
  'month',
  'year',
  'total',
  'sid',
] as const satisfies readonly (keyof ChartQuery)[];

/** Each endpoint's fields in the order they are sent; the backend's list of endpoints too. */
export const REQUEST_FIELDS: { readonly [E in Endpoint]: readonly (keyof Requests[E])[] } = {
  'login.php': ['username', 'password'],
  'plantMaster.php': ['uid'],
  'plantdetail.php': ['pid'],
  'alarammaster.php': ['pid'],
  'techdata.php': ['pid'],
  'subsystem.php': ['pid'],
  'weather.php': ['pid'],
  'prview.php': CHART_FIELDS,
  'chartview1.php': CHART_FIELDS,
  'chartview.php': CHART_FIELDS,
  'notification.php': ['pid', 'stu', 'did'],
};

/** Every endpoint, in one list. */
export const ENDPOINTS = Object.keys(REQUEST_FIELDS) as Endpoint[];

/** The fields of a request in the order they are sent; a field left out (`total`) is not sent. */
export function requestFields<E extends Endpoint>(
  endpoint: E,
  request: Requests[E],
): [string, string][] {
  const fields: [string, string][] = [];
  for (const name of REQUEST_FIELDS[endpoint]) {
    const value = request[name];
    if (typeof value === 'string') fields.push([String(name), value]);
  }
  return fields;
}

/** The current-weather service's query: latitude, longitude and the key, in this order. */
export interface WeatherServiceQuery {
  lat: string;
  lon: string;
  appid: string;
}

export const WEATHER_SERVICE_PATH = '/data/2.5/weather';
