import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import * as fc from 'fast-check';
import { fakeLoading, mapStore, screenProviders } from '../../../testing/fakes';
import { expectSound, hostileList } from '../../../testing/sound-model';
import { LoadingService } from '../../service/loading.service';
import { PostServices } from '../../service/post.service';
import { RunStore } from '../../service/run-store';
import { PlantCard, plantList } from '../../../protocol/parsers';
import { HomePage, searchPlants } from './home.page';
import { DASHBOARD_OPENING } from './plant-dashboard/dashboard-opening';
import { SettingsPage } from './settings/settings.page';

const plants = (...names: string[]) => names.map((Name, i) => ({ Id: String(i + 1), Name }));

describe('searchPlants', () => {
  const list = plants('Solapur Sol Farm', 'Consolidated', 'Rooftop (A*) \\ East', 'Mysore');

  it.each([
    ['sol', ['Solapur Sol Farm', 'Consolidated']],
    ['SOL', ['Solapur Sol Farm', 'Consolidated']],
    [' sol', ['Solapur Sol Farm']],
    ['(a*)', ['Rooftop (A*) \\ East']],
    ['\\', ['Rooftop (A*) \\ East']],
    ['.*', []],
    ['   ', list.map((p) => p.Name)],
    ['', list.map((p) => p.Name)],
  ])('"%s" keeps %j', (text, names) => {
    expect(searchPlants(list, text).map((p) => p.Name)).toEqual(names);
  });

  it('copes with entries whose Name is missing or not a text', () => {
    const odd = [{ Id: '1' }, { Id: '2', Name: 42 }, { Id: '3', Name: 'Sol' }];
    expect(searchPlants(odd, '4').map((p) => p.Id)).toEqual(['2']);
  });
});

describe('plant cards of a plantMaster.php reply', () => {
  const plantCards = (data: unknown) => plantList({ status: 'success', data }).cards;

  it.each<[string, unknown]>([
    ['an object', { kWh: 12 }],
    ['a list', [12, 13]],
    ['a boolean', true],
    ['null', null],
    ['missing', undefined],
  ])('shows a member that is %s as nothing', (_case, value) => {
    const [card] = plantCards([
      { Id: 'P1', Name: value, Address: value, Today: value, Yesterday: value },
    ]);
    expect(card).toEqual({ Id: 'P1', Name: '', Address: '', Today: '', Yesterday: '' });
  });

  it('shows texts and numbers as received, in the backend order', () => {
    expect(
      plantCards([
        { Id: 7, Name: 'Sunfield', Address: 'Pune', Today: 12.5, Yesterday: '40.1' },
        'stray',
        { Id: '8', Name: 'Kiran' },
      ]),
    ).toEqual([
      { Id: '7', Name: 'Sunfield', Address: 'Pune', Today: '12.5', Yesterday: '40.1' },
      { Id: '8', Name: 'Kiran', Address: '', Today: '', Yesterday: '' },
    ]);
  });
});

