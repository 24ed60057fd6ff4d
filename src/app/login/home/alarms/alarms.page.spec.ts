/*
 * Tests the alarm lookup on its own, then the list and details screens joined through one
 * in-memory store. The screens are created as plain classes in an injection context, without their
 * templates; the HTTP testing controller plays the backend. The `values` map and the mocks are
 * shared, so they are reset before each test, and a test must fill the map before it creates a
 * details screen.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertService } from '../../../service/alert.service';
import { fakeLoading, mapStore, screenProviders } from '../../../../testing/fakes';
import {
  alarmNotFoundText,
  AlarmDetailsPage,
  noAlarmListText,
} from './alarm-details/alarm-details.page';
import { findAlarm } from './alarm-record';
import { AlarmsPage } from './alarms.page';

/**
 * A full record that counts as open. `extra` is spread last so that it can replace any field, and
 * the id is left untyped because some tests need a number.
 */
const alarm = (Id: unknown, extra: object = {}) => ({
  Id,
  AlarmCode: 'Grid fault ' + String(Id),
  InverterName: 'INV-' + String(Id),
  AlarmDatetime: '05-03-2026 10:15',
  AlarmDescription: 'Grid voltage out of range',
  AlarmStatus: '1',
  ...extra,
});

describe('findAlarm', () => {
  // Holds a duplicate id, a numeric id, a null entry, and ids that differ from others only by a
  // leading zero or space.
  const list = JSON.stringify([
    alarm('7', { AlarmCode: 'first' }),
    alarm('7', { AlarmCode: 'second' }),
    alarm(12),
    null,
    alarm('07'),
    alarm(' 8'),
  ]);

  // Ids are compared as text and never trimmed: the number 12 is found by '12', but '8' misses '
  // 8' and '07 ' misses '07'. Of the two records with id 7 the first wins.
  it.each([
    ['7', 'first'],
    ['12', 'Grid fault 12'],
    ['07', 'Grid fault 07'],
    [' 8', 'Grid fault  8'],
    ['8', 'not-found'],
    ['07 ', 'not-found'],
    ['', 'not-found'],
    [null, 'not-found'],
  ])('id %j finds %j', (id, code) => {
    const found = findAlarm(list, id);
    expect(typeof found === 'string' ? found : found.AlarmCode).toBe(code);
  });

  // The last row parses well but is an object, not an array, so it counts as no list too.
  it.each([
    ['missing', null],
    ['not JSON', '{oops'],
    ['not a list', '{"Id":"7"}'],
  ])('a stored list that is %s gives no-list', (_name, text) => {
    expect(findAlarm(text, '7')).toBe('no-list');
  });
});

