/*
 * Sends an in-process app malformed, unexpected and random requests and checks that it refuses or
 * survives them, answering in JSON with a status below 500. The tests share one app, built in
 * before on a temporary static folder and closed in after. Requests that must be refused go
 * through assertSafeJson, while the random test makes its own looser checks because a random form
 * may happen to be valid. The last test turns to GET requests and checks static files, the
 * fallback page and the response headers.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { multipart, testApp } from './helpers.ts';
import { mulberry32 } from '../src/sim/random.ts';
import { API_PREFIX, ENDPOINTS } from '../../src/protocol/requests.ts';

let app: FastifyInstance;
let staticDir: string;
before(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'demo-static-'));
  // The page and the logo hold just enough text for the last test's patterns to tell them from
  // each other and from a JSON error.
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  app = await testApp({ staticDir });
});
after(() => app.close());

const DETAIL = API_PREFIX + 'plantdetail.php';

/**
 * Takes a refusal with any status below 500, because the API reports some refusals as 200 with the
 * reason in the body. In that case the body's status must not be 'success', and a message is
 * required either way.
 */
function assertSafeJson(res: { statusCode: number; body: string }, what: string) {
  let body: { status?: string; message?: string };
  try {
    body = JSON.parse(res.body);
  } catch {
    // assert.fail throws, so body is assigned whenever the lines after the try run.
    assert.fail(`${what}: not JSON: ${res.body.slice(0, 80)}`);
  }
  assert.ok(res.statusCode < 500, `${what}: ${res.statusCode}`);
  // Matches a stack frame ending in line and column, a module folder path or the name of a
  // TypeScript source file.
  assert.doesNotMatch(res.body, /\bat .+:\d+:\d+|node_modules|\.ts\b/, `${what}: leaks internals`);
  if (res.statusCode === 200) assert.notEqual(body.status, 'success', what);
  assert.ok(body.message, `${what}: no message`);
  return body;
}

