/*
 * Follows each loading overlay from creation to dismissal through one text log. A fake controller
 * numbers the overlays and logs `shown n` and `dismissed n`, and the tests add their own entries
 * for posting and replies, so comparing the log proves order as well as count. Log, options and
 * counter start afresh before each test, together with the injector. Where work ends in a later
 * turn, a test waits with `settle` or runs the fake clock before it reads the log.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Subject, config, of, throwError } from 'rxjs';
import { vi } from 'vitest';
import { LoadingService } from './loading.service';

describe('LoadingService', () => {
  let log: string[];
  let options: Record<string, unknown>[];

  beforeEach(() => {
    log = [];
    options = [];
    let count = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            create: async (o: Record<string, unknown>) => {
              // Numbers follow the order of the `create` calls, not of showing: `presentAhead(2)`
              // makes both calls before either overlay is shown, and they get 1 and 2.
              const n = ++count;
              options.push(o);
              // The service listens for `ionLoadingWillPresent` on the overlay, so it must be an
              // event target. The fake never fires that event, so `present` alone settles the race
              // in `show`.
              return Object.assign(new EventTarget(), {
                present: async () => void log.push(`shown ${n}`),
                dismiss: async () => void log.push(`dismissed ${n}`),
              });
            },
          },
        },
      ],
    });
  });

  // Lets the queued promise steps and the zero-length timers set before it finish. Under fake
  // timers it would hang until the clock is moved, so the test that fakes them uses
  // `runAllTimersAsync` instead.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it('shows the picture overlay without an entry animation and with no way to tap it away', async () => {
    await TestBed.inject(LoadingService).present();
    expect(options[0]).toMatchObject({
      spinner: null,
      cssClass: 'custom-loading',
      backdropDismiss: false,
      animated: false,
    });
    // `toMatchObject` passes over keys it was not given, so a time limit needs this check of its
    // own.
    expect(options[0]['duration']).toBeUndefined();
  });

  it('posts only once the overlay is shown, and dismisses it on the reply', async () => {
    const replies = new Subject<string>();
    const next = vi.fn((value: string) => log.push('reply ' + value));
    await TestBed.inject(LoadingService).around(
      () => {
        log.push('posted');
        return replies;
      },
      { next, error: () => log.push('failed') },
    );
    // `around` resolves when the request goes out, not when it is answered, so the log can be read
    // while `replies` is still silent. The Subject is already subscribed by now; it would not
    // replay a value sent earlier.
    expect(log).toEqual(['shown 1', 'posted']);
    replies.next('a');
    replies.complete();
    await settle();
    expect(log).toEqual(['shown 1', 'posted', 'reply a', 'dismissed 1']);
  });

  it.each([
    ['a failure', () => throwError(() => new Error('offline'))],
    ['a reply whose handler throws', () => of('boom')],
  ])('dismisses on %s', async (_case, request) => {
    // RxJS reports a throwing handler on its own; the overlay must go all the same.
    const reported: unknown[] = [];
    // This hook is global to RxJS, so the `finally` resets it even when the test fails, and later
    // tests do not report into this array.
    config.onUnhandledError = (error) => reported.push(error);
    try {
      await TestBed.inject(LoadingService).around(request, {
        next: () => {
          throw new Error('handler');
        },
        error: () => log.push('failed'),
      });
      // Must stay inside the `try`: RxJS reports a throwing handler from a timer, and with the
      // hook already reset that error would be thrown as an unhandled one.
      await settle();
    } finally {
      config.onUnhandledError = null;
    }
    expect(log.filter((l) => l.startsWith('dismissed'))).toEqual(['dismissed 1']);
    // Each case adds to one side only: `throwError` reaches `error` and logs `failed` (0 + 1),
    // while the throwing `next` goes to the hook and never to `error` (1 + 0).
    expect(reported.length + log.filter((l) => l === 'failed').length).toBe(1);
  });

  it('two requests each close their own overlay', async () => {
    const first = new Subject<string>();
    const second = new Subject<string>();
    const loading = TestBed.inject(LoadingService);
    const handlers = { next: () => undefined, error: () => undefined };
    await loading.around(() => first, handlers);
    await loading.around(() => second, handlers);
    // The second request ends first, so a service that closed the oldest overlay would log
    // `dismissed 1` here.
    second.next('b');
    second.complete();
    await settle();
    expect(log).toEqual(['shown 1', 'shown 2', 'dismissed 2']);
    first.error(new Error('late'));
    await settle();
    expect(log.at(-1)).toBe('dismissed 1');
  });

  describe('overlays shown ahead of a screen', () => {
    afterEach(() => vi.useRealTimers());
    const handlers = { next: () => undefined, error: () => undefined };

    it('are taken by the next requests, in turn, and each closes only with its own request', async () => {
      const loading = TestBed.inject(LoadingService);
      await loading.presentAhead(2);
      expect(log).toEqual(['shown 1', 'shown 2']);
      const first = new Subject<string>();
      await loading.around(() => {
        log.push('posted a');
        return first;
      }, handlers);
      await loading.around(() => {
        log.push('posted b');
        return of('b');
      }, handlers);
      // Once both are taken, a request opens an overlay of its own again.
      await loading.around(() => of('c'), handlers);
      await settle();
      // Request a holds overlay 1 without a reply. Request b takes overlay 2 and completes at
      // once, so `dismissed 2` comes before `shown 3`.
      expect(log).toEqual([
        'shown 1',
        'shown 2',
        'posted a',
        'posted b',
        'dismissed 2',
        'shown 3',
        'dismissed 3',
      ]);
      first.complete();
      await settle();
      expect(log.at(-1)).toBe('dismissed 1');
    });

    it.each([
      ['the screen does not open', (loading: LoadingService) => loading.dropAhead()],
      [
        'the screen has been entered',
        () => document.body.dispatchEvent(new CustomEvent('ionViewDidEnter')),
      ],
      ['nothing takes them in time', () => vi.advanceTimersByTime(3000)],
    ])('those left go when %s, and the next request opens its own', async (_case, end) => {
      // The clock is faked before `presentAhead`, so the time limit that starts there runs on it
      // and the 3000 ms case needs no real wait.
      vi.useFakeTimers();
      const loading = TestBed.inject(LoadingService);
      await loading.presentAhead(2);
      // Takes overlay 1 and never closes it, so only overlay 2 is left to drop and `dismissed 1`
      // must not appear.
      await loading.present();
      end(loading);
      await vi.runAllTimersAsync();
      expect(log).toEqual(['shown 1', 'shown 2', 'dismissed 2']);
      await loading.present();
      expect(log.at(-1)).toBe('shown 3');
    });

    it('a second tap before the screen takes them shows no more of them', async () => {
      const loading = TestBed.inject(LoadingService);
      await loading.presentAhead();
      // The list already holds one overlay, so `length < count` (1 < 1) is false and no other is
      // shown; only the wait for the screen starts over.
      await loading.presentAhead();
      await loading.present();
      expect(log).toEqual(['shown 1']);
    });
  });
});
