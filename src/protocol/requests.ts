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

/**
 * A form's fields in the order they are sent, each of the form's fields named: a list that leaves
 * one out fails to compile with the missing names (`{ missing: 'sid' }`), and a name the form does
 * not have is refused as well.
 */
export function formFields<Form>() {
  return <const Fields extends readonly (keyof Form)[]>(
    fields: Fields & FieldsComplete<Form, Fields>,
  ): Fields => fields;
}

/** Nothing more when `Fields` names every field of `Form`; else the names it leaves out. */
export type FieldsComplete<Form, Fields extends readonly (keyof Form)[]> = [
  Exclude<keyof Form, Fields[number]>,
] extends [never]
  ? unknown
  : { missing: Exclude<keyof Form, Fields[number]> };

const CHART_FIELDS = formFields<ChartQuery>()([
  'pid',
  'parameter',
  'selectdate',
  'date',
  'week',
  'month',
  'year',
  'total',
  'sid',
]);
const PLANT_FIELDS = formFields<PlantQuery>()(['pid']);

/** Each endpoint's fields in the order they are sent; the backend's list of endpoints too. */
export const REQUEST_FIELDS = {
  'login.php': formFields<Requests['login.php']>()(['username', 'password']),
  'plantMaster.php': formFields<Requests['plantMaster.php']>()(['uid']),
  'plantdetail.php': PLANT_FIELDS,
  'alarammaster.php': PLANT_FIELDS,
  'techdata.php': PLANT_FIELDS,
  'subsystem.php': PLANT_FIELDS,
  'weather.php': PLANT_FIELDS,
  'prview.php': CHART_FIELDS,
  'chartview1.php': CHART_FIELDS,
  'chartview.php': CHART_FIELDS,
  'notification.php': formFields<Requests['notification.php']>()(['pid', 'stu', 'did']),
} as const satisfies { readonly [E in Endpoint]: readonly (keyof Requests[E])[] };

/** The lists as a lookup by endpoint. */
const FIELD_LISTS: { readonly [E in Endpoint]: readonly (keyof Requests[E])[] } = REQUEST_FIELDS;

/** Every endpoint, in one list. */
export const ENDPOINTS = Object.keys(REQUEST_FIELDS) as Endpoint[];

/** The fields of a request in the order they are sent; a field left out (`total`) is not sent. */
export function requestFields<E extends Endpoint>(
  endpoint: E,
  request: Requests[E],
): [string, string][] {
  const names = FIELD_LISTS[endpoint];
  const fields: [string, string][] = [];
  for (const name of names) {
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
