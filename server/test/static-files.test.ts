/*
 * Builds a miniature web root in a temporary directory, runs the build's compression step over it
 * and checks what a test app serves from it. The directory and the app are made once and shared,
 * and the tests only read from them. The `files` table supplies both the text written to disk and
 * the text that decoded replies must equal. Most requests go through `get`, which undoes the
 * compression, while the first test reads the disk directly and the last calls `isHashed` alone.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { precompress } from '../../scripts/precompress.mjs';
import { IMMUTABLE, isHashed, REVALIDATE } from '../src/http/static-caching.ts';
import { testApp } from './helpers.ts';

// A build in small: text long enough to be worth compressing.
const script = 'export const plants = [' + '"Solar Park",'.repeat(400) + '];\n';
const page =
  '<!doctype html><title>app</title>' + '<link rel="modulepreload" href="x.js">'.repeat(60);
/**
 * Keys are paths below the served root. A key in a new folder also needs that folder made in
 * `before`, because writeFileSync creates no directories.
 */
const files: Record<string, string> = {
  'index.html': page,
  'sw.js': script,
  'main-HX2WNIM2.js': script,
  'chunk--ck44SUH.js': script,
  'styles-C2WBL24C.css': 'ion-card{margin:0}'.repeat(200),
  'manifest.webmanifest': JSON.stringify({ name: 'app', icons: Array(40).fill({ src: 'i.png' }) }),
  'media/ionicons-ABCD1234.woff2': 'not text, never compressed',
  'assets/img/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg">' + '<g/>'.repeat(300) + '</svg>',
  'assets/img/tiny.svg': '<svg/>',
};

let dir: string;
let app: FastifyInstance;
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-static-'));
  mkdirSync(join(dir, 'media'));
  mkdirSync(join(dir, 'assets', 'img'), { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // Has to follow the writes, since it can only make copies of files that are already there.
  precompress(dir);
  app = await testApp({ staticDir: dir });
});
after(async () => {
  // The app closes first, so nothing is still serving from the directory when it is deleted.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Leaving out `acceptEncoding` sends no such header at all, which is a different case from naming
 * `identity`.
 */
async function get(url: string, acceptEncoding?: string) {
  const res = await app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });
  const encoding = res.headers['content-encoding'];
  // The bytes are needed here: reading a compressed reply as a string would corrupt it before it
  // could be unpacked.
  const raw = res.rawPayload;
  // Decodes by what the reply claims, so a header that does not match the bytes makes the decoder
  // throw or the body comparison fail.
  const body =
    encoding === 'br'
      ? brotliDecompressSync(raw).toString()
      : encoding === 'gzip'
        ? gunzipSync(raw).toString()
        : raw.toString();
  return { res, encoding, body };
}

