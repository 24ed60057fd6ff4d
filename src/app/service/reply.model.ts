/**
 * What the monitoring backend is expected to send. Replies are not checked against a schema:
 * every member may be missing or of another type, and code that reads one copes with that.
 */

/** The common shape of every backend reply. */
export interface ReplyEnvelope {
  status?: unknown;
  message?: unknown;
  data?: unknown;
  [member: string]: unknown;
}

/** One element of the `plantMaster.php` `data` list. */
export interface PlantEntry {
  Id: string;
  Name: string;
  Address?: string;
  Today?: string | number;
  Yesterday?: string | number;
}

/** Element 0 of the `plantdetail.php` `generationdata` list. */
export interface GenerationFigures {
  todaypower?: string | number;
  monthpower?: string | number;
  yearpower?: string | number;
  totalpower?: string | number;
}

/** One element of the `alarammaster.php` `data` list. */
export interface AlarmRecord {
  Id: string;
  AlarmCode?: string;
  InverterName?: string;
  AlarmDatetime?: string;
  AlarmDescription?: string;
  /** "1" (or 1) means open; anything else means closed. */
  AlarmStatus?: string | number;
}

/** One element of the `subsystem.php` `data` list. */
export interface SubsystemEntry {
  Id: string;
  Name: string;
}

/** One element of the `techdata.php` `LocationData` list. `Long` holds the latitude. */
export interface LocationRecord {
  Name?: string;
  Address?: string;
  City?: string;
  Postal?: string;
  State?: string;
  Country?: string;
  Long?: string | number;
  Lat?: string | number;
  Datetime?: string;
}

/** The `data` object of the `weather.php` reply. */
export interface WeatherRecord {
  Irradiance?: number;
  AmbientTemp?: number;
  ModuleTemp?: number;
  WindSpeed?: number;
  LastUpdatedOn?: string;
}

/** One series of a chart reply. */
export interface ChartSeries {
  name?: string;
  /** `[ms, value]` points on the time axis, or one value per category. */
  data?: unknown[];
  [member: string]: unknown;
}

/** The reply of `chartview1.php`, `chartview.php` and `prview.php`. */
export interface ChartReply extends ReplyEnvelope {
  textunit?: string;
  series?: ChartSeries[];
  xAxis?: { categories?: string[]; [member: string]: unknown };
  /** Time-axis bounds in ms since 1970-01-01 UTC (day charts). */
  min?: number;
  max?: number;
}

/** The members of the current-weather service's reply that the app reads. */
export interface WeatherServiceReply {
  weather?: { description?: string; [member: string]: unknown }[];
  sys?: { sunrise?: number; sunset?: number; [member: string]: unknown };
  [member: string]: unknown;
}

/** Measured parameters of the chart queries. */
export type ParameterCode = 'AC_P' | 'DC_P' | 'DvTemp' | 'P_R' | 'A_Enz';

/** The form of `chartview1.php`, `chartview.php` and `prview.php`, sent in this field order. */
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

/** Whether a reply's `status` says the request succeeded. */
export function isSuccess(reply: unknown): boolean {
  return isRecord(reply) && reply['status'] === 'success';
}

/** A plain JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A reply value as a screen shows or stores it: a text unchanged, a finite number as its decimal
 * text, and anything else (missing, null, a boolean, a list, an object) as the empty text, so no
 * "[object Object]", "undefined" or "NaN" ever reaches the screen.
 */
export function replyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The first element of a list member when it is a record; null for anything else. */
export function firstRecord(list: unknown): Record<string, unknown> | null {
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? first : null;
}

/** A list member of a reply, or an empty list when it is missing or of another type. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
