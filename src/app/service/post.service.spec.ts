/*
 * Checks what the app's HTTP service sends and what its callers receive, with Angular's testing
 * controller in place of the network. A test subscribes first, then fetches the pending request
 * from the controller and answers it, because a request reaches the controller only once something
 * has asked for it. The first group covers the fields, replies and failures of ordinary posts. The
 * second covers requests sent before a screen opens, which the screen's own post takes over, and
 * the conditions that end such a hand-over.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { ChartQuery, Endpoint, Requests } from '../../protocol/requests';
import { PostServices, TransportFailure, failureText } from './post.service';

/**
 * `FormData` yields its entries in the order they were appended, so comparing this list checks the
 * order of the fields as well as their values.
 */
function fieldsOf(body: unknown): [string, FormDataEntryValue][] {
  return [...(body as FormData).entries()];
}

describe('PostServices', () => {
  let api: PostServices;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    api = TestBed.inject(PostServices);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, so an unexpected extra request cannot go
  // unnoticed.
  afterEach(() => http.verify());

  const base = environment.backendBase + '/quenmorapi/';

  // The order of these members matters: `CHART_FIELDS` is read from them and serves as the
  // expected order of the chart fields.
  const query: ChartQuery = {
    pid: '7',
    parameter: 'P_R',
    selectdate: '05-3-2021',
    date: '0',
    week: '0',
    month: '1',
    year: '0',
    sid: 'all',
  };
  const CHART_FIELDS = Object.entries(query);

  /** A request of each endpoint and the fields it must send, in order. */
  const SENT: { [E in Endpoint]: [Requests[E], [string, string][]] } = {
    'login.php': [
      { password: 'p w', username: 'asha' },
      [
        ['username', 'asha'],
        ['password', 'p w'],
      ],
    ],
    'plantMaster.php': [{ uid: '42' }, [['uid', '42']]],
    'plantdetail.php': [{ pid: '42' }, [['pid', '42']]],
    'alarammaster.php': [{ pid: '42' }, [['pid', '42']]],
    'techdata.php': [{ pid: '42' }, [['pid', '42']]],
    'subsystem.php': [{ pid: '42' }, [['pid', '42']]],
    'weather.php': [{ pid: '42' }, [['pid', '42']]],
    'prview.php': [query, CHART_FIELDS],
    'chartview1.php': [query, CHART_FIELDS],
    'chartview.php': [
      { total: '1', ...query, month: '0' },
      [...CHART_FIELDS.slice(0, 5), ['month', '0'], ['year', '0'], ['total', '1'], ['sid', 'all']],
    ],
    'notification.php': [
      { did: 'dev-1', stu: 'enable', pid: '3,4' },
      [
        ['pid', '3,4'],
        ['stu', 'enable'],
        ['did', 'dev-1'],
      ],
    ],
  };

  // `SENT` is typed over every `Endpoint`, so a new endpoint does not compile until it has a row
  // here. Some rows name the members in another order than the expected fields, such as the
  // password before the username, to show that the order does not come from the caller.
  it.each(Object.keys(SENT) as Endpoint[])(
    "%s: its fields in the backend's order, whatever order the request names them in",
    (endpoint) => {
      const [request, fields] = SENT[endpoint];
      let reply: unknown;
      // The endpoint is a union here, so the compiler cannot pair it with its own request type;
      // `as never` gets past that.
      api.post(endpoint, request as never).subscribe((r) => (reply = r));
      const req = http.expectOne(base + endpoint);
      expect(req.request.method).toBe('POST');
      expect(fieldsOf(req.request.body)).toEqual(fields);
      // No header of our own: the multipart content type comes from the body itself, and Accept is
      // the browser's default, which keeps Angular from sending one of its own.
      expect(req.request.headers.keys()).toEqual(['Accept']);
      expect(req.request.headers.get('Accept')).toBe('*/*');
      req.flush('{"status":"success","data":[]}');
      expect(reply).toBeDefined();
    },
  );

  it("delivers the endpoint's parsed reply", () => {
    let plants: unknown;
    api.post('plantMaster.php', { uid: '1' }).subscribe((r) => (plants = r.cards));
    // One reply shows the whole clean-up: the numeric Id becomes text, the entry that is not an
    // object is dropped, and absent members become empty strings.
    http
      .expectOne(base + 'plantMaster.php')
      .flush('{"status":"success","data":[{"Id":7,"Name":"Sun Park"},"stray"]}');
    expect(plants).toEqual([{ Id: '7', Name: 'Sun Park', Address: '', Today: '', Yesterday: '' }]);
  });

  it('asks the weather service with lat, lon, appid in that order, values unchanged', () => {
    api.currentWeather('77.25', '12.5').subscribe();
    const req = http.expectOne((r) => r.url.endsWith('/data/2.5/weather'));
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(
      environment.weatherBase +
        '/data/2.5/weather?lat=77.25&lon=12.5&appid=' +
        environment.weatherApiKey,
    );
    req.flush('{}');
  });

  describe('turns every unusable reply into a TransportFailure', () => {
    // Returns a getter instead of the failure, because the error arrives only after the caller has
    // answered the request. It stays undefined while nothing has failed.
    function failureOf(reply: Observable<unknown>): () => TransportFailure | undefined {
      let failure: TransportFailure | undefined;
      reply.subscribe({ error: (e: TransportFailure) => (failure = e) });
      return () => failure;
    }

    it.each([
      [
        'HTTP 500',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('oops', { status: 500, statusText: 'Internal Server Error' }),
        /500/,
      ],
      [
        'an HTML page',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>maintenance</html>'),
        /not JSON/,
      ],
      [
        'a JSON list',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('[1]'),
        /not a JSON object/,
      ],
      [
        'a JSON text',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('"ok"'),
        /not a JSON object/,
      ],
      [
        'no connection',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.error(new ProgressEvent('error'), { status: 0 }),
        /no connection/,
      ],
    ])('%s', (_name, answer, description) => {
      const failure = failureOf(api.post('plantMaster.php', { uid: '1' }));
      answer(http.expectOne(base + 'plantMaster.php'));
      expect(failure()).toBeInstanceOf(TransportFailure);
      expect(failure()?.description).toMatch(description);
    });

    it('a request that never answers ends after the time limit', () => {
      // The fake clock must be in place before the post, or the time limit would be set on the
      // real one.
      vi.useFakeTimers();
      try {
        const failure = failureOf(api.post('plantMaster.php', { uid: '1' }));
        const req = http.expectOne(base + 'plantMaster.php');
        vi.advanceTimersByTime(environment.requestTimeoutMs - 1);
        expect(failure()).toBeUndefined();
        vi.advanceTimersByTime(1);
        expect(failure()?.description).toMatch(/no answer within 60 s/);
        expect(req.cancelled).toBe(true);
      } finally {
        // Restored in `finally` so that a failed expectation does not leave the fake clock to
        // later tests.
        vi.useRealTimers();
      }
    });
  });
});

