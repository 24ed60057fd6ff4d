// Longer than 400 lines on purpose: the plant list's behaviour in one place (its load, search,
// revealed slices, card states, order and account line), each group a describe of its own.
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
import { PlantKnowledge } from '../../service/plant-knowledge.service';
import { PlantCard, plantList } from '../../../protocol/parsers';
import { HomePage } from './home.page';
import { searchPlants } from './plant-cards';
import { DASHBOARD_OPENING } from './plant-dashboard/dashboard-opening';
import { SettingsPage } from './settings/settings.page';

/**
 * Ids count from 1 by position, so the last of plants('A', 'B', 'C') has Id '3'. The entries have
 * no Today or Yesterday.
 */
const plants = (...names: string[]) => names.map((Name, i) => ({ Id: String(i + 1), Name }));

describe('searchPlants', () => {
  // The names cover a match at the start and inside a word, and characters that have a meaning in
  // regular expressions.
  const list = plants('Solapur Sol Farm', 'Consolidated', 'Rooftop (A*) \\ East', 'Mysore');

  // The text is matched literally and without regard to case: '.*' finds nothing, and ' sol' keeps
  // its space, so it matches before 'Sol' in the first name but not inside 'Consolidated'. Text of
  // blanks alone keeps the whole list.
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
    // The number 42 is searched as its text, so '4' finds entry 2; the entry without a Name is
    // passed over and must not throw.
    const odd = [{ Id: '1' }, { Id: '2', Name: 42 }, { Id: '3', Name: 'Sol' }];
    expect(searchPlants(odd, '4').map((p) => p.Id)).toEqual(['2']);
  });
});

