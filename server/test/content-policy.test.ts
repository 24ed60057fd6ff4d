/*
 * Checks the content security policy in its two places, the meta tag of index.html and the
 * response header, against the functions that build it. Most checks go through directives, which
 * turns a policy into a map, so the order of directives does not matter there while the order of
 * sources does. The remaining tests feed appContentPolicy made-up base addresses and look at the
 * connect-src it derives.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  appContentPolicy,
  contentPolicy,
  CONTENT_POLICY_META,
} from '../src/http/content-policy.ts';
import { environment } from '../../src/environments/environment.ts';
import { environment as demo } from '../../src/environments/environment.demo.ts';
import { API_PREFIX } from '../../src/protocol/requests.ts';
import { testApp } from './helpers.ts';

const indexHtml = readFileSync(join(__dirname, '..', '..', 'src', 'index.html'), 'utf8');

/**
 * Splits at semicolons and then at spaces: "default-src 'self'; img-src 'self' data:" gives two
 * entries, the second with two sources. A trailing semicolon would add an entry with an empty
 * name, and a repeated directive keeps its last sources.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources] as [string, string[]];
    }),
  );
}

describe('content security policy', () => {
  test("the app's index.html carries the policy of the build settings", () => {
    const meta = CONTENT_POLICY_META.exec(indexHtml);
    assert.ok(meta, 'src/index.html has a Content-Security-Policy <meta>');
    // Compares the exact text, so a change in order or spacing also counts as out of date. Both
    // environments go in, because one index.html serves both builds.
    assert.equal(
      meta[1],
      appContentPolicy(environment, demo),
      'src/index.html is out of date with src/environments/: run npm run content-policy',
    );
    // Before anything that loads: right after the charset.
    assert.ok(indexHtml.indexOf(meta[0]) < indexHtml.indexOf('<link'));

    const policy = directives(meta[1]);
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    for (const base of [environment.backendBase, environment.weatherBase]) {
      // Only the origin is looked up, without any path. new URL throws on an empty base, so this
      // build's settings must hold absolute addresses.
      assert.ok(policy.get('connect-src')!.includes(new URL(base).origin), base);
    }
    assert.equal(
      policy.has('frame-ancestors'),
      false,
      'ignored in a <meta>, so left to the header',
    );
    assert.doesNotMatch(meta[1], /unsafe-eval/);
  });

  test('the header is the same policy with frame-ancestors, and connects to its own origin only', async () => {
    const app = await testApp();
    // A path that names no endpoint shows that the header is sent on such answers too.
    const res = await app.inject({ method: 'GET', url: API_PREFIX + 'nothing' });
    const header = String(res.headers['content-security-policy']);
    assert.equal(header, contentPolicy());
    assert.deepEqual(directives(header).get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(directives(header).get('connect-src'), ["'self'"]);
    // The header is the policy of a build served from its own origin, plus frame-ancestors.
    const rest = directives(header);
    rest.delete('frame-ancestors');
    // Empty base addresses add no origin, which leaves 'self' alone in connect-src.
    assert.deepEqual(rest, directives(appContentPolicy({ backendBase: '', weatherBase: '' })));
    await app.close();
  });

  // Registers one test per row. The rows cover empty bases, a base whose port is kept and path
  // dropped, and two equal bases that yield a single entry.
  for (const [backendBase, weatherBase, connect] of [
    ['', '', ["'self'"]],
    [
      'https://api.example:8443/base/',
      'https://weather.example',
      ["'self'", 'https://api.example:8443', 'https://weather.example'],
    ],
    [
      'http://192.168.1.20:8100',
      'http://192.168.1.20:8100',
      ["'self'", 'http://192.168.1.20:8100'],
    ],
  ] as const) {
    test(`a build with backend "${backendBase}" and weather "${weatherBase}" connects to ${connect.join(' ')}`, () => {
      assert.deepEqual(
        directives(appContentPolicy({ backendBase, weatherBase })).get('connect-src'),
        connect,
      );
    });
  }

  test('two builds connect to the addresses of both, each named once', () => {
    // The trailing slash disappears when the base is reduced to its origin, so the weather address
    // of both builds counts as one. The empty backend of the second build adds nothing beyond
    // 'self'.
    const policy = appContentPolicy(
      { backendBase: 'https://api.example', weatherBase: 'https://weather.example' },
      { backendBase: '', weatherBase: 'https://weather.example/' },
    );
    assert.deepEqual(directives(policy).get('connect-src'), [
      "'self'",
      'https://api.example',
      'https://weather.example',
    ]);
  });

  test('a base address that is not a web address is refused', () => {
    // Building the policy must throw, so a wrong setting stops there instead of ending up in the
    // policy text.
    assert.throws(() => appContentPolicy({ backendBase: 'javascript:alert(1)', weatherBase: '' }));
  });
});