describe('the web build as the demo backend serves it', () => {
  test('the build step writes both copies, and none where compressing gives nothing', () => {
    for (const name of ['main-HX2WNIM2.js', 'index.html', 'assets/img/logo.svg']) {
      assert.equal(gunzipSync(readFileSync(join(dir, name + '.gz'))).toString(), files[name]);
      assert.equal(
        brotliDecompressSync(readFileSync(join(dir, name + '.br'))).toString(),
        files[name],
      );
    }
    // A throw means the copy does not exist. `<svg/>` is 6 bytes, while gzip's header and trailer
    // alone take 18.
    assert.throws(() => readFileSync(join(dir, 'assets/img/tiny.svg.gz')));
    assert.throws(() => readFileSync(join(dir, 'media/ionicons-ABCD1234.woff2.gz')));
  });

  test('each file goes out in the best encoding the browser accepts, and says it varies by it', async () => {
    // Each pair is the request's Accept-Encoding and the expected Content-Encoding. In `br;q=0,
    // gzip` the zero weight refuses br, so finding the word in the header is not enough.
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['deflate', undefined],
      ['identity', undefined],
      [undefined, undefined],
    ];
    for (const url of ['/main-HX2WNIM2.js', '/', '/styles-C2WBL24C.css', '/sw.js']) {
      const name = url === '/' ? 'index.html' : url.slice(1);
      for (const [accept, expected] of cases) {
        const { res, encoding, body } = await get(url, accept);
        assert.equal(res.statusCode, 200, `${url} ${accept}`);
        assert.equal(encoding, expected, `${url} with Accept-Encoding ${accept}`);
        assert.equal(body, files[name], `${url} ${accept}`);
        // Expected on uncompressed replies too: without it a shared cache could hand one browser's
        // variant to another that cannot read it.
        assert.match(String(res.headers['vary']), /accept-encoding/i, `${url} ${accept}`);
      }
    }
    // The type has to be that of the original file, even though the bytes sent are a compressed
    // copy.
    const js = await get('/main-HX2WNIM2.js', 'br');
    assert.match(String(js.res.headers['content-type']), /javascript/);
    const css = await get('/styles-C2WBL24C.css', 'gzip');
    assert.match(String(css.res.headers['content-type']), /text\/css/);
    assert.match(String((await get('/', 'br')).res.headers['content-type']), /text\/html/);
  });

  test("hashed files are kept for a year; the page, the worker and the assets' fixed names never go stale", async () => {
    const cases: [string, string][] = [
      ['/main-HX2WNIM2.js', IMMUTABLE],
      ['/chunk--ck44SUH.js', IMMUTABLE],
      ['/styles-C2WBL24C.css', IMMUTABLE],
      ['/media/ionicons-ABCD1234.woff2', IMMUTABLE],
      ['/', REVALIDATE],
      ['/index.html', REVALIDATE],
      ['/home', REVALIDATE],
      ['/tabs/plantDashboard', REVALIDATE],
      ['/sw.js', REVALIDATE],
      ['/manifest.webmanifest', REVALIDATE],
      ['/assets/img/logo.svg', REVALIDATE],
      ['/assets/img/tiny.svg', REVALIDATE],
    ];
    for (const [url, expected] of cases) {
      // The cache rule must hold for every variant, so a compressed reply may not lose or change
      // the header.
      for (const accept of ['br', 'gzip', undefined]) {
        const { res } = await get(url, accept);
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['cache-control'], expected, `${url} with ${accept}`);
      }
    }
    // A client-side route gets the app's shell, compressed like the page itself.
    const route = await get('/home', 'br');
    assert.equal(route.encoding, 'br');
    assert.equal(route.body, page);
  });

  test('a copy is never served by its own name in place of the file, and backend addresses are untouched', async () => {
    const copy = await get('/main-HX2WNIM2.js.br');
    // Asked for by name, the copy is a file like any other: not a second encoding of the script.
    assert.equal(copy.res.headers['content-encoding'], undefined);
    // A missing script must not get the app's shell as `/home` does: a browser would receive HTML
    // with status 200 where it expects a module.
    const missing = await get('/chunk-NOTTHERE.js', 'br');
    assert.equal(missing.res.statusCode, 404);
    const api = await app.inject({ method: 'GET', url: '/quenmorapi/plantMaster.php' });
    assert.equal(api.headers['cache-control'], undefined);
  });

  test('which names count as hashed', () => {
    // Place and length both count: the accepted names end in a dash and eight characters, which
    // may themselves include dashes or underscores, as in `-_eh-P2E`. `HX2WNIM` has seven, and
    // `x-ABCD1234` is refused under `assets/img` and `media/deep`.
    const cases: [string, boolean][] = [
      ['main-HX2WNIM2.js', true],
      ['chunk--_eh-P2E.js', true],
      ['polyfills-PZSJNBYU.js', true],
      ['rolldown-runtime-Tm9Rkdoe.js', true],
      ['styles-C2WBL24C.css', true],
      ['media/loading-CMU5PGE5.gif', true],
      ['index.html', false],
      ['sw.js', false],
      ['manifest.webmanifest', false],
      ['assets/img/apple-touch-icon.png', false],
      ['assets/img/partially-cloudy.svg', false],
      ['assets/img/x-ABCD1234.svg', false],
      ['media/deep/x-ABCD1234.gif', false],
      ['main-HX2WNIM.js', false],
    ];
    for (const [file, hashed] of cases) assert.equal(isHashed(file), hashed, file);
  });
});
