/*
 * Drives the request limiter, the book of plant states and the card ordering with hand-made
 * requests, so no network is involved and each reply comes when a test releases it. The limiter
 * tests watch which requests have started, since starting is synchronous while freeing a place
 * takes a few promise steps. The state tests replace the fetch and, where age matters, the clock,
 * then read the signals after the replies have settled. The ordering tests use fixed ranks and
 * compare the resulting ids.
 */
import { PlantFacts } from '../../plant-health/plant-verdict';
import { orderCards } from './plant-cards';
import { Subject } from 'rxjs';
import {
  PlantStates,
  RequestLimiter,
  STATE_KEPT_MS,
  StoppedRequest,
  untilStopped,
} from './plant-states';

/**
 * A zero timeout fires after the pending promise callbacks have run, so the limiter has freed the
 * place and started the next request by the time this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** Requests that end only when told to, by name. */
function heldRequests() {
  const open = new Map<string, (value: string) => void>();
  // The name leaves the map before the promise resolves, so the keys of `open` are the requests
  // started and not yet ended, in the order they started.
  const request = (name: string) => () =>
    new Promise<string>((resolve) => open.set(name, (v) => (open.delete(name), resolve(v))));
  return { open, request };
}

describe('RequestLimiter', () => {
  it('keeps at most four in flight, in the order asked for', async () => {
    const limiter = new RequestLimiter(4);
    const { open, request } = heldRequests();
    const done: string[] = [];
    for (const n of ['a', 'b', 'c', 'd', 'e', 'f'])
      void limiter.run(request(n)).then(() => done.push(n));
    // No wait is needed here: `run` fills the free places before it returns, and e and f stay
    // queued.
    expect([...open.keys()]).toEqual(['a', 'b', 'c', 'd']);
    // One ended request frees one place, so e starts and f goes on waiting.
    open.get('b')!('');
    await settle();
    expect([...open.keys()]).toEqual(['a', 'c', 'd', 'e']);
    for (const n of ['a', 'c', 'd', 'e']) open.get(n)!('');
    await settle();
    open.get('f')!('');
    await settle();
    expect(done).toEqual(['b', 'a', 'c', 'd', 'e', 'f']);
    expect(limiter.highest).toBe(4);
  });

  it('starts nothing while paused, and forgets what has not started when cleared', async () => {
    const limiter = new RequestLimiter(1);
    const { open, request } = heldRequests();
    // With a limit of 1, a holds the only place. It ignores the stop signal, so it stays in flight
    // through the pause until the test ends it.
    void limiter.run(request('a'));
    limiter.pause();
    void limiter.run(request('b'));
    void limiter.run(request('c'));
    open.get('a')!('');
    await settle();
    // The end of a frees the place, but a paused limiter does not take b from the queue.
    expect([...open.keys()]).toEqual([]);
    limiter.resume();
    expect([...open.keys()]).toEqual(['b']);
    // b is already running and is not affected; c is dropped from the queue, so the end of b
    // starts nothing.
    limiter.clear();
    open.get('b')!('');
    await settle();
    expect([...open.keys()]).toEqual([]);
  });

  it('pausing stops the requests in flight: dropped, rejected as stopped, their places freed', async () => {
    const limiter = new RequestLimiter(2);
    const replies = [new Subject<string>(), new Subject<string>()];
    // Catching here turns each rejection into a plain value to inspect later, and keeps it from
    // being reported as unhandled.
    const outcomes = replies.map((reply) =>
      limiter.run((stop) => untilStopped(reply, stop)).catch((e: unknown) => e),
    );
    const { open, request } = heldRequests();
    void limiter.run(request('queued'));
    expect(replies.map((r) => r.observed)).toEqual([true, true]);
    limiter.pause();
    // Abort listeners run synchronously, so both subjects have lost their subscriber as soon as
    // `pause` returns.
    expect(replies.map((r) => r.observed)).toEqual([false, false]);
    for (const outcome of await Promise.all(outcomes))
      expect(outcome).toBeInstanceOf(StoppedRequest);
    expect([...open.keys()]).toEqual([]);
    limiter.resume();
    expect([...open.keys()]).toEqual(['queued']);
    // A reply that came before the pause stays a reply.
    const answered = new Subject<string>();
    // The queued request holds one of the two places, so this one starts at once. It has to be
    // subscribed before `next`, because a Subject does not replay values.
    const got = limiter.run((stop) => untilStopped(answered, stop));
    answered.next('up');
    // The subject has not completed, so the stop still reaches it, but rejecting a promise that is
    // already resolved changes nothing.
    limiter.pause();
    await expect(got).resolves.toBe('up');
  });

  it('a failed request frees its place', async () => {
    const limiter = new RequestLimiter(1);
    // The limit is 1, so the second run could never start if a rejection kept its place.
    await expect(limiter.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    await expect(limiter.run(() => Promise.resolve('up'))).resolves.toBe('up');
  });
});

describe('PlantStates', () => {
  function book() {
    const asked: string[] = [];
    const answers = new Map<string, (inputs: PlantFacts) => void>();
    // The clock stands still until `later` moves it, which makes the age of a state exact.
    let now = 1_000_000;
    const states = new PlantStates(
      (id) => {
        asked.push(id);
        // A second request for the same plant replaces the resolver, so a test that wants to
        // answer the first one late must take it out beforehand.
        return new Promise<PlantFacts>((resolve) => answers.set(id, resolve));
      },
      new RequestLimiter(),
      () => now,
    );
    return { states, asked, answers, later: (ms: number) => (now += ms) };
  }

  it('asks once per plant, however often its card comes on screen', async () => {
    const { states, asked, answers } = book();
    states.want(['1', '2']);
    // Plants 1 and 2 are already pending and the empty id is filtered out, so only 3 is fetched.
    states.want(['2', '1', '3', '']);
    expect(asked).toEqual(['1', '2', '3']);
    expect(states.progress()).toBe(0);
    answers.get('2')!({ openAlarms: 0 });
    await settle();
    // The entry also carries the time it came in, which a partial match leaves out.
    expect(states.states().get('2')).toMatchObject({ status: 'done', inputs: { openAlarms: 0 } });
    expect(states.states().get('1')).toEqual({ status: 'pending' });
    expect(states.progress()).toBeCloseTo(1 / 3);
  });

  it('a refresh forgets the states and drops replies of before', async () => {
    const { states, asked, answers } = book();
    states.want(['1']);
    const before = answers.get('1')!;
    states.clear();
    // The late reply belongs to the round before `clear`, so it is ignored and does not bring the
    // entry back.
    before({ openAlarms: 3 });
    await settle();
    expect(states.states().size).toBe(0);
    states.want(['1']);
    expect(asked).toEqual(['1', '1']);
  });

  it('a failed state ends known, with nothing in it', async () => {
    const states = new PlantStates(() => Promise.reject(new Error('down')));
    states.want(['9']);
    await settle();
    expect(states.states().get('9')).toMatchObject({ status: 'done', inputs: {} });
  });

  it('a stopped state is forgotten, and asked for again when wanted', async () => {
    let calls = 0;
    const states = new PlantStates(() =>
      ++calls === 1 ? Promise.reject(new StoppedRequest()) : Promise.resolve({ openAlarms: 1 }),
    );
    states.want(['4']);
    await settle();
    expect(states.states().has('4')).toBe(false);
    // The stopped plant also leaves the set of plants asked for; with none left, progress reads 1
    // and not 0.
    expect(states.progress()).toBe(1);
    states.want(['4']);
    await settle();
    expect(states.states().get('4')).toMatchObject({ status: 'done', inputs: { openAlarms: 1 } });
  });

  it('keeps the states for ten minutes, then asks again', async () => {
    const { states, asked, answers, later } = book();
    states.want(['1']);
    answers.get('1')!({});
    await settle();
    // The state is now 599,999 ms old, one short of the limit, so it is kept and no second request
    // goes out.
    later(STATE_KEPT_MS - 1);
    states.forgetOld();
    states.want(['1']);
    expect(asked).toEqual(['1']);
    // The age becomes 600,001 ms. The comparison is strict, so it takes one step past the limit to
    // forget the state.
    later(2);
    states.forgetOld();
    states.want(['1']);
    expect(asked).toEqual(['1', '1']);
  });
});

describe('orderCards', () => {
  const cards = ['A', 'B', 'C', 'D', 'E'].map((Id) => ({ Id }));
  // A lower rank is worse. B and E tie at 0 to show that equals keep their order.
  const ranks: Record<string, number> = { A: 5, B: 0, C: 4, D: 2, E: 0 };
  const state = (id: string) =>
    id in ranks ? { state: 'producing' as const, text: '', icon: '', rank: ranks[id] } : undefined;

  it("keeps the backend's order unless asked for attention first", () => {
    expect(orderCards(cards, false, state).map((c) => c.Id)).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it("puts the worst first, the backend's order among equals, unknown ones as pending", () => {
    expect(orderCards(cards, true, state).map((c) => c.Id)).toEqual(['B', 'E', 'D', 'C', 'A']);
    // F has no state and lands between C with rank 4 and A with rank 5.
    expect(orderCards([...cards, { Id: 'F' }], true, state).map((c) => c.Id)).toEqual([
      'B',
      'E',
      'D',
      'C',
      'F',
      'A',
    ]);
  });
});
