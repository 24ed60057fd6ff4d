/**
 * What the monitoring backend sends, per endpoint. The demo backend's routes return values of
 * these types; the app reads replies through the parsers in `parsers.ts`, which read the members
 * named here and cope with any of them missing or of another type.
 */
/** Figures come as numbers or as texts, depending on the backend's version. */
export type Figure = number | string;

/** The members every reply carries. */
export interface Envelope {
  status: string;
  message: string;
}

/** The `data` of a successful `login.php` reply. */
export interface AccountRecord {
  uid: string;
  role: string;
  username: string;
}

/** One element of the `plantMaster.php` `data` list. */
export interface PlantRecord {
  Id: string;
  Name: string;
  Address: string;
  Capacity?: Figure;
  Today: Figure;
  Yesterday: Figure;
}

/** Element 0 of the `plantdetail.php` `generationdata` list: kWh today, MWh for the rest. */
export interface GenerationFigures {
  todaypower: Figure;
  monthpower: Figure;
  yearpower: Figure;
  totalpower: Figure;
}

/** The `plantdetail.php` reply's own members. */
export interface PlantDetails {
  generationdata: GenerationFigures[];
  /** kWp. */
  capacity: Figure;
  /** The plant's wall-clock time of the newest data, "yyyy-MM-dd HH:mm:ss". */
  lastupdate: string;
  temperature: Figure;
  co2: Figure;
  rs: Figure;
  diesel: Figure;
}

/** One element of the `alarammaster.php` `data` list. */
export interface AlarmRecord {
  Id: string;
  AlarmCode: string;
  InverterName: string;
  AlarmDatetime: string;
  AlarmDescription: string;
  /** "1" (or 1) means open; anything else means closed. */
  AlarmStatus: Figure;
}

/** One element of the `techdata.php` `LocationData` list. `Long` holds the latitude. */
export interface LocationRecord {
  Name: string;
  Address: string;
  City: string;
  Postal: string;
  State: string;
  Country: string;
  Long: Figure;
  Lat: Figure;
  Datetime: string;
}

/** One element of the `techdata.php` `TechnicalData` list. */
export interface TechnicalRecord {
  Totaloutput: Figure;
  Totalarea: Figure;
  Totalmodules: Figure;
  RegistrationDatetime: string;
}

/** One element of the `techdata.php` `SubsystemData` list; `Inverter` and `PVmodule` are HTML. */
export interface SubsystemDetail {
  Subsystem: string;
  Capacity: Figure;
  Area: Figure;
  Inverter: string;
  PVmodule: string;
}

/** The `techdata.php` reply's own members. */
export interface TechnicalData {
  LocationData: LocationRecord[];
  TechnicalData: TechnicalRecord[];
  SubsystemData: SubsystemDetail[];
}

/** One element of the `subsystem.php` `data` list. */
export interface SubsystemEntry {
  Id: string;
  Name: string;
}

/** The `data` object of the `weather.php` reply. */
export interface WeatherRecord {
  Irradiance: Figure;
  AmbientTemp: Figure;
  ModuleTemp: Figure;
  WindSpeed: Figure;
  LastUpdatedOn: string;
}

/** One series of a chart reply: `[ms, value]` points on a time axis, or one value per category. */
export interface ChartSeries {
  name: string;
  data: Array<number | null> | Array<[number, number | null]>;
}

/** The reply of `chartview1.php`, `chartview.php` and `prview.php`. */
export interface ChartReplyShape extends Envelope {
  textunit: string;
  series: ChartSeries[];
  xAxis?: { categories: string[] };
  /** Time-axis bounds in ms since 1970-01-01 UTC (day charts). */
  min?: number;
  max?: number;
}

/** The `data` of a refused sign-in: a record without members. */
export type NoAccount = { [K in keyof AccountRecord]?: never };

/** Each endpoint's reply. A refused request gets the envelope alone (or with an empty `data`). */
export interface Replies {
  'login.php': Envelope & { data: AccountRecord | NoAccount };
  'plantMaster.php': Envelope & { data: PlantRecord[] };
  'plantdetail.php': Envelope & PlantDetails;
  'alarammaster.php': Envelope & { data: AlarmRecord[] };
  'techdata.php': Envelope & TechnicalData;
  'subsystem.php': Envelope & { data: SubsystemEntry[] };
  'weather.php': Envelope & { data: WeatherRecord };
  'prview.php': ChartReplyShape;
  'chartview1.php': ChartReplyShape;
  'chartview.php': ChartReplyShape;
  'notification.php': Envelope & { data: { did: string; pid: string; stu: string } };
}

/** The current-weather service's reply, as far as the app reads it (`description`, `sys`). */
export interface WeatherServiceReply {
  weather: { id: number; main: string; description: string; icon: string }[];
  /** `sunrise` and `sunset` in seconds since 1970. */
  sys: { country: string; sunrise: number; sunset: number };
  /** Seconds east of UTC at the asked place. */
  timezone: number;
}
