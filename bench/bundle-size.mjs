// Prints the initial JavaScript of the demo build (what the first screen must load), raw and
// gzipped, and the largest lazy chunks. Figures only; it asserts nothing.
//   node bench/bundle-size.mjs [build folder]   (default: builds the demo configuration to a temp folder)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
let dir = process.argv[2];
let temp;
if (!dir) {
  temp = mkdtempSync(join(tmpdir(), 'solar-bench-'));
  const build = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/@angular/cli/bin/ng.js'),
      'build',
      '--configuration',
      'demo',
      '--output-path',
      temp,
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  dir = join(temp, 'browser');
}

const html = readFileSync(join(dir, 'index.html'), 'utf8');
const initial = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map(
  (m) => m[1],
);
const files = readdirSync(dir).filter((f) => f.endsWith('.js'));

// The entry scripts and the chunks they import statically make up the initial load.
const seen = new Set();
const queue = [...initial];
while (queue.length) {
  const file = queue.shift();
  if (seen.has(file) || !files.includes(file)) continue;
  seen.add(file);
  const code = readFileSync(join(dir, file), 'utf8');
  for (const m of code.matchAll(/(?:import|from)\s*["']\.\/([\w.-]+\.js)["']/g)) queue.push(m[1]);
}

const size = (file) => {
  const code = readFileSync(join(dir, file));
  return { raw: code.length, gzip: gzipSync(code, { level: 9 }).length };
};
const kb = (n) => (n / 1024).toFixed(1) + ' kB';
let raw = 0;
let gzip = 0;
for (const file of seen) {
  const s = size(file);
  raw += s.raw;
  gzip += s.gzip;
}
console.log(`initial JS: ${seen.size} files, ${kb(raw)} raw, ${kb(gzip)} gzip`);
const lazy = files
  .filter((f) => !seen.has(f))
  .map((f) => ({ f, ...size(f) }))
  .sort((a, b) => b.raw - a.raw)
  .slice(0, 5);
for (const l of lazy) console.log(`lazy ${l.f}: ${kb(l.raw)} raw, ${kb(l.gzip)} gzip`);
if (temp) rmSync(temp, { recursive: true, force: true });
