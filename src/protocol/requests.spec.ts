/*
 * Checks that the field lists and `requestFields` agree with the form types: each field is sent
 * once, in list order, and an unset one is skipped. The run-time cases compare against fully
 * filled sample requests, while the last case relies on the type checker to refuse incomplete or
 * wrong lists.
 */
import {
  ChartQuery,
  ENDPOINTS,
  REQUEST_FIELDS,
  Requests,
  formFields,
  requestFields,
} from './requests';

/** One request of each endpoint with every field its form has, the optional ones included. */
const FULL: { [E in keyof Requests]-?: Required<Requests[E]> } = {
  'login.php': { username: 'u', password: 'p' },
  'plantMaster.php': { uid: '7' },
  'plantdetail.php': { pid: '1' },
  'alarammaster.php': { pid: '1' },
  'techdata.php': { pid: '1' },
  'subsystem.php': { pid: '1' },
  'weather.php': { pid: '1' },
  'prview.php': chart(),
  'chartview1.php': chart(),
  'chartview.php': chart(),
  'notification.php': { pid: '1,2', stu: 'enable', did: 'device' },
};

/**
 * A function declaration is hoisted, so `FULL` above can call it while the module loads.
 * `Required` makes the optional `total` compulsory here.
 */
function chart(): Required<ChartQuery> {
  return {
    pid: '1',
    parameter: 'AC_P',
    selectdate: '05-01-2027',
    date: '0',
    week: '0',
    month: '0',
    year: '1',
    total: '1',
    sid: 'all',
  };
}

describe('request fields', () => {
  it.each(ENDPOINTS)('%s sends every field of its form, each once', (endpoint) => {
    const sent = requestFields(endpoint, FULL[endpoint]).map(([name]) => name);
    // Both sides are sorted because only the set of names matters here; `sent` is copied first, as
    // sorting in place would spoil the order check below.
    expect([...sent].sort()).toEqual(Object.keys(FULL[endpoint]).sort());
    expect(new Set(sent).size).toBe(sent.length);
    // Holds because `FULL` sets every field as text, so `requestFields` skips none.
    expect(sent).toEqual([...REQUEST_FIELDS[endpoint]]);
  });

  it('sends a chart form in the backend order and leaves out a field that is not set', () => {
    // Removes the `total` key itself, so its value reads as undefined and is skipped, leaving
    // `sid` directly after `year`.
    const { total: _total, ...monthQuery } = chart();
    expect(requestFields('chartview.php', monthQuery)).toEqual([
      ['pid', '1'],
      ['parameter', 'AC_P'],
      ['selectdate', '05-01-2027'],
      ['date', '0'],
      ['week', '0'],
      ['month', '0'],
      ['year', '1'],
      ['sid', 'all'],
    ]);
  });

  it('refuses, at compile time, a list that leaves out a field or names one the form lacks', () => {
    // @ts-expect-error: `sid` is left out
    formFields<ChartQuery>()([
      'pid',
      'parameter',
      'selectdate',
      'date',
      'week',
      'month',
      'year',
      'total',
    ]);
    // @ts-expect-error: the login form has no `uid`
    formFields<Requests['login.php']>()(['username', 'password', 'uid']);
    expect(formFields<Requests['login.php']>()(['username', 'password'])).toEqual([
      'username',
      'password',
    ]);
  });
});
