import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { chartTestBed } from '../day-chart/chart-test-bed';
import { ChartPage } from './chart.page';

describe('ChartPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('names the plant at once and the user once the subsystem reply is in, with no overlay', async () => {
    const bed = chartTestBed();
    const page = bed.create(() => new ChartPage());
    expect(page.title()).toBe('Sun Park');
    const req = await bed.expectPost('subsystem.php');
    expect([...(req.request.body as FormData).entries()]).toEqual([['pid', 'P7']]);
    expect(page.username()).toBe('');
    req.flush({ data: [] });
    expect(page.username()).toBe('asha');
    expect(bed.loading.present).not.toHaveBeenCalled();
  });

  it('leaves the user name out when the subsystem request fails', async () => {
    const bed = chartTestBed();
    const page = bed.create(() => new ChartPage());
    (await bed.expectPost('subsystem.php')).flush('<html>', {
      status: 502,
      statusText: 'Bad Gateway',
    });
    expect(page.username()).toBe('');
  });
});
