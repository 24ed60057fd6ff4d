// Writes a gzip and a brotli copy beside each compressible file of a web build
// (dist/app/browser, or the browser folder named as the argument), after `ng build` and the
// service worker. The demo backend sends them by the request's Accept-Encoding, so no reply is
// compressed while a person waits; any host that serves `name.br` / `name.gz` beside `name` can do
// the same. A copy that would not be smaller is not written, and copies of an earlier run go.
import { readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** What is worth compressing: text of every kind the build holds. */
export const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;

function filesOf(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => statSync(join(dir, f)).isFile());
}

/** Writes the copies; returns how many files got them and their sizes, raw, gzip and brotli. */
export function precompress(dir) {
  const totals = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  for (const file of filesOf(dir)) {
    if (/\.(?:gz|br)$/.test(file)) rmSync(join(dir, file));
  }
  for (const file of filesOf(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const path = join(dir, file);
    const raw = readFileSync(path);
    const gzip = gzipSync(raw, { level: 9 });
    const brotli = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    if (gzip.length >= raw.length) continue;
    writeFileSync(path + '.gz', gzip);
    if (brotli.length < gzip.length) writeFileSync(path + '.br', brotli);
    totals.files++;
    totals.raw += raw.length;
    totals.gzip += gzip.length;
    totals.brotli += Math.min(brotli.length, gzip.length);
  }
  return totals;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const dir = resolve(root, process.argv[2] ?? 'dist/app/browser');
  const t = precompress(dir);
  const kb = (n) => Math.round(n / 1024) + ' kB';
  console.log(
    `Precompressed: ${t.files} files, ${kb(t.raw)} raw, ${kb(t.gzip)} gzip, ${kb(t.brotli)} brotli.`,
  );
}
