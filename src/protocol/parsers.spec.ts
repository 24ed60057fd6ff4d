/*
 * Property tests that push generated JSON through the reply parsers and, in several cases, on
 * through the screen helpers that consume their results. Each property builds a reply or a single
 * value with fast-check, runs the code under test on it, and passes the outcome together with its
 * source to `expectSound`; some add checks of their own on types, counts or lengths. An exception
 * anywhere along that path fails the property as well, which is how the promise that parsers never
 * throw is tested.
 */
import * as fc from 'fast-check';
import { expectSound, hostileList, hostileRecord } from '../testing/sound-model';
import { PARSERS, alarmList, plantList, signIn, subsystemList, technicalData } from './parsers';
import { CHART_ENDPOINTS, ENDPOINTS, Endpoint } from './requests';
import { ParsedChart, parseChart, pointText } from './chart-reply';
import { findAlarm } from '../app/login/home/alarms/alarm-record';
import { storedNotifications } from '../app/login/home/notification/notification.page';
import { chartTable } from '../app/chart-screen/chart-table';
import { indianNumber, temperatureText } from '../app/login/home/plant-dashboard/dashboard-format';
import { overviewTables } from '../app/login/home/plant-overview/overview-tables';
import { shortTime } from '../app/login/home/weatherinfo/weather-format';
import { chartData } from '../app/plant-chart/plant-chart.data';
import { notificationRecordOf } from '../app/service/onesignal.service';
import { richText } from '../app/service/rich-text';

/**
 * Passed to each `fc.assert` here; raises fast-check's default of 100 runs per property to 300.
 */
const RUNS = { numRuns: 300 };

/**
 * The tuple's own `includes` would accept only the three chart names as its argument, so the list
 * is widened to `Endpoint` first.
 */
const isChart = (endpoint: Endpoint) => (CHART_ENDPOINTS as readonly Endpoint[]).includes(endpoint);

/** Every text a chart reading shows: its title, series names, categories and point texts. */
function chartTexts(chart: ParsedChart): string[] {
  // Only the index of each `sent` entry is used: `pointText` gets the series and the position, so
  // what is collected is the shown text and not the raw point.
  return [
    chart.title,
    ...chart.categories,
    ...chart.series.flatMap((s) => [s.name, ...s.sent.map((_, k) => pointText(s, k))]),
  ];
}
/** The top-level members of the backend's replies. */
const MEMBERS = [
  'status',
  'message',
  'data',
  'generationdata',
  'capacity',
  'lastupdate',
  'temperature',
  'co2',
  'LocationData',
  'TechnicalData',
  'SubsystemData',
  'series',
];
/**
 * Used twice: as the member names of the generated records and as the card keys whose type is
 * checked.
 */
const PLANT = ['Id', 'Name', 'Address', 'Today', 'Yesterday'];
const ALARM = [
  'Id',
  'AlarmCode',
  'InverterName',
  'AlarmDatetime',
  'AlarmDescription',
  'AlarmStatus',
];
const LOCATION = [
  'Name',
  'Address',
  'City',
  'Postal',
  'State',
  'Country',
  'Long',
  'Lat',
  'Datetime',
];
const TECHNICAL = ['Totaloutput', 'Totalarea', 'Totalmodules', 'RegistrationDatetime'];
const SUBSYSTEM = ['Subsystem', 'Capacity', 'Area', 'Inverter', 'PVmodule'];
const PUSH = ['AlarmCode', 'InverterName', 'AlarmDatetime', 'plantname'];

/** A chart reply with any JSON in its members, its series' members and its axis. */
const chartReply = fc.record(
  {
    status: fc.jsonValue(),
    textunit: fc.jsonValue(),
    series: fc.oneof(
      fc.array(
        fc.oneof(
          fc.record(
            {
              name: fc.jsonValue(),
              data: fc.oneof(
                fc.array(fc.oneof(fc.jsonValue(), fc.tuple(fc.jsonValue(), fc.jsonValue()))),
                fc.jsonValue(),
              ),
            },
            { requiredKeys: [] },
          ),
          fc.jsonValue(),
        ),
        { maxLength: 4 },
      ),
      fc.jsonValue(),
    ),
    xAxis: fc.oneof(
      hostileRecord(['categories', 'type']),
      fc.record({ categories: fc.array(fc.jsonValue()) }),
    ),
    min: fc.jsonValue(),
    max: fc.jsonValue(),
  },
  { requiredKeys: [] },
);

