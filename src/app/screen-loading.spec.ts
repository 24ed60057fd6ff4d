/*
 * Checks what follows when a screen's code does not come: preloading turns the failure into a
 * warning, a route loader rejects but can be called again, and a failed navigation shows a toast
 * only when the cause is code that was not fetched.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationError, Route } from '@angular/router';
import { firstValueFrom, of, throwError } from 'rxjs';
import { IdlePreloading, screenNeedsConnection, navigationFailed, screen } from './screen-loading';
import { PieceNotLoaded } from './screen-timing/lazy-piece';
import { ToastService } from './service/toast.service';

const offline = () => new TypeError('Failed to fetch dynamically imported module');

describe('screen loading', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    log.mockRestore();
    // Without this the fake clock of the preloading test would carry over into the next one.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it.each([
    ['fetched', () => of('page'), 'page', 0],
    [
      'not fetched',
      () => throwError(() => new PieceNotLoaded('The alarm list', offline())),
      null,
      1,
    ],
  ])(
    'preloading a screen whose code is %s ends without an error',
    async (_c, load, out, warnings) => {
      // The fake clock must be in place before `preload`, which waits for idle, a second and idle
      // again; the 10 seconds advanced below cover that wait.
      vi.useFakeTimers();
      const preloaded = firstValueFrom(new IdlePreloading().preload({} as Route, load));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await preloaded).toBe(out);
      expect(warn).toHaveBeenCalledTimes(warnings);
    },
  );

  it('a route loader imports again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(offline())
      .mockResolvedValueOnce('page');
    const loader = screen('The alarm list', load);
    await expect(loader()).rejects.toBeInstanceOf(PieceNotLoaded);
    // The first failure must not be kept: this second call has to reach `load` again, which now
    // resolves.
    expect(await loader()).toBe('page');
  });

  it.each([
    [
      'screen code that could not be fetched',
      new PieceNotLoaded('The weather', offline()),
      [screenNeedsConnection()],
    ],
    ['any other failure', new Error('a fault'), []],
  ])('a navigation that fails on %s', (_c, error, shown) => {
    const toasts: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastService,
          useValue: { presentToast: async (m: string) => void toasts.push(m) },
        },
      ],
    });
    // For code that was not fetched `navigationFailed` calls `inject`, which throws outside an
    // injection context.
    TestBed.runInInjectionContext(() =>
      navigationFailed(new NavigationError(1, '/tabs/weatherinfo', error)),
    );
    expect(toasts).toEqual(shown);
  });
});
