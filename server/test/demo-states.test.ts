/*
 * Checks through the HTTP endpoints that the seeded plants show distinct states (open alarms, a
 * weak block, a silent logger), then calls loggerStop directly for hours around sunset and
 * sunrise. The endpoint tests share one app whose clock stands at 08:00 UTC, so the dates and
 * times they expect are fixed. The last test starts its own app on a file in a temporary
 * directory, because it needs a database that exists before the app opens it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chartQuery, post, testApp } from './helpers.ts';
import { loggerStop } from '../src/sim/yield.ts';

let app: FastifyInstance;
before(async () => {
  app = await testApp();
});
after(() => app.close());

const openAlarms = async (pid: string) =>
  (await post(app, 'alarammaster.php', { pid })).body.data.filter(
    (a: { AlarmStatus: string }) => a.AlarmStatus === '1',
  ).length;

/** Today's kWh per kWp of each block, from the day chart and the technical data. */
async function perKwpToday(pid: string): Promise<number[]> {
  const chart = (await post(app, 'chartview1.php', chartQuery(pid, 'A_Enz', '5-3-2024', 'all')))
    .body;
  const subs = (await post(app, 'techdata.php', { pid })).body.SubsystemData;
  return chart.series.map((s: { name: string; data: Array<[number, number | null]> }) => {
    // The last non-null point is taken as the day's total so far, which relies on A_Enz being a
    // running sum; nulls after it are skipped.
    const last = s.data.filter((p) => p[1] !== null).at(-1)![1]!;
    const capacity = subs.find((x: { Subsystem: string }) => x.Subsystem === s.name).Capacity;
    return last / capacity;
  });
}

describe('the seeded plants show one state each', () => {
  test('only the alarm plant has open alarms', async () => {
    assert.ok((await openAlarms('101')) > 0);
    for (const pid of ['102', '103', '104', '105', '201'])
      assert.equal(await openAlarms(pid), 0, pid);
  });

  test('one block of the weak-block plant makes about 60 % of what its siblings make', async () => {
    const [a, b, c] = await perKwpToday('102');
    // Measured against the weaker sibling: 4.0, 4.1 and 2.4 kWh per kWp would give 2.4 / 4.0 =
    // 0.6, inside the band.
    const ratio = c / Math.min(a, b);
    assert.ok(ratio > 0.55 && ratio < 0.65, String(ratio));
    // The other plants' blocks stay within a tenth of each other.
    for (const pid of ['101', '104']) {
      const values = await perKwpToday(pid);
      assert.ok(Math.min(...values) / Math.max(...values) > 0.85, pid);
    }
  });

  test('the silent plant sent its last data three hours ago, and nothing since', async () => {
    // The test clock stands at 13:30 in India.
    const detail = (await post(app, 'plantdetail.php', { pid: '103' })).body;
    assert.equal(detail.lastupdate, '2024-03-05 10:30:00');
    const weather = (await post(app, 'weather.php', { pid: '103' })).body;
    assert.equal(weather.data.LastUpdatedOn, '2024-03-05 10:30:00');
    const day = (await post(app, 'chartview1.php', chartQuery('103', 'AC_P', '5-3-2024', 'all')))
      .body;
    // Chart times are plant wall-clock times written as if they were UTC, so 10:30 in India is
    // compared without the 330-minute offset.
    for (const s of day.series) assert.equal(s.data.at(-1)[0], Date.UTC(2024, 2, 5, 10, 30));
    const healthy = (await post(app, 'plantdetail.php', { pid: '104' })).body;
    assert.equal(healthy.lastupdate, '2024-03-05 13:30:00');
  });
});

describe('the silent plant by day and by night', () => {
  // Hinjewadi (18.59 N, 73.74 E) on 5 March 2024: sunrise about 06:56, sunset about 18:42 India time.
  const at = (ist: string) => Date.parse(ist + '+05:30');
  // Adding 330 minutes makes toISOString print Indian wall-clock time; 16 characters keep it to
  // the minute, so results compare as strings.
  const stop = (ist: string) =>
    new Date(loggerStop(at(ist), 180, 18.5912, 73.7389) + 330 * 60000).toISOString().slice(0, 16);
  test('three hours ago in daylight; three hours before the last sunset at night', () => {
    assert.equal(stop('2024-03-05T13:30'), '2024-03-05T10:30');
    // 22:00 less three hours is 19:00, past sunset, so loggerStop counts back from the sunset
    // instead: 18:42 less 180 minutes is about 15:42.
    const evening = stop('2024-03-05T22:00');
    assert.ok(evening >= '2024-03-05T15:30' && evening <= '2024-03-05T15:50', evening);
    // Before sunrise and just after it, the stop is of yesterday afternoon.
    const night = stop('2024-03-06T03:00');
    assert.ok(night >= '2024-03-05T15:30' && night <= '2024-03-05T15:50', night);
    // 08:30 less three hours is 05:30, still before sunrise, so the same sunset of 5 March decides
    // and the minute matches exactly.
    assert.equal(stop('2024-03-06T08:30'), night);
    assert.equal(loggerStop(1000, 0, 18.59, 73.74), 1000);
  });
});

test('a database seeded by an older version is seeded afresh', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'demo-old-'));
  const path = join(dir, 'demo.sqlite');
  try {
    const old = new Database(path);
    old.exec(
      "CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL); INSERT INTO meta VALUES ('schema', '1')",
    );
    old.close();
    const fresh = await testApp({ dbPath: path });
    try {
      assert.equal(fresh.demo.seeded, true);
      const alarms = await post(fresh, 'alarammaster.php', { pid: '104' });
      assert.equal(alarms.statusCode, 200);
    } finally {
      await fresh.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
