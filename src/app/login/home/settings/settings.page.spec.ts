/*
 * Runs the settings page in a TestBed against the injected stores, checking what it reads when it
 * opens, what it writes on each change and what Save sends. The alert controller is replaced by a
 * recorder and the loading service by a plain subscription, while HTTP goes through the testing
 * controller. A test first writes the stored keys, then calls `open`, because the page takes its
 * starting state from them. Expectations look at the rendered elements, the stored strings and the
 * recorded alerts.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LANGUAGE_KEY } from '../../../locale/app-language';
import { LanguageChoice } from '../../../locale/language-choice.service';
import { LoadingService } from '../../../service/loading.service';
import { LocalStore } from '../../../service/local-store';
import { LIST_LIMIT } from '../../../screen-timing/reveal';
import { RunStore } from '../../../service/run-store';
import { notSavedText, noDeviceText, SettingsPage } from './settings.page';

/**
 * The order matters: stored choices and the posted ids are expected in the order of this list,
 * whatever order the switches were used in.
 */
const PLANTS = [
  { Id: '11', Name: 'Alpha Solar', Address: 'Pune' },
  { Id: '12', Name: 'Beta Rooftop' },
  { Id: '13', Name: 'Gamma Farm' },
];

describe('SettingsPage', () => {
  let local: LocalStore;
  let run: RunStore;
  let alerts: { message?: string; header?: string; buttons?: unknown }[];
  let http: HttpTestingController;

  beforeEach(() => {
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: AlertController,
          useValue: {
            // Keeps the options of each alert instead of showing it, so tests can compare messages
            // and buttons.
            create: (options: { message?: string }) => {
              alerts.push(options);
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
        {
          provide: LoadingService,
          useValue: {
            // Subscribes at once and resolves without waiting for the reply, so a request is
            // already out when the test looks for it and can be answered later.
            around: <T>(
              request: () => Observable<T>,
              handlers: { next: (v: T) => void; error: (e: unknown) => void },
            ) => {
              request().subscribe(handlers);
              return Promise.resolve();
            },
          },
        },
      ],
    });
    local = TestBed.inject(LocalStore);
    run = TestBed.inject(RunStore);
    http = TestBed.inject(HttpTestingController);
    // Stored before a page exists; a test that needs another list overwrites it before calling
    // `open`.
    run.write('list', JSON.stringify(PLANTS));
  });

  // Fails a test that leaves a request unaccounted for, so opening the page or moving a switch
  // must not send anything unnoticed.
  afterEach(() => http.verify());

  function open() {
    const fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // Queried anew on each call, so it shows the elements as of the last change detection.
    const rows = () =>
      [...fixture.nativeElement.querySelectorAll('.plants ion-toggle')].map((t: Element) =>
        t.textContent!.trim(),
      );
    const saveShown = () => fixture.nativeElement.querySelector('.save ion-button') !== null;
    // Reads the page's own entries and not the elements, so it is current without another change
    // detection.
    const switches = () => page.name().map((p) => [p.Id, p.status]);
    return { fixture, page, rows, saveShown, switches };
  }

  it("keeps a tariff per plant on the device; an empty entry goes back to the plant's own rate", () => {
    // Plant 12 starts with a rate, to show that setting one plant's tariff leaves the others
    // alone.
    local.write('plantTariffs', '{"12":8}');
    const { fixture, page } = open();
    const inputs = () =>
      [...fixture.nativeElement.querySelectorAll('.tariffs ion-input')].map(
        (i: Element) => (i as unknown as { label: string }).label,
      );
    expect(inputs()).toEqual(['Alpha Solar (₹/kWh)', 'Beta Rooftop (₹/kWh)', 'Gamma Farm (₹/kWh)']);
    const set = (id: string, text: string) =>
      (page as unknown as { setTariff(id: string, text: string): void }).setTariff(id, text);
    // A decimal comma is accepted: "7,25" is kept as the number 7.25.
    set('11', '7,25');
    expect(JSON.parse(local.read('plantTariffs')!)).toEqual({ 11: 7.25, 12: 8 });
    // No rate: not kept, and the plant's own rate stands.
    set('12', 'eight');
    expect(JSON.parse(local.read('plantTariffs')!)).toEqual({ 11: 7.25 });
    set('11', '');
    // Clearing the last rate leaves an empty object under the key, not a missing one.
    expect(JSON.parse(local.read('plantTariffs')!)).toEqual({});
  });

  // Only the exact text "true" counts as on, so "TRUE" leaves the switch off just like a missing
  // item.
  it.each([
    ['no stored item', null],
    ['item "false"', 'false'],
    ['item "TRUE"', 'TRUE'],
  ])('starts with the master switch off for %s: no rows, no Save', (_case, item) => {
    if (item !== null) local.write('item', item);
    const { page, rows, saveShown } = open();
    expect(page.toggleValue()).toBe(false);
    expect(rows()).toEqual([]);
    expect(saveShown()).toBe(false);
  });

  it('shows switches up to the list limit and says so, keeping the stored choices beyond it', () => {
    // Two plants more than the limit: with a limit of 1,000 the ids run from P0 to P1001, and
    // P1000 and P1001 get no switch.
    const many = Array.from({ length: LIST_LIMIT + 2 }, (_, i) => ({
      Id: `P${i}`,
      Name: `Plant ${i}`,
    }));
    run.write('list', JSON.stringify(many));
    local.write('item', 'true');
    local.write('plantEnableList', JSON.stringify([{ id: `P${LIST_LIMIT + 1}`, status: true }]));
    const { fixture, page } = open();
    expect(page.name()).toHaveLength(LIST_LIMIT);
    // P1001 has no switch on the page, yet its stored choice survives opening. Building the ids
    // from the visible switches alone would silently turn it off.
    expect(local.read('enablepid')).toBe(`P${LIST_LIMIT + 1}`);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('[role=note]').textContent.trim()).toBe(
      `Showing the first 1,000 of 1,002 plants.`,
    );
  });

  it('restores the stored choices when it opens switched on, in plant list order', () => {
    local.write('item', 'true');
    // Stored as 13, 99, 11 on purpose, to show both the reordering and the removal of an id that
    // is not in the plant list.
    local.write(
      'plantEnableList',
      JSON.stringify([
        { id: '13', status: true },
        { id: '99', status: true }, // a plant of another account
        { id: '11', status: true },
      ]),
    );
    const { page, rows, switches } = open();
    expect(rows()).toEqual(['Alpha Solar', 'Beta Rooftop', 'Gamma Farm']);
    expect(switches()).toEqual([
      ['11', true],
      ['12', false],
      ['13', true],
    ]);
    // Opening alone rewrites both keys: 99 is gone, and 11 comes before 13 as in the plant list.
    expect(local.read('enablepid')).toBe('11,13');
    expect(local.read('plantEnableList')).toBe(
      '[{"id":"11","status":true},{"id":"13","status":true}]',
    );
    expect(page.username).toBe('');
  });

  it('keeps one entry per plant through on/off/on and master off/on', () => {
    const { page, switches } = open();
    page.activatePopup(true);
    expect(local.read('item')).toBe('true');
    // Fetched again for each use, so the test never passes an entry that the page has replaced
    // since.
    const beta = () => page.name()[1];
    page.plantlstToggel(beta(), true);
    page.plantlstToggel(page.name()[0], true);
    // Switching off removes the plant's entry instead of keeping it with a false status, so only
    // 11 remains.
    page.plantlstToggel(beta(), false);
    expect(local.read('enablepid')).toBe('11');
    page.plantlstToggel(beta(), true);
    expect(local.read('enablepid')).toBe('11,12');
    expect(local.read('plantEnableList')).toBe(
      '[{"id":"11","status":true},{"id":"12","status":true}]',
    );

    page.activatePopup(false);
    expect(local.read('item')).toBe('false');
    // The master switch changes only its own item; the plant choices stay stored, which is how
    // they can come back when it is turned on again.
    expect(local.read('enablepid')).toBe('11,12');
    page.activatePopup(true);
    expect(switches()).toEqual([
      ['11', true],
      ['12', true],
      ['13', false],
    ]);
    // Restoring the choices must not add them a second time.
    expect(local.read('enablepid')).toBe('11,12');
  });

  it.each([
    ['not JSON', '{"Id":', 'nope'],
    ['not a list', '{"Id":"11"}', '{"id":"11","status":true}'],
  ])(
    'counts a stored list that is %s as empty and rewrites it at the next change',
    (_c, list, enabled) => {
      run.write('list', list);
      local.write('plantEnableList', enabled);
      local.write('item', 'true');
      const { page, rows, saveShown } = open();
      // With no readable list there is nothing to switch, but Save still shows because it follows
      // the master switch.
      expect(rows()).toEqual([]);
      expect(saveShown()).toBe(true);

      run.write('list', JSON.stringify(PLANTS));
      // Turning the master switch on reads the stored list again, so the repaired list appears
      // without opening a new page.
      page.activatePopup(true);
      expect(page.name().every((p) => !p.status)).toBe(true);
      page.plantlstToggel(page.name()[2], true);
      // The unreadable value is replaced as a whole by the new choice; nothing of it is carried
      // over.
      expect(local.read('plantEnableList')).toBe('[{"id":"13","status":true}]');
    },
  );

  describe('Save', () => {
    function save(page: SettingsPage) {
      // Not awaited, since the reply comes only when the caller flushes the returned request.
      void page.saveToggelData();
      const req = http.expectOne('/quenmorapi/notification.php');
      expect(req.request.method).toBe('POST');
      return req;
    }

    // Save needs a device id before it sends anything, so every test in this group gets one.
    beforeEach(() => local.write('deviceId', 'device-42'));

    it('posts pid, stu, did in this order, an empty pid when nothing is switched on', () => {
      const { page } = open();
      const req = save(page);
      // Form entries come back in the order they were appended, so comparing the list checks the
      // order as well as the values.
      expect([...(req.request.body as FormData).entries()]).toEqual([
        ['pid', ''],
        ['stu', 'enable'],
        ['did', 'device-42'],
      ]);
      req.flush('{"status":"success"}');

      page.activatePopup(true);
      // The switches end as 11 and 13, with 13 switched on last and first; the posted "11,13"
      // therefore follows the plant list and not the clicks.
      page.plantlstToggel(page.name()[2], true);
      page.plantlstToggel(page.name()[0], true);
      page.plantlstToggel(page.name()[2], false);
      page.plantlstToggel(page.name()[2], true);
      const second = save(page);
      expect((second.request.body as FormData).get('pid')).toBe('11,13');
      second.flush('{}');
    });

    // A reply without a status counts as saved. A failure status shows the server's message, or
    // the general text when there is none.
    it.each([
      ['success', { status: 'success', message: 'Notifications on for 1 plants' }, ' Saved'],
      ['no status', { message: 'ok' }, ' Saved'],
      [
        'a failure status',
        { status: 'fail', message: 'No plant with id 77' },
        'No plant with id 77',
      ],
      ['a failure status without message', { status: 'error' }, notSavedText()],
    ])('tells the outcome for a reply with %s', async (_c, reply, shown) => {
      local.write('enablepid', '11');
      const { page } = open();
      save(page).flush(JSON.stringify(reply));
      // The alert component is fetched with the first box.
      await vi.waitFor(() => expect(alerts.map((a) => a.message)).toEqual([shown]));
      // The label is the trimmed message: " Saved" is shown with its leading space but labelled
      // "Saved".
      expect(alerts[0]).toEqual({
        htmlAttributes: { 'aria-label': shown.trim() },
        message: shown,
        buttons: ['Ok'],
      });
      expect(local.read('enablepid')).toBe('11');
    });

    // Each case is a function that ends the pending request in its own way; all three must lead to
    // the same alert.
    it.each([
      [
        'an HTTP error',
        (req: ReturnType<typeof save>) =>
          req.flush('down', { status: 502, statusText: 'Bad Gateway' }),
      ],
      ['a reply that is not JSON', (req: ReturnType<typeof save>) => req.flush('<html>')],
      ['no connection', (req: ReturnType<typeof save>) => req.error(new ProgressEvent('error'))],
    ])('says the choice was not saved on %s and keeps the stored keys', async (_c, fail) => {
      // Silences the expected log line and records it for the check below.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      local.write('plantEnableList', '[{"id":"12","status":true}]');
      local.write('enablepid', '12');
      const { page } = open();
      fail(save(page));
      await vi.waitFor(() => expect(alerts.map((a) => a.message)).toEqual([notSavedText()]));
      // A failed save does not undo the choice on the device, so the user can press Save again
      // without setting the switches anew.
      expect(local.read('enablepid')).toBe('12');
      expect(local.read('plantEnableList')).toBe('[{"id":"12","status":true}]');
      expect(log).toHaveBeenCalledWith(
        expect.stringContaining('Could not save the notification choice'),
      );
      log.mockRestore();
    });
  });

  // A missing key and an empty string are both treated as no device id.
  it.each([
    ['never written', null],
    ['empty', ''],
  ])('Save sends nothing and explains when the device id is %s', async (_c, did) => {
    if (did !== null) local.write('deviceId', did);
    local.write('enablepid', '11');
    const { page } = open();
    await page.saveToggelData();
    // The page stops before the request and explains why, even though a plant is switched on.
    http.expectNone('/quenmorapi/notification.php');
    await vi.waitFor(() => expect(alerts.map((a) => a.message)).toEqual([noDeviceText()]));
  });

  it('shows the signed-in user in the footer', () => {
    local.write('username', 'demo');
    const { fixture } = open();
    expect(fixture.nativeElement.querySelector('.logged-in-as').textContent.trim()).toBe(
      'Logged in as : demo',
    );
  });

  describe('language', () => {
    // The columns are the language picked, the value expected in storage and the number of
    // restarts. Picking the running language writes nothing, so its key stays null.
    it.each([
      ['Hindi', 'hi', 'hi', 1],
      ['the language it runs in', 'en', null, 0],
    ] as const)(
      'choosing %s stores %s and restarts %s time(s)',
      async (_case, pick, stored, restarts) => {
        const { fixture } = open();
        const choice = TestBed.inject(LanguageChoice);
        // Replaced by an empty function, so the test counts restarts without one taking place.
        const restart = vi.spyOn(choice, 'restart').mockImplementation(() => undefined);
        // This spy only watches: the real method still runs, so the stored value can be read
        // afterwards.
        const saved = vi.spyOn(local, 'save');
        const radios = [...fixture.nativeElement.querySelectorAll('.language ion-radio')];
        expect(radios.map((r: Element) => r.textContent!.trim())).toEqual(['English', 'हिन्दी']);
        expect(fixture.nativeElement.querySelector('.language-note').textContent).toContain(
          'restarts',
        );

        await choice.choose(pick);
        expect(local.read(LANGUAGE_KEY)).toBe(stored);
        expect(restart).toHaveBeenCalledTimes(restarts);
        // the app restarts only once the choice is stored
        if (restarts) {
          // The call order numbers come from one counter shared by all mocks, so the smaller
          // number is the earlier call. Restarting first could lose the choice.
          expect(saved.mock.invocationCallOrder[0]).toBeLessThan(
            restart.mock.invocationCallOrder[0],
          );
        }
      },
    );
  });
});
