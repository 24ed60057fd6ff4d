/*
 * Checks which endpoint each chart screen posts to, and with which form fields, after its start
 * and after a pick of a subsystem, date or parameter. Each table row creates a screen under a
 * fixed clock, answers the subsystem list and takes the chart request that follows. Rows with a
 * trigger other than 'start' answer that request and compare the one the pick causes. The test
 * ends by checking that no request is left over and that every overlay opened was dismissed.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParameterCode } from '../../../../protocol/requests';
import { MonthChartPage } from '../month-chart/month-chart.page';
import { PerformanceRatioPage } from '../performance-ratio/performance-ratio.page';
import { TotalChartPage } from '../total-chart/total-chart.page';
import { YearChartPage } from '../year-chart/year-chart.page';
import { chartTestBed } from '../../../../testing/chart-test-bed';
import { DayChartPage } from './day-chart.page';
import { ParameterChartPage } from '../chart/parameter-chart';

/**
 * Factories, not instances: the constructors call inject() and read the clock, so they may only
 * run once the row's test bed and fixed date are in place.
 */
const SCREENS: Record<string, () => ParameterChartPage | PerformanceRatioPage> = {
  Day: () => new DayChartPage(),
  Month: () => new MonthChartPage(),
  Year: () => new YearChartPage(),
  Total: () => new TotalChartPage(),
  Ratio: () => new PerformanceRatioPage(),
};
type Screen = 'Day' | 'Month' | 'Year' | 'Total' | 'Ratio';
/**
 * The text is both part of the test title and data: the word after 'parameter ' is the code handed
 * to the screen.
 */
type Trigger = 'start' | 'subsystem B2' | 'date 1 Feb' | `parameter ${ParameterCode}`;

/** The fields after `pid` and `parameter`: selectdate, date, week, month, year, [total,] sid. */
type Rest = string[];

// Every screen is created on 5 March 2021; the backend lists the subsystems B1 and B2.
const CASES: [Screen, Trigger, string, ParameterCode, Rest][] = [
  ['Day', 'start', 'chartview1.php', 'AC_P', ['05-3-2021', '0', '0', '0', '0', 'B1']],
  ['Day', 'subsystem B2', 'chartview1.php', 'AC_P', ['5-3-2021', '0', '0', '0', '0', 'B2']],
  ['Day', 'date 1 Feb', 'chartview1.php', 'AC_P', ['1-2-2021', '0', '0', '0', '0', 'B1']],
  ['Day', 'parameter DC_P', 'chartview1.php', 'DC_P', ['5-3-2021', '0', '0', '0', '0', 'B1']],
  ['Day', 'parameter DvTemp', 'chartview1.php', 'DvTemp', ['5-3-2021', '0', '0', '0', '0', 'B1']],
  ['Day', 'parameter P_R', 'chartview1.php', 'P_R', ['5-3-2021', '0', '0', '1', '0', 'B1']],
  ['Day', 'parameter A_Enz', 'chartview1.php', 'A_Enz', ['5-3-2021', '0', '0', '0', '0', 'B1']],
  ['Month', 'start', 'chartview.php', 'AC_P', ['05-3-2021', '0', '0', '1', '0', 'B1']],
  ['Month', 'subsystem B2', 'chartview.php', 'AC_P', ['5-3-2021', '0', '0', '1', '0', 'B2']],
  ['Month', 'date 1 Feb', 'chartview.php', 'AC_P', ['1-2-2021', '0', '0', '1', '0', 'B1']],
  ['Month', 'parameter P_R', 'prview.php', 'P_R', ['5-3-2021', '0', '0', '1', '0', 'B1']],
  ['Month', 'parameter A_Enz', 'chartview.php', 'A_Enz', ['5-3-2021', '0', '0', '1', '0', 'B1']],
  ['Year', 'start', 'chartview.php', 'AC_P', ['05-3-2021', '0', '0', '0', '1', 'B1']],
  ['Year', 'date 1 Feb', 'chartview.php', 'AC_P', ['1-2-2021', '0', '0', '0', '1', 'B1']],
  ['Year', 'parameter P_R', 'prview.php', 'P_R', ['5-3-2021', '0', '0', '0', '1', 'B1']],
  ['Year', 'parameter DvTemp', 'chartview.php', 'DvTemp', ['5-3-2021', '0', '0', '0', '1', 'B1']],
  ['Total', 'start', 'chartview.php', 'AC_P', ['05-3-2021', '0', '0', '0', '0', '1', 'B1']],
  ['Total', 'subsystem B2', 'chartview.php', 'AC_P', ['5-3-2021', '0', '0', '0', '0', '1', 'B2']],
  ['Total', 'date 1 Feb', 'chartview.php', 'AC_P', ['1-2-2021', '0', '0', '0', '0', '1', 'B1']],
  ['Total', 'parameter P_R', 'prview.php', 'P_R', ['5-3-2021', '0', '0', '0', '0', '1', 'B1']],
  ['Ratio', 'start', 'prview.php', 'P_R', ['05-3-2021', '0', '0', '0', '0', 'plant']],
  // The ratio screen asks for the creation day's start date text after a pick of an entry.
  ['Ratio', 'subsystem B2', 'prview.php', 'P_R', ['05-3-2021', '0', '0', '0', '0', 'B2']],
  ['Ratio', 'date 1 Feb', 'prview.php', 'P_R', ['1-2-2021', '0', '0', '0', '0', 'plant']],
];

/**
 * 'sid' is missing here because 'total', where it is sent, goes before it.
 */
const NAMES = ['pid', 'parameter', 'selectdate', 'date', 'week', 'month', 'year'];

describe('the chart query each screen posts', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers still run while the test awaits requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. The one-digit day matters: the start text '05-3-2021'
    // and the pick text '5-3-2021' differ only by its padding.
    vi.setSystemTime(new Date(2021, 2, 5, 10, 30));
  });
  afterEach(() => vi.useRealTimers());

  it.each(CASES)('%s, %s: %s with %s', async (screen, trigger, endpoint, parameter, rest) => {
    const bed = chartTestBed();
    const page = bed.create(SCREENS[screen]);
    if (page instanceof PerformanceRatioPage) page.ngOnInit();
    else page.ionViewWillEnter();
    (await bed.expectPost('subsystem.php')).flush({
      data: [
        { Id: 'B1', Name: 'Block 1' },
        { Id: 'B2', Name: 'Block 2' },
      ],
    });
    let chart = await bed.expectChart();
    if (trigger !== 'start') {
      // An empty series is enough, as the rows look at requests and not at drawings.
      chart.req.flush({ series: [] });
      if (trigger === 'subsystem B2') page.selectedSubsystem('B2');
      else if (trigger === 'date 1 Feb') page.showSelectValueByDate('2021-02-01T09:15:00');
      else (page as ParameterChartPage).showParameterWise(trigger.split(' ')[1]);
      chart = await bed.expectChart();
    }
    // Total rows carry seven values after the parameter, the others six; the seventh is the
    // 'total' flag just before sid.
    const names = [...NAMES, ...(rest.length === 7 ? ['total'] : []), 'sid'];
    expect(chart.endpoint).toBe(endpoint);
    // Names and values are paired by position and compared as a list, so a missing, extra or moved
    // field fails as well as a wrong value.
    expect(chart.fields).toEqual(names.map((name, i) => [name, ['P7', parameter, ...rest][i]]));
    chart.req.flush({ series: [] });
    await bed.settle();
    bed.http.verify();
    expect(bed.overlays.dismissed).toBe(bed.overlays.opened);
    TestBed.resetTestingModule();
  });
});
