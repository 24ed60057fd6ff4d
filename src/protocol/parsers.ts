/**
 * One parser per endpoint, from the reply as it arrived (a JSON object, anything inside) to what
 * the screens read. Parsers never throw: a member that is missing or of another type gives the
 * empty text, no record or no list, as each screen expects.
 */
import {
  type Received,
  firstRecord,
  isRecord,
  isSuccess,
  received,
  recordsOf,
  replyText,
} from './reading';
import type {
  AccountRecord,
  AlarmRecord,
  ChartReplyShape,
  GenerationFigures,
  LocationRecord,
  PlantRecord,
  Replies,
  SubsystemDetail,
  SubsystemEntry,
  TechnicalRecord,
  WeatherRecord,
  WeatherServiceReply,
} from './replies';
import type { Endpoint } from './requests';
import { type ParsedChart, parseChart } from './chart-reply';

/** A chart reply as it arrived: every member possibly anything. */
export type ChartReply = Received<ChartReplyShape> & { readonly [member: string]: unknown };

/** The signed-in account. */
export interface Account {
  uid: string;
  role: string;
}

export interface SignIn {
  success: boolean;
  /** The backend's words, shown when it refuses. */
  message: string;
  /** Null unless `data` is a record with a text or number uid. */
  account: Account | null;
}

/** A plant card as the list shows it: every member as text, whatever the reply held. */
export type PlantCard = {
  [K in keyof Pick<PlantRecord, 'Id' | 'Name' | 'Address' | 'Today' | 'Yesterday'>]: string;
};

export interface PlantList {
  success: boolean;
  /** One per record of `data`, in the backend's order. */
  cards: PlantCard[];
  /** The records of `data` as the backend sent them. */
  records: Received<PlantRecord>[];
}

export interface PlantDetailsReply {
  /** The first record of `generationdata`; null when there is none. */
  figures: Received<GenerationFigures> | null;
  capacity: unknown;
  lastupdate: string;
  temperature: unknown;
  co2: unknown;
  rs: unknown;
  diesel: unknown;
}

export interface AlarmList {
  success: boolean;
  message: string;
  /** `data` as sent, when it is a list; null otherwise. */
  list: unknown[] | null;
  /** How many alarms of the list are open; 0 for a reply that is not "success". */
  openCount: number;
}

export interface TechnicalDataReply {
  /** The first element of `LocationData` when it is a record. */
  location: Received<LocationRecord> | null;
  locations: Received<LocationRecord>[];
  technical: Received<TechnicalRecord>[];
  subsystems: Received<SubsystemDetail>[];
}

export interface SubsystemList {
  /** `Id` and `Name` as texts, in the backend's order; null when `data` is not a list. */
  subsystems: SubsystemEntry[] | null;
}

export interface StationWeather {
  success: boolean;
  /** `data` when it is a record. */
  record: Received<WeatherRecord> | null;
}

export interface SavedChoice {
  /** No status, or "success". */
  saved: boolean;
  /** The backend's `message` when it is a text. */
  message: string;
}

export interface CurrentWeather {
  /** The first record of `weather`; null when the reply carries none (an error with HTTP 200). */
  description: string | null;
  sunrise: unknown;
  sunset: unknown;
  /** Seconds east of UTC, as sent. */
  timezone: unknown;
}

/** "1" or 1 is an open alarm; any other value a closed one. */
export function alarmIsOpen(status: unknown): boolean {
  return status === '1' || status === 1;
}

/** A reply as it arrived: any JSON object, read by the members its endpoint declares. */
type Reply<E extends Endpoint> = Received<Replies[E]> & { readonly [member: string]: unknown };

export function signIn(reply: Reply<'login.php'>): SignIn {
  const data = isRecord(reply.data) ? received<AccountRecord>(reply.data) : null;
  const uid = replyText(data?.uid);
  return {
    success: isSuccess(reply),
    message: replyText(reply.message),
    account: data && uid.trim() !== '' ? { uid, role: replyText(data.role) } : null,
  };
}