describe('every reply parser leaves the screen model sound, whatever JSON a member holds', () => {
  it('plant list cards', () => {
    fc.assert(
      fc.property(hostileList(PLANT), (data) => {
        // No `status` is sent, so `success` is false here, yet the cards are still built:
        // `plantList` fills them from `data` alone.
        const cards = plantList({ data }).cards;
        expectSound(cards, data);
        for (const card of cards) {
          // Each member must be a text whatever arrived: a `Today` of 12.5 becomes "12.5", while
          // null, a list or a missing member becomes the empty text.
          for (const member of PLANT)
            expect(typeof card[member as keyof typeof card]).toBe('string');
        }
      }),
      RUNS,
    );
  });

  it('sign-in account: a usable uid or a refusal, never an empty one', () => {
    fc.assert(
      fc.property(fc.oneof(hostileRecord(['uid', 'role']), fc.jsonValue()), (data) => {
        // The account depends on `data` and not on `status`, so a "success" reply can still yield
        // null, for example when `data` is a list or its `uid` is an object.
        const account = signIn({ status: 'success', data }).account;
        if (account === null) return;
        // Trimmed because a uid of blanks counts as none. A numeric uid of 0 is usable: it becomes
        // the text "0".
        expect(account.uid.trim()).not.toBe('');
        expectSound(account, data);
      }),
      RUNS,
    );
  });

  it('alarm count and the stored alarm list, read back by the details screen', () => {
    fc.assert(
      fc.property(fc.jsonValue(), hostileList(ALARM), (status, data) => {
        // `status` is arbitrary too; unless it is exactly "success", `openCount` is 0 whatever the
        // list holds.
        const count = alarmList({ status, data }).openCount;
        expect(Number.isInteger(count) && count >= 0).toBe(true);
        if (!Array.isArray(data)) return;
        // What the alarm list stores, the details screen must be able to read.
        const stored = JSON.stringify(data);
        for (const record of data) {
          // `in` throws on a primitive, so the type and null tests must come first. An element
          // that is itself a list passes them but has no `Id`, which gives undefined.
          const id = typeof record === 'object' && record && 'Id' in record ? record.Id : undefined;
          // Only a text id is passed on; a number, like a missing id, is looked up as null.
          const found = findAlarm(stored, typeof id === 'string' ? id : null);
          // A match is not demanded: the lookup has to return one of the two kinds of result
          // without throwing.
          expect(found === 'not-found' || typeof found === 'object').toBe(true);
        }
      }),
      RUNS,
    );
  });

  // With `requiredKeys` empty, any of the three lists may be absent altogether; `technicalData`
  // then gives an empty list for it, and a null `location` when `LocationData` is the absent one.
  it('plant overview tables', () => {
    fc.assert(
      fc.property(
        fc.record(
          {
            LocationData: hostileList(LOCATION),
            TechnicalData: hostileList(TECHNICAL),
            SubsystemData: hostileList(SUBSYSTEM),
          },
          { requiredKeys: [] },
        ),
        (reply) => expectSound(overviewTables(technicalData(reply)), reply),
      ),
      RUNS,
    );
  });

  // `subsystems` is null when `data` is not a list, so null is a result the check has to accept as
  // well.
  it('subsystem lists', () => {
    fc.assert(
      fc.property(hostileList(['Id', 'Name']), (data) =>
        expectSound(subsystemList({ data }).subsystems, data),
      ),
      RUNS,
    );
  });

  it.each(ENDPOINTS)('%s: any members at all', (endpoint) => {
    // The parsers take differing reply types, so a parser picked by a variable endpoint could not
    // be called with a plain record without this cast.
    const parse = PARSERS[endpoint] as (reply: Record<string, unknown>) => unknown;
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...MEMBERS), fc.jsonValue()), (reply) => {
        const parsed = parse(reply);
        // A chart's points are numbers with NaN for a gap; what it shows as text is checked.
        expectSound(isChart(endpoint) ? chartTexts(parsed as ParsedChart) : parsed, reply);
      }),
      RUNS,
    );
  });

  it.each(['time-line', 'column'] as const)(
    'chart replies (%s): title, series names and categories',
    (kind) => {
      fc.assert(
        fc.property(chartReply, (reply) => {
          const drawn = chartData(parseChart(reply), kind);
          expectSound(
            {
              title: drawn.title,
              names: drawn.series.map((s) => s.name),
              categories: drawn.categories,
            },
            reply,
          );
          // Every x needs its y: a gap has to keep its place in both arrays, or later points would
          // shift against the axis.
          for (const s of drawn.series) expect(s.x.length).toBe(s.y.length);
        }),
        RUNS,
      );
    },
  );

  it('chart tables of the period views', () => {
    fc.assert(
      fc.property(chartReply, (reply) =>
        expectSound(chartTable(parseChart(reply), 'Date', 'column'), reply),
      ),
      RUNS,
    );
  });

  it('push notifications, stored and read back by the notification list', () => {
    fc.assert(
      fc.property(fc.oneof(hostileRecord(PUSH), fc.jsonValue()), (data) => {
        // Null means no record was made of `data`; that case goes on as an empty stored list, so
        // both outcomes take the same path.
        const record = notificationRecordOf(data);
        const stored = JSON.stringify(record === null ? [] : [record]);
        const shown = storedNotifications(stored);
        // Exactly one entry must come back for one stored, so the reader may not drop a record
        // that `notificationRecordOf` accepted.
        expect(shown).toHaveLength(record === null ? 0 : 1);
        expectSound(shown, data);
      }),
      RUNS,
    );
  });

  it('formatted figures, clock times and backend markup', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The four results are checked as one array against the single value they were all made
        // from.
        expectSound(
          [indianNumber(value), temperatureText(value), shortTime(value), richText(value)],
          value,
        );
      }),
      RUNS,
    );
  });
});
