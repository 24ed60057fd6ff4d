/*
 * Checks how failed sign-ins are slowed down, first through login.php and then on SignInThrottle
 * and waitText directly. Failures count per user name and, with a higher limit, per address, and a
 * success clears the name's count. Each test builds its own app because the counts live on between
 * requests. Time passes only when a test moves its clock, so waits can be checked to the second
 * without sleeping.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { multipart, NOON_IN_INDIA, PASSWORD, post, testApp } from './helpers.ts';
import { SignInThrottle, waitText } from '../src/routes/account/sign-in-throttle.ts';
import { API_PREFIX } from '../../src/protocol/requests.ts';

/** A test app whose clock the test moves. */
async function appWithClock() {
  // The app reads this object on every call to now, so changing clock.now moves its time.
  const clock = { now: NOON_IN_INDIA };
  const app = await testApp({ now: () => clock.now });
  return { app, clock };
}

async function signIn(
  app: FastifyInstance,
  username: string,
  password: string,
  from = '127.0.0.1',
) {
  // Injected directly because post() has no way to set the remote address, which the throttle
  // counts by.
  const res = await app.inject({
    method: 'POST',
    url: API_PREFIX + 'login.php',
    remoteAddress: from,
    ...(await multipart({ username, password })),
  });
  assert.equal(res.statusCode, 200);
  return res.json() as { status: string; message: string; data: unknown };
}

const WRONG = 'not-the-password';
/**
 * There is no singular "minute": waitText stays with seconds up to 89 and goes on with 2 minutes.
 */
const TOO_MANY =
  /^Too many failed sign-ins\. Please wait \d+ (second|seconds|minutes) and try again\.$/;

describe('failed sign-ins', () => {
  test('a guesser gets five answers for a name, then waits; each failure doubles the wait', async () => {
    const { app, clock } = await appWithClock();
    const replies = [];
    // The clock stands still during the loop, so no wait can run out and only the first five
    // passwords are checked.
    for (let i = 0; i < 200; i++) replies.push(await signIn(app, 'demo', WRONG + i));
    const checked = replies.filter((r) => r.message === 'Invalid user name or password');
    assert.equal(checked.length, 5);
    for (const reply of replies.slice(5)) {
      assert.equal(reply.status, 'error');
      assert.match(reply.message, TOO_MANY);
      assert.deepEqual(reply.data, {});
    }
    // Even the right password waits: an answer would tell which password is right.
    assert.equal((await signIn(app, 'demo', PASSWORD)).status, 'error');

    // The first wait is one second. Once it is over a single attempt is checked, and its failure
    // starts a wait of two seconds, then four.
    clock.now += 1000;
    assert.equal((await signIn(app, 'demo', WRONG)).message, 'Invalid user name or password');
    assert.equal(
      (await signIn(app, 'demo', WRONG)).message,
      'Too many failed sign-ins. Please wait 2 seconds and try again.',
    );
    clock.now += 2000;
    await signIn(app, 'demo', WRONG);
    assert.match((await signIn(app, 'demo', PASSWORD)).message, /wait 4 seconds/);
    clock.now += 4000;
    // Exactly four seconds have passed, so a wait is over at its last millisecond, not after it.
    assert.equal((await signIn(app, 'demo', PASSWORD)).status, 'success');
    // The success cleared the name: five more answers before the next wait.
    for (let i = 0; i < 5; i++) {
      assert.equal((await signIn(app, 'demo', WRONG)).message, 'Invalid user name or password');
    }
    assert.match((await signIn(app, 'demo', WRONG)).message, TOO_MANY);
    await app.close();
  });

  test('a burst of wrong passwords gets its five answers; a burst of right ones all get in', async () => {
    const { app } = await appWithClock();
    // All thirty start before any is decided, so counting only finished failures would let too
    // many through.
    const wrong = await Promise.all(
      Array.from({ length: 30 }, (_, i) => signIn(app, 'demo', WRONG + i)),
    );
    assert.equal(wrong.filter((r) => r.message === 'Invalid user name or password').length, 5);
    assert.equal(wrong.filter((r) => TOO_MANY.test(r.message)).length, 25);

    const fresh = await appWithClock();
    const right = await Promise.all(
      Array.from({ length: 30 }, () => signIn(fresh.app, 'demo', PASSWORD)),
    );
    assert.deepEqual(new Set(right.map((r) => r.message)), new Set(['Login successful']));
    // Right and wrong mixed: only the wrong ones count, four of them stay under the limit.
    const mixed = await Promise.all(
      Array.from({ length: 24 }, (_, i) => signIn(fresh.app, 'demo', i % 6 ? PASSWORD : WRONG)),
    );
    // i % 6 is 0 for 0, 6, 12 and 18, which makes four wrong attempts and twenty right ones.
    assert.equal(mixed.filter((r) => r.status === 'success').length, 20);
    assert.equal(mixed.filter((r) => r.message === 'Invalid user name or password').length, 4);
    await app.close();
    await fresh.app.close();
  });

  test('a stranger who knows a user name cannot keep the user out', async () => {
    const { app } = await appWithClock();
    const home = '10.0.0.5';
    // This success makes the home address known for the user. Without it, the last sign-in from
    // home would wait like a stranger's.
    assert.equal((await signIn(app, 'demo', PASSWORD, home)).status, 'success');
    // One guesser on one address, then guesses spread over many addresses, four each.
    for (let i = 0; i < 50; i++) await signIn(app, 'demo', WRONG + i, '10.0.9.9');
    // Four failures per address stay under the limit of five, so only a count across all strange
    // addresses can stop this.
    for (let a = 0; a < 30; a++) {
      for (let i = 0; i < 4; i++) await signIn(app, 'demo', WRONG + i, `10.1.0.${a}`);
    }
    assert.match((await signIn(app, 'demo', PASSWORD, '10.0.9.9')).message, TOO_MANY);
    // A fresh address is a stranger too, and waits for the strangers' failures.
    assert.match((await signIn(app, 'demo', PASSWORD, '10.2.0.1')).message, TOO_MANY);
    // The user's own address never waits for them.
    assert.equal((await signIn(app, 'demo', PASSWORD, home)).status, 'success');
    // Nor does another user on the guessers' address, until that address's own limit.
    assert.equal((await signIn(app, 'single', PASSWORD, '10.1.0.3')).status, 'success');
    await app.close();
  });

  test('one address trying many names waits after twenty failures; other addresses do not', async () => {
    const { app } = await appWithClock();
    // Each attempt uses a new name, so no name gets near its own limit and only the address count
    // can cause the wait.
    for (let i = 0; i < 20; i++) {
      assert.equal(
        (await signIn(app, `nobody${i}`, WRONG, '10.0.0.7')).message,
        'Invalid user name or password',
      );
    }
    assert.match((await signIn(app, 'demo', PASSWORD, '10.0.0.7')).message, TOO_MANY);
    assert.equal((await signIn(app, 'demo', PASSWORD, '10.0.0.8')).status, 'success');
    await app.close();
  });

  test('successful sign-ins count for nothing, and the other endpoints never wait', async () => {
    const { app } = await appWithClock();
    for (let i = 0; i < 50; i++)
      assert.equal((await signIn(app, 'demo', PASSWORD)).status, 'success');
    // Four failures are one short of the limit, so the right password is still checked.
    for (let i = 0; i < 4; i++) await signIn(app, 'demo', WRONG);
    const signedIn = await signIn(app, 'demo', PASSWORD);
    assert.equal(signedIn.status, 'success');
    const uid = (signedIn.data as { uid: string }).uid;

    for (let i = 0; i < 10; i++) await signIn(app, 'demo', WRONG);
    assert.match((await signIn(app, 'demo', PASSWORD)).message, TOO_MANY);
    // The name is waiting at this point, yet its uid still fetches the plants.
    const plants = await post(app, 'plantMaster.php', { uid });
    assert.equal(plants.statusCode, 200);
    assert.equal(plants.body.status, 'success');
    await app.close();
  });

  test('a name with no failure for a quarter of an hour starts afresh', async () => {
    const { app, clock } = await appWithClock();
    for (let i = 0; i < 5; i++) await signIn(app, 'demo', WRONG);
    assert.match((await signIn(app, 'demo', WRONG)).message, TOO_MANY);
    // One millisecond past the quarter of an hour, so the old failures no longer count.
    clock.now += 15 * 60_000 + 1;
    // Counted on from five, the first of these would make the second wait.
    assert.equal((await signIn(app, 'demo', WRONG)).message, 'Invalid user name or password');
    assert.equal((await signIn(app, 'demo', WRONG)).message, 'Invalid user name or password');
    await app.close();
  });
});

