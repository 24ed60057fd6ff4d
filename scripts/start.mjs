// `npm start`: builds the demo configuration, then serves it with the demo backend.
// Flags are passed on to the backend: `npm start -- --port 8200 --reset`.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const args = process.argv.slice(2);

const built = spawnSync(
  process.execPath,
  [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--configuration', 'demo'],
  { cwd: root, stdio: 'inherit' },
);
if (built.status !== 0) process.exit(built.status ?? 1);

if (!args.includes('--port')) args.unshift('--port', process.env['PORT'] ?? '8100');

const backend = spawn(
  process.execPath,
  [join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/src/server.ts', ...args],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => backend.kill(signal));
}
backend.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
