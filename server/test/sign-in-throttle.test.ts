import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { multipart, NOON_IN_INDIA, PASSWORD, post, testApp } from './helpers.ts';
import { waitText } from '../src/routes/account/sign-in-throttle.ts';

/** A test app whose clock the test moves. */
async function appWithClock() {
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
  const res = await app.inject({
    method: 'POST',
    url: '/quenmorapi/login.php',
    remoteAddress: from,
    ...(await multipart({ username, password })),
  });
  assert.equal(res.statusCode, 200);
  return res.json() as { status: string; message: string; data: unknown };
}

const WRONG = 'not-the-password';
const TOO_MANY =
  /^Too many failed sign-ins\. Please wait \d+ (second|seconds|minutes) and try again\.$/;

describe('failed sign-ins', () => {
  test('a guesser gets five answers for a name, then waits; each failure doubles the wait', async () => {
    const { app, clock } = await appWithClock();
    const replies = [];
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
    assert.equal((await signIn(app, 'demo', PASSWORD)).status, 'success');
    // The success cleared the name: five more answers before the next wait.
    for (let i = 0; i < 5; i++) {
      assert.equal((await signIn(app, 'demo', WRONG)).message, 'Invalid user name or password');
    }
    assert.match((await signIn(app, 'demo', WRONG)).message, TOO_MANY);
    await app.close();
  });

  test('attempts sent all at once are counted before their passwords are checked', async () => {
    const { app } = await appWithClock();
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => signIn(app, 'demo', WRONG + i)),
    );
    assert.equal(replies.filter((r) => r.message === 'Invalid user name or password').length, 5);
    await app.close();
  });

  test('one address trying many names waits after twenty failures; other addresses do not', async () => {
    const { app } = await appWithClock();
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
    for (let i = 0; i < 4; i++) await signIn(app, 'demo', WRONG);
    const signedIn = await signIn(app, 'demo', PASSWORD);
    assert.equal(signedIn.status, 'success');
    const uid = (signedIn.data as { uid: string }).uid;

    for (let i = 0; i < 10; i++) await signIn(app, 'demo', WRONG);
    assert.match((await signIn(app, 'demo', PASSWORD)).message, TOO_MANY);
    const plants = await post(app, 'plantMaster.php', { uid });
    assert.equal(plants.statusCode, 200);
    assert.equal(plants.body.status, 'success');
    await app.close();
  });

  test('a name with no failure for a quarter of an hour starts afresh', async () => {
    const { app, clock } = await appWithClock();
    for (let i = 0; i < 5; i++) await signIn(app, 'demo', WRONG);
    assert.match((await signIn(app, 'demo', WRONG)).message, TOO_MANY);
    clock.now += 15 * 60_000 + 1;
    // Counted on from five, the first of these would make the second wait.
    assert.equal((await signIn(app, 'demo', WRONG)).message, 'Invalid user name or password');
    assert.equal((await signIn(app, 'demo', WRONG)).message, 'Invalid user name or password');
    await app.close();
  });
});

describe('waitText', () => {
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
