// What the benchmarks share: Chromium with the browser tests' launch flags, a demo backend on a
// free port with a database of its own, builds into temporary folders, the initial-chunk walk,
// and medians.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { addPreloadHints, preloadSets } from '../scripts/preload-hints.mjs';
import { precompress } from '../scripts/precompress.mjs';
import { addFirstFrame } from '../scripts/first-frame.mjs';

export const root = new URL('..', import.meta.url).pathname;

/** The password the bench's backends seed their demo users with. */
export const BENCH_PASSWORD = 'bench-pass-123';

/** Chromium as the browser tests launch it (Debian's, at /usr/bin/chromium when none is on PATH). */
export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath() ?? '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });
}

/** A scratch folder that `cleanUp` removes. */
const scratch = [];
export function tempDir(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  scratch.push(dir);
  return dir;
}

/**
 * Starts the demo backend on a free port with a fresh database, serving `staticDir`.
 * Resolves to `{ url, stop }`.
 */
export function startBackend({ staticDir, latency = 0, jitter = 0 }) {
  const db = join(tempDir('solar-bench-db-'), 'demo.sqlite');
  const args = [
    join(root, 'node_modules/tsx/dist/cli.mjs'),
    'server/src/server.ts',
    '--port',
    '0',
    '--db',
    db,
    '--reset',
    '--static',
    staticDir,
    '--latency',
    String(latency),
    '--jitter',
    String(jitter),
  ];
  return new Promise((resolve, reject) => {
    // node directly, in its own process group: tsx starts a child that must end with it.
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, DEMO_PASSWORD: BENCH_PASSWORD },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const stop = () => {
      if (child.exitCode !== null || child.pid === undefined) return;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
    };
    let output = '';
    const onData = (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        child.stdout.off('data', onData);
        child.stdout.resume();
        resolve({ url: match[1].replace(/\/$/, ''), stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => reject(new Error(`backend ended (${code}):\n${output}`)));
  });
}

/**
 * Builds a project of angular.json (the app in its demo configuration unless told otherwise) into
 * a temporary folder; returns the browser folder.
 */
export async function ngBuild(configuration = 'demo', project = 'app') {
  const out = tempDir('solar-bench-build-');
  const args = [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', project];
  if (configuration) args.push('--configuration', configuration);
  args.push('--output-path', out);
  const build = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error(`ng build ${project} failed`);
  if (project === 'app') {
    addPreloadHints(join(out, 'browser'));
    await addFirstFrame(join(out, 'browser'));
  }
  // Served as a build of the app is: with its gzip and brotli copies.
  precompress(join(out, 'browser'));
  return join(out, 'browser');
}

/**
 * The arguments of a bench that compares builds: `--runs N` (at least `minRuns`), `--only a,b`,
 * and the build folders; with no folder, the demo build of this checkout.
 */
export async function buildArgs(argv, { runs = 1, minRuns = 1 } = {}) {
  const out = { runs, only: null, dists: [] };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--runs') out.runs = Math.max(minRuns, Number(argv[++i]));
    else if (argv[i] === '--only') out.only = argv[++i].split(',');
    else out.dists.push(argv[i]);
  }
  if (out.dists.length === 0) out.dists.push(await ngBuild());
  return out;
}

/** The page's main-thread tasks in a Chromium trace: start and end (µs) and length (ms). */
export function mainThreadTasks(events) {
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
    .map((e) => ({ start: e.ts, end: e.ts + (e.dur ?? 0), ms: (e.dur ?? 0) / 1000 }));
}

export function cleanUp() {
  for (const dir of scratch.splice(0)) rmSync(dir, { recursive: true, force: true });
}

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The entry scripts of index.html and every chunk they import statically (`initial`), with them
 * the lazy chunks that index.html preloads for the first screen (`firstScreen`), and with those the
 * chunks that the first frame preloads once its cards are drawn (`withDeferred`).
 */
export function initialChunks(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const tags = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  // The app's own scripts, which the first frame's script starts itself, are entries as well.
  const frameFile = tags.find((f) => /^first-frame-[\w-]+\.js$/.test(f));
  const frameCode = frameFile ? readFileSync(join(dir, frameFile), 'utf8') : '';
  const entries = [
    ...tags,
    ...[...frameCode.matchAll(/"((?:polyfills|main)-[\w-]+\.js)"/g)].map((m) => m[1]),
  ];
  const preloaded = [...html.matchAll(/<link[^>]+href="([^"]+\.js)"/g)].map((m) => m[1]);
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const seen = new Set();
  const walk = (start) => {
    const queue = [...start];
    while (queue.length) {
      const file = queue.shift();
      if (seen.has(file) || !files.includes(file)) continue;
      seen.add(file);
      const code = readFileSync(join(dir, file), 'utf8');
      // Static imports only: `import("./x.js")` is a lazy chunk.
      for (const m of code.matchAll(/(?:import|from)\s*["']\.\/([\w.-]+\.js)["']/g)) {
        queue.push(m[1]);
      }
    }
    return [...seen];
  };
  const initial = walk(entries);
  // Goes on from `initial`: everything index.html has the browser fetch before any screen.
  const firstScreen = walk(preloaded);
  // The preloads that the plant list's first frame adds itself once its cards are drawn: the
  // list's set, as the build's stats give it (the frame's script also names the sign-in set).
  const stats = join(dirname(dir), 'browser-stats.json');
  const deferred = existsSync(stats)
    ? preloadSets(JSON.parse(readFileSync(stats, 'utf8'))).chunks
    : [...frameCode.matchAll(/"(chunk-[\w-]+\.js)"/g)].map((m) => m[1]);
  const withDeferred = walk(deferred);
  return { files, initial, firstScreen, withDeferred };
}

/**
 * A file's size raw and as served: its gzip and brotli copies beside it (scripts/precompress.mjs),
 * or gzip at level 9 where the build has none.
 */
export function fileSize(dir, file) {
  const path = join(dir, file);
  const code = readFileSync(path);
  const copy = (ext) => (existsSync(path + ext) ? statSync(path + ext).size : NaN);
  const gzip = copy('.gz');
  const brotli = copy('.br');
  const gz = Number.isFinite(gzip) ? gzip : gzipSync(code, { level: 9 }).length;
  return { raw: code.length, gzip: gz, brotli: Number.isFinite(brotli) ? brotli : gz };
}

/** Signs a demo user in through the backend and returns the account's id. */
export async function demoUid(url, user = 'demo') {
  const form = new FormData();
  form.append('username', user);
  form.append('password', BENCH_PASSWORD);
  const reply = await (
    await fetch(url + '/quenmorapi/login.php', { method: 'POST', body: form })
  ).json();
  if (reply.status !== 'success') throw new Error('bench sign-in failed: ' + JSON.stringify(reply));
  return String(reply.data.uid);
}