export function plantList(reply: Reply<'plantMaster.php'>): PlantList {
  const records = recordsOf<PlantRecord>(reply.data);
  return {
    success: isSuccess(reply),
    records,
    cards: records.map((entry) => ({
      Id: replyText(entry.Id),
      Name: replyText(entry.Name),
      Address: replyText(entry.Address),
      Today: replyText(entry.Today),
      Yesterday: replyText(entry.Yesterday),
    })),
  };
}

export function plantDetails(reply: Reply<'plantdetail.php'>): PlantDetailsReply {
  return {
    figures: firstRecord<GenerationFigures>(reply.generationdata),
    capacity: reply.capacity,
    lastupdate: replyText(reply.lastupdate),
    temperature: reply.temperature,
    co2: reply.co2,
    rs: reply.rs,
    diesel: reply.diesel,
  };
}

export function alarmList(reply: Reply<'alarammaster.php'>): AlarmList {
  const success = isSuccess(reply);
  const list: unknown[] | null = Array.isArray(reply.data) ? reply.data : null;
  return {
    success,
    message: replyText(reply.message),
    list,
    openCount: success
      ? recordsOf<AlarmRecord>(list).filter((a) => alarmIsOpen(a.AlarmStatus)).length
      : 0,
  };
}

export function technicalData(reply: Reply<'techdata.php'>): TechnicalDataReply {
  return {
    location: firstRecord<LocationRecord>(reply.LocationData),
    locations: recordsOf<LocationRecord>(reply.LocationData),
    technical: recordsOf<TechnicalRecord>(reply.TechnicalData),
    subsystems: recordsOf<SubsystemDetail>(reply.SubsystemData),
  };
}

export function subsystemList(reply: Reply<'subsystem.php'>): SubsystemList {
  if (!Array.isArray(reply.data)) return { subsystems: null };
  return {
    subsystems: recordsOf<SubsystemEntry>(reply.data).map((entry) => ({
      Id: replyText(entry.Id),
      Name: replyText(entry.Name),
    })),
  };
}

export function stationWeather(reply: Reply<'weather.php'>): StationWeather {
  return {
    success: isSuccess(reply),
    record: isRecord(reply.data) ? received<WeatherRecord>(reply.data) : null,
  };
}

/** A chart reply read once (`chart-reply.ts`): the chart, its table and the verdict read that. */
export function chartReply(reply: ChartReply): ParsedChart {
  return parseChart(reply);
}

export function savedChoice(reply: Reply<'notification.php'>): SavedChoice {
  return {
    saved: reply.status === undefined || reply.status === 'success',
    message: typeof reply.message === 'string' ? reply.message : '',
  };
}

export function currentWeather(
  reply: Received<WeatherServiceReply> & { readonly [member: string]: unknown },
): CurrentWeather {
  const weather = firstRecord<WeatherServiceReply['weather'][number]>(reply.weather);
  const sys = received<WeatherServiceReply['sys']>(reply.sys);
  return {
    description: weather ? replyText(weather.description) : null,
    sunrise: sys.sunrise,
    sunset: sys.sunset,
    timezone: reply.timezone,
  };
}

/** The parser of each endpoint. */
export const PARSERS = {
  'login.php': signIn,
  'plantMaster.php': plantList,
  'plantdetail.php': plantDetails,
  'alarammaster.php': alarmList,
  'techdata.php': technicalData,
  'subsystem.php': subsystemList,
  'weather.php': stationWeather,
  'prview.php': chartReply,
  'chartview1.php': chartReply,
  'chartview.php': chartReply,
  'notification.php': savedChoice,
} satisfies { [E in Endpoint]: (reply: Reply<E>) => unknown };

/** What a screen reads of an endpoint's reply. */
export type Parsed<E extends Endpoint> = ReturnType<(typeof PARSERS)[E]>;
