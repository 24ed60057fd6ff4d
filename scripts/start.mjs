// `npm start`: builds the demo configuration, then serves it with the demo backend.
// Flags are passed on to the backend: `npm start -- --port 8200 --reset`; `--no-build` serves the
// build already in dist/ without building again.
// SIGINT and SIGTERM go on to whichever child runs, and this script ends when that child has
// ended, so stopping `npm start` from another program leaves nothing behind holding the port.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { constants } from 'node:os';

const root = new URL('..', import.meta.url).pathname;
const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const backendArgs = args.filter((arg) => arg !== '--no-build');

let current;
let stopping;

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = signal;
    current?.kill(signal);
  });
}

/** Runs one child with this terminal; resolves to its exit code (128 + n when a signal ended it). */
function run(script, scriptArgs) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(root, script), ...scriptArgs], {
      cwd: root,
      stdio: 'inherit',
    });
    current = child;
    child.on('error', (error) => {
      console.error(String(error));
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      current = undefined;
      resolve(code ?? 128 + (constants.signals[signal] ?? 0));
    });
  });
}

if (build) {
  const built = await run('node_modules/@angular/cli/bin/ng.js', [
    'build',
    '--configuration',
    'demo',
  ]);
  if (built !== 0 || stopping) process.exit(built || 1);
  // The hints and the first frame change index.html, which the worker then lists with its revision.
  const hinted = await run('scripts/preload-hints.mjs', []);
  if (hinted !== 0 || stopping) process.exit(hinted || 1);
  const framed = await run('scripts/first-frame.mjs', []);
  if (framed !== 0 || stopping) process.exit(framed || 1);
  const worker = await run('scripts/service-worker.mjs', []);
  if (worker !== 0 || stopping) process.exit(worker || 1);
  // Last, so that the copies are of the files as served.
  const compressed = await run('scripts/precompress.mjs', []);
  if (compressed !== 0 || stopping) process.exit(compressed || 1);
}

if (!backendArgs.includes('--port')) backendArgs.unshift('--port', process.env['PORT'] ?? '8100');

// tsx runs the backend in a child of its own and passes both signals on to it.
const served = await run('node_modules/tsx/dist/cli.mjs', ['server/src/server.ts', ...backendArgs]);
process.exit(served);