describe('PostServices, requests sent ahead of a screen', () => {
  let api: PostServices;
  let http: HttpTestingController;
  const url = environment.backendBase + '/quenmorapi/plantdetail.php';
  const body = { capacity: 2000, temperature: 27.5 };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    api = TestBed.inject(PostServices);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  /** What a post delivers: its reply, or its failure's description. */
  function outcome(reply: Observable<unknown>): () => unknown {
    let got: unknown;
    reply.subscribe({
      next: (r) => (got = r),
      error: (e: TransportFailure) => (got = e.description),
    });
    return () => got;
  }

  /** What a post sent straight delivers for the same answer. */
  function straight(answer: (r: TestRequest) => void): unknown {
    // Uses plant 9, so this reference request cannot be mistaken for the one sent ahead for plant
    // 7.
    const got = outcome(api.post('plantdetail.php', { pid: '9' }));
    answer(http.expectOne(url));
    return got();
  }

  const ANSWERS: [string, (r: TestRequest) => void][] = [
    ['a reply', (r) => r.flush(body)],
    ['an HTTP error', (r) => r.flush('oops', { status: 500, statusText: 'Internal Server Error' })],
    ['no connection', (r) => r.error(new ProgressEvent('error'), { status: 0 })],
    ['a body that is not JSON', (r) => r.flush('<html>')],
  ];

  // Crosses the four answers with both moments of arrival, giving eight cases. An early answer,
  // even an error, has to be held until the screen posts.
  it.each(
    ANSWERS.flatMap(([name, answer]) => [
      [name, 'before', answer] as const,
      [name, 'after', answer] as const,
    ]),
  )(
    '%s that comes %s the screen posts is what its post delivers, and nothing is sent again',
    (_name, when, answer) => {
      const expected = straight(answer);
      api.sendAhead('plantdetail.php', { pid: '7' });
      const sent = http.expectOne(url);
      expect([...(sent.request.body as FormData).entries()]).toEqual([['pid', '7']]);
      if (when === 'before') answer(sent);
      const got = outcome(api.post('plantdetail.php', { pid: '7' }));
      http.expectNone(url);
      if (when === 'after') answer(sent);
      expect(got()).toEqual(expected);
    },
  );

  // Each row ends the hand-over in its own way, except the first, which does nothing and relies on
  // the different plant id chosen below. The `ionViewDidEnter` event is created without bubbling,
  // so a listener above the body would hear it only in the capture phase.
  it.each<[string, () => void]>([
    ['another plant is asked for', () => undefined],
    ['it has been taken once', () => api.post('plantdetail.php', { pid: '7' }).subscribe()],
    ['the screen does not open', () => api.dropAhead()],
    [
      'the screen has been entered',
      () => document.body.dispatchEvent(new CustomEvent('ionViewDidEnter')),
    ],
    ['nothing takes it in time', () => vi.advanceTimersByTime(3000)],
  ])('a post sends anew once %s', (name, end) => {
    vi.useFakeTimers();
    api.sendAhead('plantdetail.php', { pid: '7' });
    // Answering here claims the first request, so the last `expectOne` can match only a new one.
    // It would also fail if taking the kept reply had sent a request of its own.
    http.expectOne(url).flush(body);
    end();
    api.post('plantdetail.php', { pid: name.startsWith('another') ? '8' : '7' }).subscribe();
    http.expectOne(url).flush(body);
  });

  // `expectOne` throws on two matches, which is what proves that the second call sent nothing.
  it('a request still waiting to be taken is not sent a second time', () => {
    api.sendAhead('plantdetail.php', { pid: '7' });
    api.sendAhead('plantdetail.php', { pid: '7' });
    http.expectOne(url).flush(body);
  });

  it('its time limit runs from the sending', () => {
    vi.useFakeTimers();
    api.sendAhead('plantdetail.php', { pid: '7' });
    const sent = http.expectOne(url);
    // Has to stay below the 3000 ms after which an untaken request is given up. The steps add up
    // to the limit exactly: 1000 + (limit - 1001) + 1. Were the limit counted from the post, the
    // failure would come a second later.
    vi.advanceTimersByTime(1000);
    const got = outcome(api.post('plantdetail.php', { pid: '7' }));
    vi.advanceTimersByTime(environment.requestTimeoutMs - 1001);
    expect(got()).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(got()).toMatch(/no answer within 60 s/);
    expect(sent.cancelled).toBe(true);
  });
});

describe('failureText', () => {
  // A description is used only when it is text: the record with 42 falls back to plain string
  // conversion, as do an ordinary `Error` and undefined.
  it.each([
    [new TransportFailure('login.php: the reply is not JSON'), 'login.php: the reply is not JSON'],
    [{ description: 'plain record' }, 'plain record'],
    [{ description: 42 }, '[object Object]'],
    [new Error('boom'), 'Error: boom'],
    [undefined, 'undefined'],
  ])('logs %o as %j', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
