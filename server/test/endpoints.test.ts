/*
 * Posts multipart forms to the server's endpoints and checks the replies: sign-in, plant data,
 * alarms, charts and a weather service. The tests share one app with an in-memory database and a
 * clock fixed at 13:30 in India on 5 March 2024, so "today" and "so far" have exact answers.
 * Refusals of the posted forms come back as HTTP 200 with a status other than success, while the
 * weather route answers a wrong key with a real 401. The last block builds requests with the
 * client's own protocol code and runs each reply through the client's parsers, so a change on
 * either side shows up here.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_WEATHER_KEY } from '../src/app.ts';
import { NOON_IN_INDIA, PASSWORD, chartQuery, post, testApp } from './helpers.ts';
import { PARSERS, type Parsed } from '../../src/protocol/parsers.ts';
import {
  ENDPOINTS,
  requestFields,
  type Endpoint,
  type Requests,
} from '../../src/protocol/requests.ts';
import { PERIOD_FLAGS, chartQuery as buildChartQuery } from '../../src/protocol/chart-query.ts';

let app: FastifyInstance;
before(async () => {
  app = await testApp();
});
after(() => app.close());

describe('sign-in', () => {
  // Each row holds the test name, the user name, the password and whether sign-in should succeed.
  // The wrong password differs in its last digit alone, and the one with a trailing blank must
  // fail, so passwords may not be trimmed before they are compared.
  const cases: Array<[string, string, string, boolean]> = [
    ['demo user', 'demo', PASSWORD, true],
    ['single-plant user', 'single', PASSWORD, true],
    ['wrong password', 'demo', 'demo-pass-124', false],
    ['password with a trailing blank', 'demo', `${PASSWORD} `, false],
    ['unknown user', 'nobody', PASSWORD, false],
    ['empty fields', '', '', false],
  ];
  for (const [name, username, password, ok] of cases) {
    test(name, async () => {
      const { statusCode, body } = await post(app, 'login.php', { username, password });
      // Checked for good and bad credentials alike: the outcome is in the body's status, not in
      // the HTTP code.
      assert.equal(statusCode, 200);
      if (ok) {
        assert.equal(body.status, 'success');
        assert.equal(typeof body.data.uid, 'string');
        assert.equal(typeof body.data.role, 'string');
      } else {
        assert.notEqual(body.status, 'success');
        assert.ok(body.message.length > 0);
      }
    });
  }
});

test('each account sees only its own plants', async () => {
  // The uids come from the login replies, so the test follows the path a client takes and does not
  // depend on how accounts are numbered.
  const demoUid = (await post(app, 'login.php', { username: 'demo', password: PASSWORD })).body.data
    .uid;
  const singleUid = (await post(app, 'login.php', { username: 'single', password: PASSWORD })).body
    .data.uid;
  const demo = (await post(app, 'plantMaster.php', { uid: demoUid })).body;
  const single = (await post(app, 'plantMaster.php', { uid: singleUid })).body;
  assert.equal(demo.status, 'success');
  assert.ok(demo.data.length >= 3 && demo.data.length <= 6);
  assert.equal(single.data.length, 1);
  const demoIds = new Set(demo.data.map((p: { Id: string }) => p.Id));
  assert.ok(!demoIds.has(single.data[0].Id));
  for (const p of [...demo.data, ...single.data]) {
    for (const key of ['Id', 'Name', 'Address', 'Today', 'Yesterday']) assert.ok(key in p, key);
    assert.equal(typeof p.Id, 'string');
  }
  const unknown = (await post(app, 'plantMaster.php', { uid: '999' })).body;
  assert.notEqual(unknown.status, 'success');
});

test('plant details carry the four figures and the savings as numbers', async () => {
  const body = (await post(app, 'plantdetail.php', { pid: '101' })).body;
  const g = body.generationdata[0];
  for (const key of ['todaypower', 'monthpower', 'yearpower', 'totalpower'])
    assert.equal(typeof g[key], 'number');
  assert.ok(g.todaypower > 0, 'the sun is up in India at the test time');
  // Each period contains the one before it, so the totals can only grow or stay equal; in January
  // month and year would be the same.
  assert.ok(g.monthpower <= g.yearpower && g.yearpower <= g.totalpower);
  assert.equal(body.capacity, 2000);
  for (const key of ['temperature', 'co2', 'rs', 'diesel'])
    assert.equal(typeof body[key], 'number');
  // Data comes in 5-minute slots, so the newest one may be the slot at the clock time or the one
  // just before it.
  assert.match(body.lastupdate, /^2024-03-05 13:(25|30):00$/);
  // Savings follow the total energy.
  assert.ok(Math.abs(body.co2 - g.totalpower * 0.82) < 0.01);
});

test('technical data keeps the latitude under Long and the longitude under Lat', async () => {
  const body = (await post(app, 'techdata.php', { pid: '103' })).body;
  const loc = body.LocationData[0];
  assert.equal(Number(loc.Long).toFixed(1), '18.6'); // Pune's latitude
  assert.equal(Number(loc.Lat).toFixed(1), '73.7'); // and its longitude
  for (const key of ['Name', 'Address', 'City', 'Postal', 'State', 'Country', 'Datetime']) {
    assert.equal(typeof loc[key], 'string', key);
  }
  const tech = body.TechnicalData[0];
  const subs = body.SubsystemData;
  // Strict equality also guards the type: if Capacity came as text, the sum would turn into a
  // joined string such as "0500500" and fail.
  assert.equal(
    tech.Totaloutput,
    subs.reduce((a: number, s: { Capacity: number }) => a + s.Capacity, 0),
  );
  assert.ok(
    tech.Totalmodules > 0 && tech.Totalarea > 0 && typeof tech.RegistrationDatetime === 'string',
  );
  for (const s of subs) {
    // Both fields must carry HTML markup, not plain text: a line break, a bold tag or a list.
    assert.match(s.Inverter, /<br>|<b>|<ul>/);
    assert.match(s.PVmodule, /<br>|<b>|<ul>/);
  }
});

test('subsystems, weather station and alarms', async () => {
  const subs = (await post(app, 'subsystem.php', { pid: '102' })).body.data;
  assert.deepEqual(
    subs.map((s: { Name: string }) => s.Name),
    ['ICR-1', 'ICR-2', 'ICR-3'],
  );
  const weather = (await post(app, 'weather.php', { pid: '102' })).body;
  assert.equal(weather.status, 'success');
  assert.ok(weather.data.Irradiance > 100, 'midday irradiance');
  for (const key of ['AmbientTemp', 'ModuleTemp', 'WindSpeed'])
    assert.equal(typeof weather.data[key], 'number');
  // Holds because the sun is up at the test time and sunlight heats the modules above the air
  // around them.
  assert.ok(weather.data.ModuleTemp > weather.data.AmbientTemp);

  const alarms = (await post(app, 'alarammaster.php', { pid: '101' })).body;
  assert.equal(alarms.status, 'success');
  const states = new Set(alarms.data.map((a: { AlarmStatus: string }) => a.AlarmStatus));
  assert.ok(states.has('1') && states.has('0'), 'open and closed alarms');
  for (const a of alarms.data) {
    for (const key of ['Id', 'AlarmCode', 'InverterName', 'AlarmDatetime', 'AlarmDescription']) {
      assert.equal(typeof a[key], 'string', key);
    }
  }
  assert.ok(new Set(alarms.data.map((a: { InverterName: string }) => a.InverterName)).size > 1);
});

test('the weather station reads zero irradiance at night', async () => {
  // Needs an app of its own, since the shared one has its clock fixed at midday.
  const night = await testApp({ now: () => Date.UTC(2024, 2, 5, 18, 0, 0) }); // 23:30 in India
  try {
    const weather = (await post(night, 'weather.php', { pid: '101' })).body;
    assert.equal(weather.data.Irradiance, 0);
  } finally {
    await night.close();
  }
});

test('notification registration is stored; an unknown plant is refused', async () => {
  const ok = (
    await post(app, 'notification.php', { pid: '101,103', stu: 'enable', did: 'device-1' })
  ).body;
  assert.equal(ok.status, 'success');
  assert.deepEqual(ok.data, {
    did: 'device-1',
    pid: '101,103',
    stu: 'enable',
  });
  // An empty plant list is a valid registration, even with stu left at enable; it must not be
  // refused as an unknown plant.
  const off = (await post(app, 'notification.php', { pid: '', stu: 'enable', did: 'device-1' }))
    .body;
  assert.equal(off.status, 'success');
  // One unknown id refuses the whole request although 101 exists, and the message has to name the
  // id at fault.
  const bad = (
    await post(app, 'notification.php', { pid: '101,999', stu: 'enable', did: 'device-1' })
  ).body;
  assert.notEqual(bad.status, 'success');
  assert.match(bad.message, /999/);
});

describe('chart replies', () => {
  test('day chart: points on a time axis in plant wall-clock time, min and max', async () => {
    const body = (await post(app, 'chartview1.php', chartQuery('101', 'AC_P', '04-3-2024', 'all')))
      .body;
    assert.equal(typeof body.textunit, 'string');
    assert.equal(body.series.length, 4);
    // The axis carries plant wall-clock times encoded as UTC, so local midnight is Date.UTC of the
    // date and 06:00 local is simply six hours later.
    const start = Date.UTC(2024, 2, 4);
    // Sunrise in Rajasthan is near 07:00 local; the axis runs on whole hours around daylight, 06:00 to 20:00.
    assert.equal(body.min, start + 6 * 3600000);
    assert.equal(body.max, start + 20 * 3600000);
    const points = body.series[0].data as Array<[number, number | null]>;
    assert.equal(points[0][0], body.min);
    assert.equal(points[1][0] - points[0][0], 300000);
    // Null points count as 0 here, because Math.max would otherwise work on values that are not
    // numbers by type.
    const peak = Math.max(...points.map((p) => p[1] ?? 0));
    const peakAt = points.find((p) => p[1] === peak)![0];
    assert.ok(
      peakAt > start + 11 * 3600000 && peakAt < start + 15 * 3600000,
      'peak around local noon',
    );
    // The points are in watts: the plant's capacity of 2000 over four blocks is 500 kW each, or
    // 500,000 W.
    assert.ok(peak < 500 * 1000, 'below the block capacity');
  });

  test('day chart of today stops at the current time', async () => {
    const body = (await post(app, 'chartview1.php', chartQuery('101', 'DC_P', '5-3-2024', '1011')))
      .body;
    const points = body.series[0].data as Array<[number, number | null]>;
    // The clock's 08:00 UTC plus 5:30 is 13:30, which must be the newest point; the axis still
    // runs on beyond it.
    assert.equal(points.at(-1)![0], Date.UTC(2024, 2, 5, 13, 30));
    assert.ok(body.max > points.at(-1)![0]);
  });

  test('DC power runs a little above AC power', async () => {
    const ac = (await post(app, 'chartview1.php', chartQuery('102', 'AC_P', '4-3-2024', 'plant')))
      .body;
    const dc = (await post(app, 'chartview1.php', chartQuery('102', 'DC_P', '4-3-2024', 'plant')))
      .body;
    // Points are paired by index, so the timestamps are compared first. The ratio is checked above
    // 200 kW only, which also skips nulls and zeros: 300,000 W of AC needs DC above 300,000 and
    // below 318,000 W.
    ac.series[0].data.forEach(([t, a]: [number, number | null], i: number) => {
      const d = dc.series[0].data[i];
      assert.equal(d[0], t);
      if (a && a > 200000) assert.ok(d[1] > a && d[1] < a * 1.06, `${d[1]} vs ${a}`);
    });
  });

  test('performance ratio: columns over categories', async () => {
    // The same ratio is reached by two routes, a month query to chartview1.php and a day query to
    // prview.php; both must answer with categories and one value per category, not with a time
    // axis.
    const viaDay = (
      await post(app, 'chartview1.php', chartQuery('101', 'P_R', '04-3-2024', 'all', 'month'))
    ).body;
    const viaPr = (await post(app, 'prview.php', chartQuery('101', 'P_R', '04-3-2024', 'plant')))
      .body;
    for (const body of [viaDay, viaPr]) {
      assert.ok(body.xAxis.categories.length >= 10);
      assert.equal(body.series[0].data.length, body.xAxis.categories.length);
    }
    const month = (
      await post(app, 'prview.php', chartQuery('101', 'P_R', '5-3-2024', 'plant', 'month'))
    ).body;
    // The categories cover all 31 days of March, while days after the test date hold null.
    // Filtering those out leaves 1 to 5 March, today's unfinished day included.
    assert.equal(month.xAxis.categories.length, 31);
    const ratios = month.series[0].data.filter((v: number | null) => v !== null);
    assert.equal(ratios.length, 5, 'March so far');
    for (const r of ratios) assert.ok(r >= 70 && r <= 86, String(r));
  });

  test('an underperforming block shows a lower ratio', async () => {
    const year = (
      await post(app, 'prview.php', chartQuery('101', 'P_R', '1-1-2023', 'all', 'year'))
    ).body;
    // Divides by the full length, so a null would pull the mean down as if it were 0. The year
    // asked for, 2023, is over at the test clock, so no part of it still lies ahead.
    const mean = (s: { data: number[] }) => s.data.reduce((a, b) => a + b, 0) / s.data.length;
    const [a, , c] = year.series.map(mean);
    assert.ok(c < a - 4, `Block C ${c} vs Block A ${a}`);
  });

  test('a day before commissioning or in the future has no series', async () => {
    // The second date is the day after the test clock's. Both are well-formed, so the reply is an
    // empty list of series and not a refusal.
    for (const date of ['1-1-2019', '6-3-2024']) {
      const body = (await post(app, 'chartview1.php', chartQuery('101', 'A_Enz', date, 'all')))
        .body;
      assert.deepEqual(body.series, [], date);
    }
  });

  test('unknown subsystem, parameter or date are refused with a message', async () => {
    // Each query breaks one field and keeps the others valid, so a refusal points to that field:
    // the subsystem, the parameter, a day February does not have, year-first date order, and the
    // plant.
    for (const q of [
      chartQuery('101', 'AC_P', '5-3-2024', '2011'),
      chartQuery('101', 'XX', '5-3-2024', 'all'),
      chartQuery('101', 'AC_P', '31-2-2024', 'all'),
      chartQuery('101', 'AC_P', '2024-03-05', 'all'),
      chartQuery('999', 'AC_P', '5-3-2024', 'all'),
    ]) {
      const { statusCode, body } = await post(app, 'chartview.php', q);
      assert.equal(statusCode, 200);
      assert.notEqual(body.status, 'success');
      assert.ok(body.message);
    }
  });
});

describe('weather stand-in', () => {
  test("the app's crosswise query lands on the plant", async () => {
    const loc = (await post(app, 'techdata.php', { pid: '101' })).body.LocationData[0];
    // Long holds the latitude and Lat the longitude, so passing Long as lat undoes the swap. If
    // techdata.php put them the usual way round, this query would miss the plant.
    const res = await app.inject({
      method: 'GET',
      url: `/data/2.5/weather?lat=${loc.Long}&lon=${loc.Lat}&appid=${DEFAULT_WEATHER_KEY}`,
    });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.name, 'Jodhpur');
    assert.equal(typeof body.weather[0].description, 'string');
    assert.equal(typeof body.main.temp, 'number');
    // Sunrise near 07:00 and sunset near 18:40 in India (UTC+5:30) in early March.
    const local = (s: number) => new Date((s + 19800) * 1000).toISOString().slice(11, 16);
    assert.match(local(body.sys.sunrise), /^0[67]:/);
    assert.match(local(body.sys.sunset), /^18:/);
    assert.ok(body.sys.sunrise < NOON_IN_INDIA / 1000 && NOON_IN_INDIA / 1000 < body.sys.sunset);
  });

  test("a wrong key gets the service's 401 body", async () => {
    for (const appid of ['', 'ffffffffffffffffffffffffffffffff']) {
      const res = await app.inject({
        method: 'GET',
        url: `/data/2.5/weather?lat=27.5&lon=71.9&appid=${appid}`,
      });
      assert.equal(res.statusCode, 401);
      assert.equal(res.json().cod, 401);
      assert.match(res.json().message, /Invalid API key/);
    }
  });
});

describe("the app's parsers find what they read in every reply", () => {
  const day = '05-3-2024';
  const chart = buildChartQuery('101', 'A_Enz', day, PERIOD_FLAGS.month, 'all');
  // The mapped type demands an entry for each Endpoint, so adding an endpoint without a case here
  // fails to type-check. The chartview1.php case reuses the month query with month set back to
  // '0', because it expects a numeric axis start where chartview.php expects categories.
  const cases: { [E in Endpoint]: [Requests[E], (parsed: Parsed<E>) => void] } = {
    'login.php': [
      { username: 'demo', password: PASSWORD },
      (r) => assert.ok(r.success && r.account && r.account.uid !== ''),
    ],
    'plantMaster.php': [
      { uid: '1' },
      (r) => assert.ok(r.cards.length > 0 && r.cards.every((c) => c.Id !== '' && c.Name !== '')),
    ],
    'plantdetail.php': [
      { pid: '101' },
      (r) => assert.ok(r.figures && r.lastupdate !== '' && typeof r.capacity === 'number'),
    ],
    'alarammaster.php': [{ pid: '101' }, (r) => assert.ok(r.success && r.list !== null)],
    'techdata.php': [
      { pid: '101' },
      (r) => assert.ok(r.location && r.technical.length === 1 && r.subsystems.length > 0),
    ],
    'subsystem.php': [{ pid: '101' }, (r) => assert.ok(r.subsystems && r.subsystems.length > 0)],
    'weather.php': [{ pid: '101' }, (r) => assert.ok(r.success && r.record)],
    'prview.php': [chart, (r) => assert.ok(r.listed && r.series.length > 0)],
    'chartview1.php': [
      { ...chart, month: '0' },
      (r) => assert.ok(r.series.length > 0 && typeof r.min === 'number'),
    ],
    'chartview.php': [chart, (r) => assert.ok(r.series.length > 0 && r.categories.length > 0)],
    'notification.php': [{ pid: '101', stu: 'enable', did: 'device-1' }, (r) => assert.ok(r.saved)],
  };
  for (const endpoint of ENDPOINTS) {
    test(endpoint, async () => {
      // Indexing by a union of endpoints gives a union of pairs whose checks TypeScript cannot
      // call with one argument type, hence the cast. It is sound as long as request, check and
      // parser are all looked up by the same endpoint.
      const [request, check] = cases[endpoint] as [Requests[Endpoint], (parsed: unknown) => void];
      const fields = Object.fromEntries(requestFields(endpoint, request as never));
      const { statusCode, body } = await post(app, endpoint, fields);
      assert.equal(statusCode, 200);
      const parse = PARSERS[endpoint] as (reply: Record<string, unknown>) => unknown;
      check(parse(body));
    });
  }
});
