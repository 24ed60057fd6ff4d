/*
 * Starts the demo backend from the command line. main reads the options, builds the app with them,
 * listens, and prints the address and sign-in details. An option given as a flag takes precedence
 * over its environment variable, which in turn precedes the default. Bad options end the process
 * with code 2, other startup failures with code 1.
 */
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildApp, DEFAULT_WEATHER_KEY } from './app.ts';

/**
 * Default paths hang off the repository root, two levels above this directory, so they do not
 * depend on where the command is run.
 */
const repoRoot = resolve(__dirname, '..', '..');

const usage = `Usage: npm run backend -- [options]
  --port N          port to listen on (PORT, default 8100; 0 picks a free one)
  --host H          address to listen on (HOST, default 127.0.0.1)
  --db FILE         SQLite file (DEMO_DB, default server/data/demo.sqlite)
  --reset           seed the database afresh (DEMO_RESET=1)
  --latency MS      delay before every reply (DEMO_LATENCY)
  --jitter MS       extra random delay up to MS (DEMO_JITTER)
  --weather-key K   key the weather stand-in accepts (WEATHER_KEY)
  --static DIR      app build to serve (DEMO_STATIC, default dist/app/browser)
  --clock TIME      start the plants' clock at this ISO time and let it run (DEMO_CLOCK)
  DEMO_PASSWORD     password of the demo users when seeding`;

/**
 * Missing or empty text means the fallback, so an empty environment variable does no harm; "0" is
 * accepted, while "-1" and "80.5" print the usage and exit.
 */
function numberOption(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`--${name} must be a whole number, got "${text}"\n\n${usage}`);
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  let values;
  // parseArgs throws on unknown options and on a missing value, and the catch turns that into the
  // message plus usage.
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        db: { type: 'string' },
        reset: { type: 'boolean' },
        latency: { type: 'string' },
        jitter: { type: 'string' },
        'weather-key': { type: 'string' },
        static: { type: 'string' },
        clock: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (err) {
    console.error(`${(err as Error).message}\n\n${usage}`);
    process.exit(2);
  }
  // Help returns before the app is built, so asking for it does not touch the database.
  if (values.help) {
    console.log(usage);
    return;
  }
  const env = process.env;
  const dbPath = resolve(
    values.db ?? env['DEMO_DB'] ?? join(repoRoot, 'server', 'data', 'demo.sqlite'),
  );
  const clockText = values.clock ?? env['DEMO_CLOCK'];
  let now: (() => number) | undefined;
  if (clockText) {
    const start = Date.parse(clockText);
    if (!Number.isFinite(start)) {
      console.error(`--clock must be an ISO time, got "${clockText}"\n\n${usage}`);
      process.exit(2);
    }
    // Only the distance to the real clock is fixed, so time runs on at normal speed: a start one
    // hour in the past gives an offset of -3600000 ms.
    const offset = start - Date.now();
    now = () => Date.now() + offset;
  }
  // An empty DEMO_PASSWORD is passed as undefined, the same as an unset one. An undefined clock
  // leaves the choice of time source to buildApp.
  const app = await buildApp({
    dbPath,
    reset: values.reset ?? env['DEMO_RESET'] === '1',
    demoPassword: env['DEMO_PASSWORD'] || undefined,
    weatherKey: values['weather-key'] ?? env['WEATHER_KEY'] ?? DEFAULT_WEATHER_KEY,
    latencyMs: numberOption('latency', values.latency ?? env['DEMO_LATENCY'], 0),
    jitterMs: numberOption('jitter', values.jitter ?? env['DEMO_JITTER'], 0),
    staticDir: resolve(
      values.static ?? env['DEMO_STATIC'] ?? join(repoRoot, 'dist', 'app', 'browser'),
    ),
    logger: false,
    now,
  });
  const port = numberOption('port', values.port ?? env['PORT'], 8100);
  const host = values.host ?? env['HOST'] ?? '127.0.0.1';
  await app.listen({ port, host });
  const address = app.server.address();
  // With port 0 the system picks the port, so the printed one must be read from the listening
  // socket; the type test is needed because address() may also return a string or null.
  const realPort = typeof address === 'object' && address ? address.port : port;
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: ::1 becomes
  // [::1].
  const shownHost = host.includes(':') ? `[${host}]` : host;

  console.log(`Demo backend listening on http://${shownHost}:${realPort}`);
  console.log(`Database: ${dbPath}`);
  console.log(`Sign in as: ${app.demo.users.join(', ')}`);
  // Only a generated password is printed in clear text; one from the environment is merely
  // referred to by its variable name.
  if (app.demo.generatedPassword) {
    console.log(`Password (shown once, only its hash is stored): ${app.demo.generatedPassword}`);
  } else if (env['DEMO_PASSWORD']) {
    console.log('Password: the value of DEMO_PASSWORD');
  } else {
    console.log(
      'Password: the one printed when the database was seeded; start with --reset for a new one',
    );
  }

  // The process exits only after close has resolved, which gives the app time to shut down in
  // order.
  const stop = () => {
    app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Catches whatever main rejects with, such as a port already in use, and prints just the message
// of an Error rather than its stack.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