describe('plant cards of a plantMaster.php reply', () => {
  const plantCards = (data: unknown) => plantList({ status: 'success', data }).cards;

  // Each value is put into all four members at once, while the Id stays good so that the card
  // itself survives.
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
    // Nothing means an empty text, never 'null', 'undefined' or '[object Object]' on a card.
    expect(card).toEqual({ Id: 'P1', Name: '', Address: '', Today: '', Yesterday: '' });
  });

  it('shows texts and numbers as received, in the backend order', () => {
    // Numbers become their plain text (7 to '7', 12.5 to '12.5'), texts stay untouched, and the
    // stray string between the two records is dropped without changing their order.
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
  // One map backs the local store in all these tests; it is emptied in place before each, and
  // tests read it to see what the page stored.
  const values = new Map<string, string>();
  const dismiss = vi.fn(async () => undefined);
  // Resolves to true, the router's answer for a navigation that went through; tests that need
  // another outcome override it for one call.
  const navigate = vi.fn(async () => true);

  beforeEach(() => {
    values.clear();
    values.set('uid', 'U1');
    values.set('username', 'asha');
    // Forgets recorded calls but keeps the implementations, so the dismiss counts below start from
    // zero in each test.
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

  // Fails a test that leaves a request unclaimed. Requests taken with expectOne or match no longer
  // count, even when they are never answered.
  afterEach(() => http.verify());

  // Built without a component fixture, so no template is rendered: lifecycle hooks and cards
  // coming on screen happen only where a test calls them.
  const page = () => TestBed.runInInjectionContext(() => new HomePage());
  const shown = (p: HomePage) =>
    (p as unknown as { plantNameList: () => PlantCard[] }).plantNameList().map((e) => e.Name);
  const footer = (p: HomePage) => (p as unknown as { username: () => string }).username();

  // Starts a load and returns its request still unanswered, so the caller decides what the reply
  // is and when it arrives. expectOne claims the request, which lets a second load start while the
  // first is open.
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
    // The last of the three plants becomes the chosen one before anything is tapped, so the store
    // holds '3' and 'C'.
    expect(values.get('plantId')).toBe('3');
    expect(values.get('plantName')).toBe('C');
    expect(JSON.parse(TestBed.inject(RunStore).read('list')!)).toHaveLength(3);
    expect(footer(p)).toBe('asha');

    // The tap must replace the chosen 'C' by 'A'; the requests checked below therefore carry pid
    // '1' and not '3'.
    await p.plantDetails('1', 'A');
    expect(values.get('plantName')).toBe('A');
    expect(navigate).toHaveBeenCalledWith('/tabs/plantDashboard');
    // The dashboard's requests have left with the tapped plant's id, for it to take.
    const ahead = http.match((r) => r.url.includes('/quenmorapi/'));
    // Compared in order with the list the dashboard's opening is defined by, so a change to that
    // list needs no change here.
    expect(ahead.map((r) => r.request.url.split('/').pop())).toEqual([
      ...DASHBOARD_OPENING.requests,
    ]);
    for (const r of ahead)
      expect([...(r.request.body as FormData).entries()]).toEqual([['pid', '1']]);
  });

  // Expected log lines, built from the same list, so the steps below hold for whatever number of
  // requests it names.
  const sent = DASHBOARD_OPENING.requests.map((e) => 'sent ' + e);
  // The columns are the case, whether the overlays come up, how the navigation ends, and the steps
  // expected. A refused and a failed navigation end alike, dropping overlays and requests. When
  // the overlays fail, nothing is sent ahead and nothing needs dropping, but the navigation still
  // takes place.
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
      // One log for all the fakes, because the order between the services is what is tested.
      const log: string[] = [];
      // The injected service is the fake itself; the cast allows its methods to be replaced for
      // this test.
      const loading = TestBed.inject(LoadingService) as unknown as ReturnType<typeof fakeLoading>;
      loading.presentAhead = async () => {
        log.push('overlays');
        if (!overlaysUp) throw new Error('no overlay');
      };
      loading.dropAhead = () => void log.push('overlays dropped');
      const post = TestBed.inject(PostServices);
      // Replaced, not just watched, so no real request leaves and the closing verify has nothing
      // to find.
      vi.spyOn(post, 'sendAhead').mockImplementation(
        (endpoint) => void log.push('sent ' + endpoint),
      );
      vi.spyOn(post, 'dropAhead').mockImplementation(() => void log.push('requests dropped'));
      // Logs before it runs the result, so a navigation that rejects still appears among the
      // steps.
      navigate.mockImplementationOnce(async () => {
        log.push('navigate');
        return result();
      });
      // Awaited without a catch: the tap has to settle normally even when the navigation rejects.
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
      // A short real wait that lets pending promises and timers run, so that follow-up requests
      // have left before the test looks for them.
      const settle = () => new Promise((done) => setTimeout(done, 20));
      const p = page();
      (await fetch(p)).flush({ status: 'success', data: plants('A', 'B') });
      await settle();
      // Tells the page by hand that plant 1's card is on screen, which makes it ask for that
      // card's state.
      (p as unknown as { cardSeen(id: string, on: boolean): void }).cardSeen('1', true);
      // Filters by pid as well, since the dashboard of plant 2 may use the same endpoint. Each
      // call claims what it finds, so a later call counts only requests made since.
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
      // The tap was on plant 2, the count is of plant 1's alarm request: it is asked again only
      // when the user stays on the list.
      expect(ofCard()).toHaveLength(again);
      // Claims whatever is still open so that the closing verify passes.
      http.match(() => true);
    },
  );

  it('a card on screen of a small account asks its blocks ahead, after its own requests, and names a lagging block', async () => {
    // 07:00 UTC is 12:30 in India, five minutes after the plant's lastupdate of 12:25. Only Date
    // is faked, as the settle wait needs a real timer.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-05T07:00:00Z') });
    const settle = () => new Promise((done) => setTimeout(done, 20));
    const p = page();
    (await fetch(p)).flush({ status: 'success', data: plants('Anantapur') });
    await settle();
    (p as unknown as { cardSeen(id: string, on: boolean): void }).cardSeen('1', true);
    const sent: string[] = [];
    // Chart points carry wall-clock time written as if it were UTC: at(12) stands for 12:00 at the
    // plant, half an hour before the faked 12:30, although as a true instant it would lie in the
    // future.
    const at = (h: number) => Date.UTC(2027, 0, 5, h, 0);
    // Later requests depend on earlier answers, so they come in waves. Six rounds are an upper
    // bound; a round with nothing open does no harm.
    for (let round = 0; round < 6; round++) {
      for (const req of http.match(() => true)) {
        const name = req.request.url.split('/').pop() ?? '';
        const body = req.request.body as FormData;
        // Adds the parameter where there is one, which tells chart queries to the same endpoint
        // apart.
        sent.push(name + (body.get('parameter') ? ' ' + body.get('parameter') : ''));
        if (name === 'alarammaster.php') req.flush({ status: 'success', data: [] });
        else if (name === 'plantdetail.php') {
          req.flush({ capacity: '300', lastupdate: '2027-01-05 12:25:00' });
        } else if (name === 'techdata.php') {
          // Three blocks of equal capacity that add up to the plant's 300, so their energies can
          // be compared directly.
          req.flush({
            LocationData: [{ City: 'Anantapur', Long: '14.68', Lat: '77.6' }],
            SubsystemData: ['ICR-1', 'ICR-2', 'ICR-3'].map((Subsystem) => ({
              Subsystem,
              Capacity: '100',
            })),
          });
        } else {
          // What remains is the chart query: one request for all blocks together, for the faked
          // day written without leading zeros.
          expect(body.get('sid')).toBe('all');
          expect(body.get('selectdate')).toBe('5-1-2027');
          req.flush({
            series: [
              { name: 'ICR-1', data: [[at(12), 350]] },
              { name: 'ICR-2', data: [[at(12), 350]] },
              { name: 'ICR-3', data: [[at(12), 210]] },
            ],
          });
        }
      }
      await settle();
    }
    // The exact list also proves that nothing is asked twice and that the block query leaves last,
    // after the three requests for the card's own state.
    expect(sent).toEqual([
      'alarammaster.php',
      'plantdetail.php',
      'techdata.php',
      'chartview1.php A_Enz',
    ]);
    const card = (p as unknown as { cardState(id: string): { text: string } }).cardState('1');
    // The two siblings stand at 350 and ICR-3 at 210: 350 - 210 = 140 kWh behind, and 210 / 350 =
    // 60 %.
    expect(card.text).toBe('ICR-3 is about 140 kWh behind its siblings today (60 %)');
    vi.useRealTimers();
  });

  it('a card judges with what its dashboard learnt on this visit', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-05T07:00:00Z') });
    const settle = () => new Promise((done) => setTimeout(done, 20));
    // With this setting on, the states of the listed plants are asked without any card being
    // reported on screen, so cardSeen is not needed here.
    values.set('plantsAttentionFirst', 'true');
    const p = page();
    (await fetch(p)).flush({ status: 'success', data: plants('A', 'B') });
    await settle();
    for (let round = 0; round < 4; round++) {
      for (const req of http.match(() => true)) {
        const name = req.request.url.split('/').pop();
        if (name === 'alarammaster.php') req.flush({ status: 'success', data: [] });
        else if (name === 'plantdetail.php') {
          req.flush({ capacity: '300', lastupdate: '2027-01-05 12:25:00' });
        } else req.flush({ LocationData: [{ Long: '14.68', Lat: '77.6' }] });
      }
      await settle();
    }
    // A function, so that each call reads the card's present state; a text kept from before would
    // not show what was learnt.
    const card = () =>
      (p as unknown as { cardState(id: string): { text: string } }).cardState('2').text;
    expect(card()).toBe('No alarms, data fresh');
    // Stands in for the dashboard of plant 2 handing over its readings. The card has to change
    // from this alone, without a new request or reload.
    TestBed.inject(PlantKnowledge).learn(
      '2',
      { openAlarms: 0, irradiance: 800, capacityKwp: 300, powerW: 40_000 },
      Date.now(),
    );
    // 40,000 W is shown as 40 kW; against about 180 kW expected from the irradiance and capacity,
    // 180 - 40 = 140 kW are missing.
    expect(card()).toBe(
      'Power well below the sunlight: 40 kW of about 180 kW expected, about 140 kW missing now',
    );
    vi.useRealTimers();
  });

  describe('"Needs attention first"', () => {
    const settle = () => new Promise((done) => setTimeout(done, 20));
    // Only the members these tests read, for the casts below.
    type View = {
      states: { tally(): { done: number; asked: number }; limiter: { highest: number } };
      accountLine(): { text: string }[] | null;
      shownCards(): PlantCard[];
    };
    // Restores the clock even when an expectation fails halfway, so a faked date cannot leak into
    // the next test.
    afterEach(() => vi.useRealTimers());

    it('asks the state of every plant the list shows, four at a time, never beyond its 1,000', async () => {
      values.set('plantsAttentionFirst', 'true');
      const p = page();
      // 200 plants more than the 1,000 the list shows, so the limit is really reached.
      const many = Array.from({ length: 1_200 }, (_, i) => ({ Id: String(i + 1), Name: `P${i}` }));
      (await fetch(p)).flush({ status: 'success', data: many });
      await settle();
      const view = p as unknown as View;
      expect(view.states.tally()).toEqual({ done: 0, asked: 1_000 });
      // A thousand states are wanted but at most four requests may be out. They are claimed and
      // left unanswered, so no place becomes free for a fifth.
      expect(http.match(() => true).length).toBeLessThanOrEqual(4);
      expect(view.states.limiter.highest).toBeLessThanOrEqual(4);
    });

    it('applies the new order once every state is in, and says it in the account line', async () => {
      // 12:30 in India; every plant reported at 12:25.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-05T07:00:00Z') });
      values.set('plantsAttentionFirst', 'true');
      const p = page();
      (await fetch(p)).flush({ status: 'success', data: plants('A', 'B', 'C') });
      const view = p as unknown as View;
      const order = () => view.shownCards().map((c) => c.Name);
      /** Answers the state requests of these plants as they leave, four at a time. */
      const answer = async (alarmsOf: Record<string, number>) => {
        // Each plant needs several requests and few may be out at once, so the answers are given
        // over repeated rounds.
        for (let round = 0; round < 10; round++) {
          // Takes only the plants named in alarmsOf and leaves the others' requests open. Its
          // number keys are texts at run time, so pid '1' is found under key 1.
          const mine = http.match((r) => String((r.body as FormData).get('pid')) in alarmsOf);
          for (const req of mine) {
            const id = String((req.request.body as FormData).get('pid'));
            const name = req.request.url.split('/').pop();
            if (name === 'alarammaster.php') {
              // Builds as many open alarms as the plant is to have; 0 gives an empty list.
              req.flush({
                status: 'success',
                data: Array.from({ length: alarmsOf[id] }, () => ({ AlarmStatus: '1' })),
              });
            } else if (name === 'plantdetail.php') {
              req.flush({
                capacity: '100',
                lastupdate: '2027-01-05 12:25:00',
                generationdata: [{ todaypower: '300' }],
              });
            } else {
              req.flush({ LocationData: [{ City: 'Anantapur', Long: '14.68', Lat: '77.6' }] });
            }
          }
          await settle();
        }
      };
      await settle();
      await answer({ 1: 0, 2: 0 });
      // Two of three in: the cards keep the backend's order, the line waits.
      expect(order()).toEqual(['A', 'B', 'C']);
      // No line rather than a partial count: with one state missing, the numbers could still
      // change.
      expect(view.accountLine()).toBeNull();
      // The third plant answers with two alarms, which completes the states and releases the new
      // order.
      await answer({ 3: 2 });
      // C moves to the front for its alarms; A and B, alike in state, keep the backend's order.
      expect(order()).toEqual(['C', 'A', 'B']);
      expect(view.accountLine()?.map((part) => part.text)).toEqual([
        '1 needs attention',
        '2 producing normally',
      ]);
    });
  });

  it('fills the list but not the footer name when status is not success', async () => {
    const p = page();
    // The list follows data whatever the status says, while the footer name needs a success:
    // 'asha' is in the store all along and still not shown.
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
    // A plant chosen earlier, so that overwriting or clearing it would be noticed.
    values.set('plantId', '7');
    values.set('plantName', 'Seven');
    const p = page();
    (await fetch(p)).flush(reply);
    // The overlay has to close for a reply without usable plants too.
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(shown(p)).toEqual([]);
    expect(values.get('plantId')).toBe('7');
    expect(values.get('plantName')).toBe('Seven');
  });

  it('says in words that the account has no plants, only when the backend says so', async () => {
    const p = page();
    const empty = () => (p as unknown as { accountEmpty: () => boolean }).accountEmpty();
    // Three loads on the same page, so each reply must set the flag anew and not inherit the
    // previous answer.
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
    // The last entry normally becomes the chosen plant. When it has no usable Id, the page does
    // not fall back to 'A' before it but keeps '7'.
    (await fetch(p)).flush({ status: 'success', data: [...plants('A'), entry] });
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The entry is unfit to be chosen but still gets its card.
    expect(shown(p)).toHaveLength(2);
    expect(values.get('plantId')).toBe('7');
    expect(values.get('plantName')).toBe('Seven');
  });

  // Three ways to fail: an error status, a successful response whose body is text instead of a
  // reply object, and a request that never reached the server.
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
    // A good load comes first, so there is a list and a chosen plant to lose.
    fail(await fetch(p));
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(shown(p)).toEqual(['A', 'B']);
    expect(values.get('plantName')).toBe('B');
  });

  it('loads once per entry: the first as the screen is made, each later one as it is entered', async () => {
    const enable = vi.spyOn(TestBed.inject(MenuController), 'enable');
    const p = page();
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    // Ionic calls ionViewWillEnter on the first entry as well, right after ngOnInit. Without a
    // guard the first visit would load the list twice.
    p.ngOnInit();
    await settle();
    expect(enable).toHaveBeenCalledWith(true, 'myMenu');
    http.expectOne('/quenmorapi/plantMaster.php').flush({ status: 'success', data: plants('A') });
    p.ionViewWillEnter();
    await settle();
    http.expectNone('/quenmorapi/plantMaster.php');
    // The menu is enabled again on the entry that skips the load: only the request is left out,
    // not the rest of the hook.
    expect(enable).toHaveBeenCalledTimes(2);
    // From the second entry on, the hook itself has to load.
    p.ionViewWillEnter();
    await settle();
    http.expectOne('/quenmorapi/plantMaster.php').flush({ status: 'success', data: plants('B') });
    expect(shown(p)).toEqual(['B']);
  });

  it('shows the newest reply when two cross', async () => {
    const p = page();
    const older = await fetch(p);
    const newer = await fetch(p);
    // The newer request is answered first and the older one last, so a page that simply took the
    // latest arrival would end up with 'Old'.
    newer.flush({ status: 'success', data: plants('New') });
    older.flush({ status: 'success', data: plants('Old') });
    expect(shown(p)).toEqual(['New']);
    expect(values.get('plantName')).toBe('New');
    // The outdated reply is ignored for the list and the chosen plant, but its overlay must still
    // close.
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  it('shows a new list whole although the search field holds text', async () => {
    const p = page();
    (await fetch(p)).flush({ status: 'success', data: plants('Alpha', 'Beta') });
    p.getItems(new CustomEvent('ionInput', { detail: { value: 'alp' } }));
    expect(shown(p)).toEqual(['Alpha']);
    (await fetch(p)).flush({ status: 'success', data: plants('Alpha', 'Beta', 'Gamma') });
    // The old text 'alp' would have hidden Beta and Gamma; a new list is not filtered until the
    // user searches again.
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
    // Today is 12.50 + 7.25 = 19.75 from two plants. The 'n/a' of Beta is left out of yesterday's
    // sum and of its count, which gives 40.10 from one plant.
    const whole = {
      plants: 2,
      today: { text: '19.75 kWh', plants: 2 },
      yesterday: { text: '40.10 kWh', plants: 1 },
    };
    expect(totals()).toEqual(whole);
    p.getItems(new CustomEvent('ionInput', { detail: { value: 'alp' } }));
    expect(shown(p)).toEqual(['Alpha']);
    // Only Alpha is shown now, yet the totals still cover both plants.
    expect(totals()).toEqual(whole);
    (await fetch(p)).flush({ status: 'success', data: plants('Gamma') });
    // Gamma has neither figure, so there are no totals at all, not a sum of zero.
    expect(totals()).toBeUndefined();
  });
});

describe('HomePage with hostile replies', () => {
  // Feeds 200 generated replies through the page in one test, which is why it has a timeout of its
  // own.
  it('any JSON in any member leaves the cards, the chosen plant and the stored list sound', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.jsonValue(),
        hostileList(['Id', 'Name', 'Address', 'Today', 'Yesterday']),
        async (status, data) => {
          // beforeEach does not run between generated cases, so each one resets the module and
          // builds its own store; otherwise the chosen plant of one reply would carry over to the
          // next.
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
          // Nothing may have been stored for this reply; whatever is stored has to parse as a
          // list.
          if (stored !== null) expect(Array.isArray(JSON.parse(stored))).toBe(true);
          // Created in the same injector after the load, so it reads the very list the home page
          // has just stored.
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
