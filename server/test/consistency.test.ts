/*
 * Asks the API for the same figures in different ways and checks that the answers agree, then
 * checks the shape of the simulated curves. The tests share one app and only query it, so their
 * order does not matter. Its clock stands on 5 March 2024, which is why today, yesterday and the
 * month index are written as fixed dates and positions. Energy is compared through sum and near,
 * because the endpoints use different units and rounding.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { chartQuery, post, testApp } from './helpers.ts';

let app: FastifyInstance;
before(async () => {
  app = await testApp();
});
after(() => app.close());

/**
 * A null point, such as a logger gap, counts as 0.
 */
const sum = (values: Array<number | null>) => values.reduce<number>((a, v) => a + (v ?? 0), 0);
const near = (a: number, b: number, tolerance: number, what: string) =>
  assert.ok(Math.abs(a - b) <= tolerance, `${what}: ${a} vs ${b}`);

test('both date texts name the same day', async () => {
  for (const [padded, plain] of [
    ['05-3-2024', '5-3-2024'],
    ['04-3-2024', '4-3-2024'],
  ]) {
    const a = (await post(app, 'chartview1.php', chartQuery('102', 'AC_P', padded, 'all'))).body;
    const b = (await post(app, 'chartview1.php', chartQuery('102', 'AC_P', plain, 'all'))).body;
    // Without this, two empty answers would pass as equal.
    assert.ok(a.series.length > 0);
    assert.deepEqual(a, b);
  }
});

test('day, month, year and total figures agree with each other and with the plant list', async () => {
  const pid = '104';
  const g = (await post(app, 'plantdetail.php', { pid })).body.generationdata[0];
  const today = (await post(app, 'chartview1.php', chartQuery(pid, 'A_Enz', '05-3-2024', 'all')))
    .body;
  // The A_Enz day curve is a running total, so a block's last point is its energy so far, and the
  // sum over the blocks is the plant's.
  const lastOf = (s: { data: Array<[number, number | null]> }) => s.data.at(-1)![1] ?? 0;
  near(sum(today.series.map(lastOf)), g.todaypower, 0.05, 'day chart vs todaypower');

  const list = (await post(app, 'plantMaster.php', { uid: '1' })).body.data;
  const entry = list.find((p: { Id: string }) => p.Id === pid);
  // parseFloat reads the leading number and ignores any text after it.
  near(parseFloat(entry.Today), g.todaypower, 0.01, 'plant list Today');

  const month = (
    await post(app, 'chartview.php', chartQuery(pid, 'A_Enz', '05-3-2024', 'all', 'month'))
  ).body;
  const monthKwh = sum(month.series.flatMap((s: { data: number[] }) => s.data));
  // The month chart is in kWh and monthpower in MWh, hence the division: 12345 kWh compares as
  // 12.345.
  near(monthKwh / 1000, g.monthpower, 0.002, 'month chart vs monthpower');
  // Index 0 is the 1st of the month, so index 3 is 4 March, the day before the test clock's today.
  const yesterdayKwh = sum(month.series.map((s: { data: number[] }) => s.data[3]));
  near(parseFloat(entry.Yesterday), yesterdayKwh, 0.05, 'plant list Yesterday');

  const year = (
    await post(app, 'chartview.php', chartQuery(pid, 'A_Enz', '1-1-2024', 'all', 'year'))
  ).body;
  assert.deepEqual(year.xAxis.categories.slice(0, 3), ['Jan', 'Feb', 'Mar']);
  // Categories start at Jan, so index 2 is March. The year chart is already in the unit of
  // monthpower and needs no division.
  const march = sum(year.series.map((s: { data: number[] }) => s.data[2]));
  near(march, g.monthpower, 0.002, 'year chart March vs monthpower');
  near(
    sum(year.series.flatMap((s: { data: number[] }) => s.data)),
    g.yearpower,
    0.003,
    'year chart vs yearpower',
  );

  const total = (
    await post(app, 'chartview.php', chartQuery(pid, 'A_Enz', '5-3-2024', 'all', 'total'))
  ).body;
  assert.deepEqual(total.xAxis.categories, ['2023', '2024']);
  near(
    sum(total.series.flatMap((s: { data: number[] }) => s.data)),
    g.totalpower,
    0.003,
    'total chart vs totalpower',
  );

  const lastYear = (
    await post(app, 'chartview.php', chartQuery(pid, 'A_Enz', '9-9-2023', 'all', 'year'))
  ).body;
  // Index 0 of the total chart is 2023, the first category checked above.
  near(
    sum(lastYear.series.flatMap((s: { data: number[] }) => s.data)),
    sum(total.series.map((s: { data: number[] }) => s.data[0])),
    0.003,
    '2023 by months vs by year',
  );
});

test('some days have logger gaps, sent as null between measured points', async () => {
  let gapDays = 0;
  // February 2024 has 29 days, all finished before the test clock's today.
  for (let d = 1; d <= 29; d++) {
    const body = (
      await post(app, 'chartview1.php', chartQuery('101', 'AC_P', `${d}-2-2024`, '1011'))
    ).body;
    const values = body.series[0].data.map((p: [number, number | null]) => p[1]);
    if (values.includes(null)) {
      // The first and last values must be measured, so a null can only stand between measured
      // points.
      gapDays++;
      assert.notEqual(values[0], null);
      assert.notEqual(values.at(-1), null);
    }
  }
  assert.ok(gapDays >= 1 && gapDays <= 10, `${gapDays} days with gaps`);
});

test('inverter temperature follows power and the ambient', async () => {
  const body = (await post(app, 'chartview1.php', chartQuery('105', 'DvTemp', '4-3-2024', 'all')))
    .body;
  // Gaps are dropped so that the first point is a real reading and Math.max does not take a null
  // as 0.
  const points = body.series[0].data.filter((p: [number, number | null]) => p[1] !== null);
  const morning = points[0][1];
  const hottest = Math.max(...points.map((p: [number, number]) => p[1]));
  assert.ok(morning > 10 && morning < 35, `morning ${morning}`);
  // A morning reading of 22, for example, requires a peak above 37 and below 80.
  assert.ok(hottest > morning + 15 && hottest < 80, `hottest ${hottest}`);
});
