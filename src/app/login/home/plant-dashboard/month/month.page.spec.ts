/*
 * Drives the Month view's share action from tap to shared file, over a canvas that draws nothing
 * and fakes that record file names, texts and toasts. Each test has shown() load the subsystems
 * and the month, starts the share, answers the request for the year before, and only then awaits
 * the result. The clock stands at 2 April 2021, so the month is still running and one of its days
 * is complete.
 */
import { TestBed } from '@angular/core/testing';
import { chartTestBed } from '../../../../../testing/chart-test-bed';
import { ShareFileService } from '../../../../service/share-file.service';
import { ToastService } from '../../../../service/toast.service';
import { MonthPage } from './month.page';

/** A canvas that draws nothing, which jsdom lacks; `fails` makes it give no picture. */
function fakeCanvas() {
  const state = { fails: false };
  const ctx = new Proxy(
    {},
    {
      // Text measures ten units a character, so layout code gets real numbers; every other
      // property reads as a function that does nothing.
      get: (_t, key) =>
        key === 'measureText' ? (text: string) => ({ width: text.length * 10 }) : () => undefined,
      // A set trap that did not return true would make plain assignments to the context throw in
      // strict mode.
      set: () => true,
    },
  );
  vi.stubGlobal(
    'Path2D',
    class {
      rect(): void {
        // Nothing is drawn.
      }
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ctx as CanvasRenderingContext2D,
  );
  // Reads `fails` at the call, so a test can switch it on after the canvas is in place.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback) =>
    done(state.fails ? null : new Blob(['png'], { type: 'image/png' })),
  );
  return state;
}

const MONTH = {
  textunit: 'Daily Energy Generation (kWh)',
  xAxis: { categories: ['01', '02'] },
  series: [{ name: 'Block 1', data: [1000, 1500] }],
};

describe("the Month view's picture", () => {
  const shared: { name: string; text: string }[] = [];
  const toasts: string[] = [];
  let canvas: ReturnType<typeof fakeCanvas>;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 3, 2, 10, 30));
    shared.length = toasts.length = 0;
    canvas = fakeCanvas();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    TestBed.resetTestingModule();
  });

  async function shown() {
    const bed = chartTestBed({}, [
      {
        provide: ShareFileService,
        useValue: {
          shareFile: async (name: string, _file: Blob, text: string) => {
            shared.push({ name, text });
            return 'shared';
          },
        },
      },
      {
        provide: ToastService,
        useValue: { presentToast: async (m: string) => void toasts.push(m) },
      },
    ]);
    const page = bed.create(() => new MonthPage());
    page.ngOnInit();
    (await bed.expectPost('subsystem.php')).flush({ data: [{ Id: 'B1', Name: 'Block 1' }] });
    (await bed.expectChart()).req.flush(MONTH);
    await bed.settle();
    // No request may be open here: the year before is asked for only on the tap.
    bed.http.verify();
    return { bed, page, share: () => page['shareMonth']() };
  }

  it('is made on the tap with the year before, shared under its name with its text', async () => {
    const { bed, page, share } = await shown();
    expect(page['actions']()).toMatchObject({ shareShown: true, shareReady: true });
    // Not awaited yet, because the share waits for the reply given below.
    const done = share();
    const earlier = await bed.expectChart();
    expect(earlier.fields).toContainEqual(['selectdate', '02-4-2020']);
    // Only 1 April is complete, so 1000 against 800 gives +25 %; the energy still counts both
    // days, 2500 kWh or 2.50 MWh.
    earlier.req.flush({ ...MONTH, series: [{ name: 'Block 1', data: [800, 1000] }] });
    await done;
    expect(shared).toEqual([
      {
        name: 'Sun-Park-Block-1_Apr-2021.png',
        text: 'Sun Park · Block 1, Apr 2021: 2.50 MWh so far, 1 Apr against 1 Apr 2020, +25 %',
      },
    ]);
    expect(toasts).toEqual([]);
  });

  it('names the plant its chart is of when the dashboard has moved on to another', async () => {
    const { bed, share } = await shown();
    // The view kept the plant's name when it asked for the chart, so a later change of the stored
    // plant must not reach the picture.
    Object.assign(bed.values, { plantId: 'P8', plantName: 'Moon Farm' });
    const done = share();
    (await bed.expectChart()).req.error(new ProgressEvent('offline'));
    await done;
    // No year before (its request failed), so no change; nothing of the other plant.
    expect(shared).toEqual([
      {
        name: 'Sun-Park-Block-1_Apr-2021.png',
        text: 'Sun Park · Block 1, Apr 2021: 2.50 MWh so far',
      },
    ]);
  });

  it('a picture that cannot be made says so in words and changes nothing on screen', async () => {
    const { bed, page, share } = await shown();
    canvas.fails = true;
    const before = page['drawnReply']();
    const done = share();
    (await bed.expectChart()).req.flush(MONTH);
    await done;
    expect(toasts).toEqual(["The month's picture could not be made or shared. Please try again."]);
    expect(shared).toEqual([]);
    expect(page['drawnReply']()).toBe(before);
    // Ready again, because the sharing flag is cleared after a failure too.
    expect(page['actions']()).toMatchObject({ shareReady: true, changeText: '' });
  });
});