test('bad requests get a JSON refusal', async () => {
  const huge = await multipart({ pid: 'x'.repeat(1024 * 1024) });
  // Each case pins an exact status: 415 for another content type, 413 for the oversized field, and
  // 200 when pid is absent, empty or unknown. In the broken multipart case the body is delimited
  // by xyz while the header announces abc, so the parser finds no part.
  const cases: Array<[string, InjectOptions, number]> = [
    ['JSON body', { method: 'POST', url: DETAIL, payload: { pid: '101' } }, 415],
    [
      'url-encoded body',
      {
        method: 'POST',
        url: DETAIL,
        payload: 'pid=101',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      415,
    ],
    ['no body', { method: 'POST', url: DETAIL }, 200],
    ['missing field', { method: 'POST', url: DETAIL, ...(await multipart({ uid: '1' })) }, 200],
    ['empty field', { method: 'POST', url: DETAIL, ...(await multipart({ pid: '' })) }, 200],
    [
      'unknown plant',
      {
        method: 'POST',
        url: DETAIL,
        ...(await multipart({ pid: "1' OR '1'='1" })),
      },
      200,
    ],
    [
      'unknown endpoint',
      { method: 'POST', url: API_PREFIX + 'plants.php', ...(await multipart({ pid: '101' })) },
      404,
    ],
    ['field of 1 MB', { method: 'POST', url: DETAIL, ...huge }, 413],
    [
      'broken multipart',
      {
        method: 'POST',
        url: DETAIL,
        payload: '--xyz\r\nContent-Disposition: form-data; name="pid"\r\n\r\n101',
        headers: { 'content-type': 'multipart/form-data; boundary=abc' },
      },
      400,
    ],
  ];
  for (const [what, request, status] of cases) {
    const res = await app.inject(request);
    assert.equal(res.statusCode, status, what);
    assertSafeJson(res, what);
  }
});

test('every endpoint refuses an empty form', async () => {
  for (const endpoint of ENDPOINTS) {
    const res = await app.inject({
      method: 'POST',
      url: API_PREFIX + endpoint,
      ...(await multipart({})),
    });
    // This also requires that no listed endpoint reports success without fields.
    assertSafeJson(res, endpoint);
  }
});

test('1000 random bodies never crash the server', async () => {
  // The fixed seed repeats the same requests on every run, so a failure can be reproduced. Adding
  // a rand call or changing the length of a list alters the requests that follow.
  const rand = mulberry32(42);
  const pick = <T>(list: T[]) => list[Math.floor(rand() * list.length)];
  const fieldNames = [
    'pid',
    'uid',
    'sid',
    'parameter',
    'selectdate',
    'month',
    'year',
    'total',
    'did',
    'stu',
    'username',
    'password',
  ];
  // Among the values are a month 13, a number that overflows to Infinity (1e309), quoted SQL and a
  // NUL character.
  const values = [
    '',
    '101',
    'all',
    'plant',
    'P_R',
    'AC_P',
    '5-3-2024',
    '00-13-2024',
    '1',
    '-1',
    '1e309',
    '🌞',
    "'; DROP TABLE plants; --",
    '\u0000',
  ];
  for (let i = 0; i < 1000; i++) {
    const endpoint = pick(ENDPOINTS);
    let request: InjectOptions;
    // About 70 % of the rounds send a well-formed form with random fields; the rest send raw
    // bytes.
    if (rand() < 0.7) {
      const fields: Record<string, string> = {};
      const n = Math.floor(rand() * 6);
      // n runs from 0 to 5 (0.99 * 6 is 5.94, floored to 5). A name picked twice overwrites its
      // earlier value, so the form may have fewer fields than n.
      for (let f = 0; f < n; f++) fields[pick(fieldNames)] = pick(values);
      request = { method: 'POST', url: API_PREFIX + endpoint, ...(await multipart(fields)) };
    } else {
      const bytes = Buffer.from(
        Array.from({ length: Math.floor(rand() * 400) }, () => Math.floor(rand() * 256)),
      );
      request = {
        method: 'POST',
        url: API_PREFIX + endpoint,
        payload: bytes,
        headers: {
          'content-type': pick([
            'multipart/form-data; boundary=x',
            'multipart/form-data',
            'application/octet-stream',
          ]),
        },
      };
    }
    const res = await app.inject(request);
    assert.ok(res.statusCode < 500, `${endpoint}: ${res.statusCode} ${res.body}`);
    // Parsing is the check here: it throws, and so fails the test, when the body is not JSON.
    JSON.parse(res.body);
  }
  // An ordinary request after the thousand random ones shows that the app still answers and that
  // plant 101 still has its four subsystems.
  const still = await app.inject({
    method: 'POST',
    url: API_PREFIX + 'subsystem.php',
    ...(await multipart({ pid: '101' })),
  });
  assert.equal(still.json().data.length, 4);
});

test('the app build is served with security headers and a fallback for its routes', async () => {
  // An app route with no file behind it gets index.html, but a missing asset and a GET on an API
  // path must stay JSON 404s, so that a wrong address is not answered with a page.
  const cases: Array<[string, number, RegExp]> = [
    ['/', 200, /<title>app/],
    ['/tabs/plantDashboard', 200, /<title>app/],
    ['/assets/logo.svg', 200, /<svg/],
    ['/assets/missing.png', 404, /"status":"error"/],
    [API_PREFIX + 'login.php', 404, /"status":"error"/],
  ];
  for (const [url, status, body] of cases) {
    const res = await app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, status, url);
    assert.match(res.body, body, url);
    const csp = String(res.headers['content-security-policy']);
    assert.match(csp, /frame-ancestors 'none'/);
    // The group after 'self' demands that the directive ends there, so a second script source
    // would fail the test.
    assert.match(csp, /script-src 'self'(;|$)/);
    assert.doesNotMatch(csp, /unsafe-eval/);
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    assert.equal(res.headers['referrer-policy'], 'no-referrer');
  }
});