describe('alarm screens', () => {
  let http: HttpTestingController;
  const values = new Map<string, string>();
  const dismiss = vi.fn(async () => undefined);
  const presentAlert = vi.fn(async () => undefined);
  const navigate = vi.fn(async () => true);

  beforeEach(() => {
    values.clear();
    values.set('plantId', 'P3');
    values.set('username', 'asha');
    // Clears the recorded calls, so that counts such as one dismissal hold for a single test.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: screenProviders(
        fakeLoading(async () => ({ dismiss })),
        mapStore(values),
        { provide: AlertService, useValue: { presentAlert } },
        { provide: Router, useValue: { navigateByUrl: navigate } },
      ),
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test whose screen sent a request that was never expected.
  afterEach(() => http.verify());

  // A zero timeout lets the promise steps already queued run before the test goes on.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  type ListView = { rows(): { id: string; code: string; open: boolean }[] };
  const rows = (p: AlarmsPage) => (p as unknown as ListView).rows();

  // Creates the list screen, checks that its request carries the plant id alone, and answers it.
  // Flushing delivers the reply synchronously, so the rows can be read as soon as this returns.
  async function listWith(reply: unknown) {
    const p = TestBed.runInInjectionContext(() => new AlarmsPage());
    // The request is not out yet when the constructor returns, and `expectOne` throws if it finds
    // none.
    await settle();
    const req = http.expectOne('/quenmorapi/alarammaster.php');
    expect([...(req.request.body as FormData).entries()]).toEqual([['pid', 'P3']]);
    if (typeof reply === 'string') req.flush(reply);
    else req.flush(reply as object);
    return p;
  }

  it('shows and stores a success list; a tapped row opens the details of that alarm', async () => {
    // One status is a number and one a string, as both forms must be understood.
    const data = [alarm('1', { AlarmStatus: 1 }), alarm('2', { AlarmStatus: '0' })];
    const p = await listWith({ status: 'success', data });
    expect(rows(p).map((r) => [r.id, r.open])).toEqual([
      ['1', true],
      ['2', false],
    ]);
    expect(JSON.parse(values.get('alarmList')!)).toEqual(data);
    expect(presentAlert).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledTimes(1);

    // The id reaches the details screen through the store; the route carries none.
    p.GotoAlarmDetails('2');
    expect(values.get('alarmId')).toBe('2');
    expect(navigate).toHaveBeenCalledWith('/alarms/alarm-details');
  });

  it('"Open only" shows the open alarms alone; the details name the plant of the list', async () => {
    values.set('plantName', 'Sunfield');
    // The third alarm keeps the default status '1', so alarms 2 and 3 are open.
    const data = [alarm('1', { AlarmStatus: '0' }), alarm('2', { AlarmStatus: 1 }), alarm('3')];
    const p = await listWith({ status: 'success', data });
    const view = p as unknown as {
      setOpenOnly(on: boolean): void;
      rows(): { id: string }[];
      noneOpen(): boolean;
    };
    expect(view.rows().map((r) => r.id)).toEqual(['1', '2', '3']);
    view.setOpenOnly(true);
    expect(view.rows().map((r) => r.id)).toEqual(['2', '3']);
    expect(view.noneOpen()).toBe(false);
    view.setOpenOnly(false);
    expect(view.rows()).toHaveLength(3);

    // Another plant chosen since: the details still name the plant the list was loaded for.
    values.set('plantName', 'Moonfield');
    // Stands in for the tap that would store the id.
    values.set('alarmId', '2');
    expect(details().plantName).toBe('Sunfield');
  });

  it('"Open only" finds an open alarm beyond the first screenful, and says when none is open', async () => {
    const closed = (id: number) => alarm(String(id), { AlarmStatus: '0' });
    // Only index 45 is open, beyond the 20 rows shown at first, so the filter has to search the
    // whole list and not just the rows on screen.
    const data = Array.from({ length: 60 }, (_, i) => (i === 45 ? alarm('45') : closed(i)));
    const p = await listWith({ status: 'success', data });
    const view = p as unknown as { setOpenOnly(on: boolean): void; noneOpen(): boolean };
    expect(rows(p)).toHaveLength(20);
    view.setOpenOnly(true);
    expect(rows(p).map((r) => r.id)).toEqual(['45']);
    expect(view.noneOpen()).toBe(false);

    // A second screen with its own request; the first one is already answered.
    const q = await listWith({ status: 'success', data: [closed(1), closed(2)] });
    (q as unknown as typeof view).setOpenOnly(true);
    expect(rows(q)).toEqual([]);
    expect((q as unknown as typeof view).noneOpen()).toBe(true);
  });

  it('an empty success list shows no rows, no alert, and stores []', async () => {
    // An older list is put in place first, so that '[]' proves it was overwritten.
    values.set('alarmList', JSON.stringify([alarm('9')]));
    const p = await listWith({ status: 'success', message: 'No alarms', data: [] });
    expect(rows(p)).toEqual([]);
    expect(values.get('alarmList')).toBe('[]');
    expect(presentAlert).not.toHaveBeenCalled();
  });

  // None of these replies holds a usable list, so the last good one must survive and the loading
  // display must still be closed.
  it.each([
    ['a status other than success', { status: 'failed', message: 'Plant not found' }],
    ['success with data that is not a list', { status: 'success', data: { Id: '1' } }],
    ['a reply that is not JSON', '<html>error</html>'],
  ])('%s keeps the stored list', async (_name, reply) => {
    values.set('alarmList', '[{"Id":"9"}]');
    const p = await listWith(reply);
    expect(rows(p)).toEqual([]);
    expect(values.get('alarmList')).toBe('[{"Id":"9"}]');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it("alerts the backend's message verbatim on a status other than success", async () => {
    await listWith({ status: 'failed', message: 'Plant <b>not</b> found' });
    expect(presentAlert).toHaveBeenCalledWith('Plant <b>not</b> found');
  });

  type DetailsView = {
    alarmData: { AlarmCode?: string } | null;
    rows: { label: string; value: string }[];
    missingText: string;
    username: string;
    plantName: string;
  };
  // The constructor reads the store at once, so the map must be filled before this call. An
  // earlier test uses it too, which works because tests run only after the whole describe body has
  // been evaluated.
  const details = () =>
    TestBed.runInInjectionContext(() => new AlarmDetailsPage()) as unknown as DetailsView;

  // Only 1, as number or text, is open; true and '1 ' with a trailing space are not. JSON drops an
  // undefined field, so that row tests a record without any status.
  it.each([
    ['1', 'Open'],
    [1, 'Open'],
    ['0', 'Close'],
    ['2', 'Close'],
    [undefined, 'Close'],
    [true, 'Close'],
    ['1 ', 'Close'],
  ])('AlarmStatus %j shows %s', (status, text) => {
    values.set('alarmList', JSON.stringify([alarm('5', { AlarmStatus: status })]));
    values.set('alarmId', '5');
    const view = details();
    expect(view.rows.find((r) => r.label === 'Status')?.value).toBe(text);
  });

  // Both records have id 5; code A shows that the first is taken.
  it('shows the five rows of the first matching record and the user', () => {
    values.set(
      'alarmList',
      JSON.stringify([alarm('5', { AlarmCode: 'A' }), alarm('5', { AlarmCode: 'B' })]),
    );
    values.set('alarmId', '5');
    const view = details();
    expect(view.rows.map((r) => [r.label, r.value])).toEqual([
      ['Inverter Name', 'INV-5'],
      ['Alarm Code', 'A'],
      ['Alarm Description', 'Grid voltage out of range'],
      ['Status', 'Open'],
      ['Alarm Datetime', '05-03-2026 10:15'],
    ]);
    expect(view.username).toBe('asha');
  });

  // Undefined means the key is left unset. The first two rows fail on the list before the id
  // matters; the last has a good list but no id, and gets the not-found message.
  it.each([
    ['no stored list', undefined, '5', noAlarmListText()],
    ['a stored list that is not JSON', 'nope', '5', noAlarmListText()],
    ['no record with the id', JSON.stringify([alarm('4')]), '5', alarmNotFoundText()],
    ['no stored id', JSON.stringify([alarm('4')]), undefined, alarmNotFoundText()],
  ])('%s shows a message instead of the table', (_name, list, id, text) => {
    if (list !== undefined) values.set('alarmList', list);
    if (id !== undefined) values.set('alarmId', id);
    const view = details();
    expect(view.alarmData).toBeNull();
    expect(view.rows).toEqual([]);
    expect(view.missingText).toBe(text);
    expect(view.username).toBe('asha');
  });
});
