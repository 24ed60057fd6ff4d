/*
 * Checks the frame of the charts and the way its subsystem request is shared with the first tab.
 * Both screens are built in one test bed with the same providers, so they meet in one
 * ChartSubsystems: the constructor of ChartPage offers the request, and the first ionViewWillEnter
 * of DayChartPage uses it. The tests answer that request before or after the tab starts, then
 * compare the footer name, the tab's entries and the posts that went out.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { chartTestBed, settle } from '../../../../testing/chart-test-bed';
import { DayChartPage } from '../day-chart/day-chart.page';
import { ChartSubsystems } from './chart-subsystems';
import { ChartPage } from './chart.page';

/** The chart screen's own providers, as its element gives them to its tab screens. */
const chartScreen = () => [
  ChartSubsystems,
  { provide: ElementRef, useValue: new ElementRef(document.createElement('app-chart')) },
];

describe('ChartPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('names the plant at once and the user once the subsystem reply is in, with no overlay', async () => {
    const bed = chartTestBed({}, chartScreen());
    const page = bed.create(() => new ChartPage());
    expect(page.title()).toBe('Sun Park');
    const req = await bed.expectPost('subsystem.php');
    expect([...(req.request.body as FormData).entries()]).toEqual([['pid', 'P7']]);
    expect(page.username()).toBe('');
    // An empty list is still a list, so the name appears; it stays empty only when subsystems is
    // null or the request fails.
    req.flush({ data: [] });
    expect(page.username()).toBe('asha');
    expect(bed.loading.present).not.toHaveBeenCalled();
  });

  it('leaves the user name out when the subsystem request fails', async () => {
    const bed = chartTestBed({}, chartScreen());
    const page = bed.create(() => new ChartPage());
    (await bed.expectPost('subsystem.php')).flush('<html>', {
      status: 502,
      statusText: 'Bad Gateway',
    });
    expect(page.username()).toBe('');
  });

  it('hands its subsystem request to the first start sequence of a tab: one subsystem.php on first entry', async () => {
    const bed = chartTestBed({}, chartScreen());
    const page = bed.create(() => new ChartPage());
    const day = bed.create(() => new DayChartPage());
    // The tab starts while the request is still unanswered, so both screens wait for the one reply
    // flushed below.
    day.ionViewWillEnter();
    const req = await bed.expectPost('subsystem.php');
    req.flush({ data: [{ Id: 'B1', Name: 'Block 1' }] });
    expect(page.username()).toBe('asha');
    expect(day.subsystemData().map((e) => e.Id)).toEqual(['B1', 'all']);
    expect((await bed.expectChart()).endpoint).toBe('chartview1.php');

    // Every later start sequence asks afresh.
    day.ionViewWillEnter();
    // The first start emptied the slot in ChartSubsystems, so this one posts for itself, and B2
    // replaces B1 in the list.
    (await bed.expectPost('subsystem.php')).flush({ data: [{ Id: 'B2', Name: 'Block 2' }] });
    expect(day.subsystemData().map((e) => e.Id)).toEqual(['B2', 'all']);
  });

  it.each([
    ['a list', { data: [{ Id: 'B1', Name: 'Block 1' }] }, 'asha', ['B1', 'all']],
    ['data as a record', { data: { Id: 'B1' } }, '', []],
    ['no data', { status: 'success' }, '', []],
    ['an HTTP error', new Error('502'), '', []],
    ['a reply that is not JSON', '<html>', '', []],
  ] as const)(
    'sends one subsystem.php when the first reply is %s, even when it comes before a tab starts',
    async (_case, reply, footer, entries) => {
      const bed = chartTestBed({}, chartScreen());
      const page = bed.create(() => new ChartPage());
      const req = await bed.expectPost('subsystem.php');
      if (reply instanceof Error) req.flush('<html>', { status: 502, statusText: 'Bad Gateway' });
      else req.flush(reply);
      // Lets the reply or failure land before the tab exists, so the tab can get it only from the
      // replay kept by ChartSubsystems.
      await settle();

      const day = bed.create(() => new DayChartPage());
      day.ionViewWillEnter();
      await settle();
      bed.http.expectNone((r) => r.url.endsWith('/quenmorapi/subsystem.php'));
      // The footer and the tab take the reply by one rule: a list, or a failed request.
      expect(page.username()).toBe(footer);
      expect(day.subsystemData().map((e) => e.Id)).toEqual(entries);
      // Entries lead to a chart request, which must be answered or its overlay would still be open
      // at the last check.
      if (entries.length) (await bed.expectChart()).req.flush({ data: [] });
      await settle();
      expect(bed.overlays.opened).toBe(bed.overlays.dismissed);
    },
  );
});