describe('HomePage', () => {
  let http: HttpTestingController;
  const values = new Map<string, string>();
  const dismiss = vi.fn(async () => undefined);
  const navigate = vi.fn(async () => true);

  beforeEach(() => {
    values.clear();
    values.set('uid', 'U1');
    values.set('username', 'asha');
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: screenProviders(
        fakeLoading(async () => ({ dismiss })),
        mapStore(values),
        { provide: MenuController, useValue: { enable: async () => undefined } },
        { provide: Router, useValue: { navigateByUrl: navigate } },
      ),
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const page = () => TestBed.runInInjectionContext(() => new HomePage());
  const shown = (p: HomePage) =>
    (p as unknown as { plantNameList: () => PlantCard[] }).plantNameList().map((e) => e.Name);
  const footer = (p: HomePage) => (p as unknown as { username: () => string }).username();

  async function fetch(p: HomePage) {
    await p.plantMaster();
    return http.expectOne('/quenmorapi/plantMaster.php');
  }

  it('posts uid, shows the list, and makes its last plant the chosen one', async () => {
    const p = page();
    const req = await fetch(p);
    expect([...(req.request.body as FormData).entries()]).toEqual([['uid', 'U1']]);
    req.flush({ status: 'success', data: plants('A', 'B', 'C') });
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(shown(p)).toEqual(['A', 'B', 'C']);
    expect(values.get('plantId')).toBe('3');
    expect(values.get('plantName')).toBe('C');
    expect(JSON.parse(TestBed.inject(RunStore).read('list')!)).toHaveLength(3);
    expect(footer(p)).toBe('asha');

    await p.plantDetails('1', 'A');
    expect(values.get('plantName')).toBe('A');
    expect(navigate).toHaveBeenCalledWith('/tabs/plantDashboard');
    // The dashboard's requests have left with the tapped plant's id, for it to take.
    const ahead = http.match((r) => r.url.includes('/quenmorapi/'));
    expect(ahead.map((r) => r.request.url.split('/').pop())).toEqual([
      ...DASHBOARD_OPENING.requests,
    ]);
    for (const r of ahead)
      expect([...(r.request.body as FormData).entries()]).toEqual([['pid', '1']]);
  });

  const sent = DASHBOARD_OPENING.requests.map((e) => 'sent ' + e);
  it.each([
    ['opens', true, async () => true, ['overlays', ...sent, 'navigate']],
    [
      'is turned away',
      true,
      async () => false,
      ['overlays', ...sent, 'navigate', 'overlays dropped', 'requests dropped'],
    ],
    [
      'fails',
      true,
      async () => Promise.reject(new Error('chunk')),
      ['overlays', ...sent, 'navigate', 'overlays dropped', 'requests dropped'],
    ],
    ['opens, its overlays failing', false, async () => true, ['overlays', 'navigate']],
  ])(
    'a tap shows the dashboard overlays, then sends its requests, then navigates; when the dashboard %s',
    async (_case, overlaysUp, result, steps) => {
      const log: string[] = [];
      const loading = TestBed.inject(LoadingService) as unknown as ReturnType<typeof fakeLoading>;
      loading.presentAhead = async () => {
        log.push('overlays');
        if (!overlaysUp) throw new Error('no overlay');
      };
      loading.dropAhead = () => void log.push('overlays dropped');
      const post = TestBed.inject(PostServices);
      vi.spyOn(post, 'sendAhead').mockImplementation(
        (endpoint) => void log.push('sent ' + endpoint),
      );
      vi.spyOn(post, 'dropAhead').mockImplementation(() => void log.push('requests dropped'));
      navigate.mockImplementationOnce(async () => {
        log.push('navigate');
        return result();
      });
      await page().plantDetails('1', 'A');
      expect(log).toEqual(steps);
    },
  );

  it.each([
    ['opens', 0, true],
    ['does not open', 1, false],
  ])(
    "a tap stops the cards' states in flight before the dashboard's requests leave; when the dashboard %s, %i of them are asked for again",
    async (_case, again, opens) => {
      const settle = () => new Promise((done) => setTimeout(done, 20));
      const p = page();
      (await fetch(p)).flush({ status: 'success', data: plants('A', 'B') });
      await settle();
      (p as unknown as { cardSeen(id: string, on: boolean): void }).cardSeen('1', true);
      const ofCard = () =>
        http.match(
          (r) => r.url.endsWith('/alarammaster.php') && (r.body as FormData).get('pid') === '1',
        );
      const [state] = ofCard();
      expect(state.cancelled).toBe(false);
      navigate.mockImplementationOnce(async () => {
        expect(state.cancelled).toBe(true);
        return opens;
      });
      await p.plantDetails('2', 'B');
      await settle();
      expect(ofCard()).toHaveLength(again);
      http.match(() => true);
    },
  );

  it('fills the list but not the footer name when status is not success', async () => {
    const p = page();
    (await fetch(p)).flush({ status: 'error', data: plants('A') });
    expect(shown(p)).toEqual(['A']);
    expect(footer(p)).toBe('');
  });

  it.each([
    ['an empty list', { status: 'success', data: [] }],
    ['no data', { status: 'success' }],
    ['data of another type', { status: 'success', data: { Id: '9' } }],
    ['entries that are not records', { status: 'success', data: [null, 'x', 3] }],
  ])('%s shows no cards and leaves the chosen plant alone', async (_name, reply) => {
    values.set('plantId', '7');
    values.set('plantName', 'Seven');
    const p = page();
    (await fetch(p)).flush(reply);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(shown(p)).toEqual([]);
    expect(values.get('plantId')).toBe('7');
    expect(values.get('plantName')).toBe('Seven');
  });

  it('says in words that the account has no plants, only when the backend says so', async () => {
    const p = page();
    const empty = () => (p as unknown as { accountEmpty: () => boolean }).accountEmpty();
    (await fetch(p)).flush({ status: 'success', data: [] });
    expect(empty()).toBe(true);
    // a refused reply does not say what the account holds
    (await fetch(p)).flush({ status: 'error', data: [] });
    expect(empty()).toBe(false);
    (await fetch(p)).flush({ status: 'success', data: plants('A') });
    expect(empty()).toBe(false);
  });

  it.each([
    ['no Id', { Name: 'Nameless' }],
    ['an Id of another type', { Id: { x: 1 }, Name: null }],
  ])('a last entry with %s leaves the chosen plant alone', async (_name, entry) => {
    values.set('plantId', '7');
    values.set('plantName', 'Seven');
    const p = page();
    (await fetch(p)).flush({ status: 'success', data: [...plants('A'), entry] });
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(shown(p)).toHaveLength(2);
    expect(values.get('plantId')).toBe('7');
    expect(values.get('plantName')).toBe('Seven');
  });

  it.each([
    [
      'HTTP 500',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('x', { status: 500, statusText: 'Server Error' }),
    ],
    [
      'an HTML page',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html></html>'),
    ],
    [
      'no connection',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.error(new ProgressEvent('error'), { status: 0 }),
    ],
  ])('after %s keeps the shown list and the stores', async (_name, fail) => {
    const p = page();
    (await fetch(p)).flush({ status: 'success', data: plants('A', 'B') });
    fail(await fetch(p));
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(shown(p)).toEqual(['A', 'B']);
    expect(values.get('plantName')).toBe('B');
  });

  it('loads once per entry: the first as the screen is made, each later one as it is entered', async () => {
    const enable = vi.spyOn(TestBed.inject(MenuController), 'enable');
    const p = page();
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    p.ngOnInit();
    await settle();
    expect(enable).toHaveBeenCalledWith(true, 'myMenu');
    http.expectOne('/quenmorapi/plantMaster.php').flush({ status: 'success', data: plants('A') });
    p.ionViewWillEnter();
    await settle();
    http.expectNone('/quenmorapi/plantMaster.php');
    expect(enable).toHaveBeenCalledTimes(2);
    p.ionViewWillEnter();
    await settle();
    http.expectOne('/quenmorapi/plantMaster.php').flush({ status: 'success', data: plants('B') });
    expect(shown(p)).toEqual(['B']);
  });

  it('shows the newest reply when two cross', async () => {
    const p = page();
    const older = await fetch(p);
    const newer = await fetch(p);
    newer.flush({ status: 'success', data: plants('New') });
    older.flush({ status: 'success', data: plants('Old') });
    expect(shown(p)).toEqual(['New']);
    expect(values.get('plantName')).toBe('New');
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  it('shows a new list whole although the search field holds text', async () => {
    const p = page();
    (await fetch(p)).flush({ status: 'success', data: plants('Alpha', 'Beta') });
    p.getItems(new CustomEvent('ionInput', { detail: { value: 'alp' } }));
    expect(shown(p)).toEqual(['Alpha']);
    (await fetch(p)).flush({ status: 'success', data: plants('Alpha', 'Beta', 'Gamma') });
    expect(shown(p)).toEqual(['Alpha', 'Beta', 'Gamma']);
  });

  it('sums the whole reply for the totals while the search narrows the cards', async () => {
    const p = page();
    const totals = () => (p as unknown as { totals: () => unknown }).totals();
    (await fetch(p)).flush({
      status: 'success',
      data: [
        { Id: '1', Name: 'Alpha', Today: '12.50 kWh', Yesterday: '40.10 kWh' },
        { Id: '2', Name: 'Beta', Today: '7.25 kWh', Yesterday: 'n/a' },
      ],
    });
    const whole = {
      plants: 2,
      today: { text: '19.75 kWh', plants: 2 },
      yesterday: { text: '40.10 kWh', plants: 1 },
    };
    expect(totals()).toEqual(whole);
    p.getItems(new CustomEvent('ionInput', { detail: { value: 'alp' } }));
    expect(shown(p)).toEqual(['Alpha']);
    expect(totals()).toEqual(whole);
    (await fetch(p)).flush({ status: 'success', data: plants('Gamma') });
    expect(totals()).toBeUndefined();
  });
});

describe('HomePage with hostile replies', () => {
  it('any JSON in any member leaves the cards, the chosen plant and the stored list sound', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.jsonValue(),
        hostileList(['Id', 'Name', 'Address', 'Today', 'Yesterday']),
        async (status, data) => {
          TestBed.resetTestingModule();
          const values = new Map([
            ['uid', 'U1'],
            ['plantId', '7'],
            ['plantName', 'Seven'],
            ['item', 'true'],
          ]);
          TestBed.configureTestingModule({
            providers: screenProviders(
              fakeLoading(async () => ({ dismiss: async () => undefined })),
              mapStore(values),
              { provide: MenuController, useValue: { enable: async () => undefined } },
              { provide: Router, useValue: { navigateByUrl: async () => true } },
              {
                provide: AlertController,
                useValue: { create: async () => ({ present: async () => undefined }) },
              },
            ),
          });
          const http = TestBed.inject(HttpTestingController);
          const page = TestBed.runInInjectionContext(() => new HomePage());
          await page.plantMaster();
          http.expectOne('/quenmorapi/plantMaster.php').flush({ status, data } as object);
          const reply = { status, data };
          const cards = (page as unknown as { plantNameList: () => unknown }).plantNameList();
          expectSound(cards, reply);
          // The chosen plant always has an id to send as pid.
          expect(values.get('plantId')).not.toBe('');
          expectSound([values.get('plantId'), values.get('plantName')], reply);
          // The settings screen reads the stored list back.
          const stored = TestBed.inject(RunStore).read('list');
          if (stored !== null) expect(Array.isArray(JSON.parse(stored))).toBe(true);
          const settings = TestBed.runInInjectionContext(() => new SettingsPage());
          expectSound(
            settings.name().map((plant) => [plant.Id, plant.Name]),
            reply,
          );
        },
      ),
      { numRuns: 200 },
    );
  }, 60_000);
});