describe('SignInThrottle', () => {
  test('a check that breaks off counts for nothing and lets the next attempt in', async () => {
    const throttle = new SignInThrottle(() => NOON_IN_INDIA);
    // Five checks are admitted and left open: none has been settled yet.
    const first = await Promise.all(Array.from({ length: 5 }, () => throttle.admit('demo', 'a')));
    let sixthIn = false;
    const sixth = throttle.admit('demo', 'a').then((admission) => {
      sixthIn = true;
      return admission;
    });
    // setImmediate runs after the pending promise callbacks, so a sixth attempt that had been let
    // in would have set the flag by now.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(sixthIn, false, 'five checks at once are all one name may have running');
    // Only an admitted attempt has settle; a refused one carries just the wait. "undecided" gives
    // the place back without counting a failure.
    for (const admission of first) if ('settle' in admission) admission.settle('undecided');
    const admitted = await sixth;
    assert.ok('settle' in admitted);
    admitted.settle('failed');
    // One failure so far: four more are answered before the name waits.
    for (let i = 0; i < 4; i++) {
      const next = await throttle.admit('demo', 'a');
      assert.ok('settle' in next);
      next.settle('failed');
    }
    // Five failures are now settled, so the next attempt is told to wait.
    assert.ok((await throttle.admit('demo', 'a')).waitMs > 0);
  });
});

describe('waitText', () => {
  // Times are rounded up, so the text never promises too short a wait: 1001 ms reads as 2 seconds,
  // and 90 seconds, or 1.5 minutes, as 2 minutes.
  for (const [ms, text] of [
    [1, '1 second'],
    [1000, '1 second'],
    [1001, '2 seconds'],
    [89_000, '89 seconds'],
    [90_000, '2 minutes'],
    [15 * 60_000, '15 minutes'],
  ] as const) {
    test(`${ms} ms reads "${text}"`, () => assert.equal(waitText(ms), text));
  }
});
