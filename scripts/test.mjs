// The whole check: lint, the translations, unit tests, demo-backend tests, the demo build, the native projects and
// the browser tests, one after another, ending with one line that sums every runner:
// "N passed, N failed".
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const ng = join(root, 'node_modules/@angular/cli/bin/ng.js');
const playwright = join(root, 'node_modules/@playwright/test/cli.js');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const reports = mkdtempSync(join(tmpdir(), 'solar-test-'));

/** Runs a command, echoing its output as it comes, and resolves to its exit code and output. */
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
      process.stderr.write(chunk);
    });
    child.on('error', (error) => resolve({ code: 1, output: output + String(error) }));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** A step that failed without naming a failed test still counts as one failure. */
function counted(name, code, passed, failed) {
  if (code !== 0 && failed === 0) failed = 1;
  return { name, code, passed, failed };
}

const steps = [];

async function lint() {
  const { code } = await run(npm, ['run', 'lint']);
  // Lint has no tests of its own: a clean run counts as one check passed.
  return counted('lint', code, code === 0 ? 1 : 0, 0);
}

/** Every marked text has its Hindi (the extractor's list against the translation file). */
async function translations() {
  const { code, output } = await run(process.execPath, [
    '--test',
    join(root, 'scripts/translations.test.mjs'),
  ]);
  const { passed, failed } = nodeTestFigures(output);
  return counted('translations', code, passed, failed);
}

async function unit() {
  const report = join(reports, 'vitest.json');
  const { code } = await run(process.execPath, [
    ng,
    'test',
    '--watch=false',
    '--reporters=json',
    '--reporters=default',
    `--output-file=${report}`,
  ]);
  const json = readJson(report);
  return counted('unit', code, json?.numPassedTests ?? 0, json?.numFailedTests ?? 0);
}

/** The pass and fail figures of node:test's closing summary. */
function nodeTestFigures(output) {
  const figure = (word) => {
    const matches = [...output.matchAll(new RegExp(`^(?:#|ℹ) ${word} (\\d+)\\s*$`, 'gm'))];
    return matches.length ? Number(matches[matches.length - 1][1]) : 0;
  };
  return { passed: figure('pass'), failed: figure('fail') + figure('cancelled') };
}

async function server() {
  const { code, output } = await run(npm, ['run', 'test:server']);
  const { passed, failed } = nodeTestFigures(output);
  return counted('demo backend', code, passed, failed);
}

async function build() {
  const args = [ng, 'build', '--configuration', 'demo'];
  if (process.env['APP_DIST']) args.push('--output-path', process.env['APP_DIST']);
  let { code } = await run(process.execPath, args);
  if (code === 0) {
    const browserDir = join(process.env['APP_DIST'] ?? join(root, 'dist/app'), 'browser');
    // The hints and the first frame change index.html, which the worker then lists with its revision.
    ({ code } = await run(process.execPath, [join(root, 'scripts/preload-hints.mjs'), browserDir]));
    if (code === 0) {
      ({ code } = await run(process.execPath, [join(root, 'scripts/first-frame.mjs'), browserDir]));
    }
    if (code === 0) {
      ({ code } = await run(process.execPath, [
        join(root, 'scripts/service-worker.mjs'),
        browserDir,
      ]));
    }
    if (code === 0) {
      ({ code } = await run(process.execPath, [join(root, 'scripts/precompress.mjs'), browserDir]));
    }
  }
  const hints = await run(process.execPath, [
    '--test',
    join(root, 'scripts/preload-hints.test.mjs'),
    join(root, 'scripts/first-frame.test.mjs'),
  ]);
  const figures = nodeTestFigures(hints.output);
  // The build with its preload hints and worker counts as one check, beside the hints' own tests.
  return counted(
    'demo build',
    code || hints.code,
    figures.passed + (code === 0 ? 1 : 0),
    figures.failed + (code === 0 ? 0 : 1),
  );
}

/** cap sync must leave android/ and ios/ as committed; then their hand-set settings are checked. */
async function native() {
  const sync = await run(process.execPath, [join(root, 'scripts/native-sync-check.mjs')]);
  const settings = await run(process.execPath, [
    '--test',
    join(root, 'scripts/native-settings.test.mjs'),
  ]);
  const figures = nodeTestFigures(settings.output);
  // The comparison with what cap sync writes counts as one check, like the build.
  const passed = figures.passed + (sync.code === 0 ? 1 : 0);
  const failed = figures.failed + (sync.code === 0 ? 0 : 1);
  return counted('native projects', sync.code || settings.code, passed, failed);
}

async function browser() {
  const report = join(reports, 'playwright.json');
  const { code } = await run(process.execPath, [playwright, 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: report,
  });
  const stats = readJson(report)?.stats;
  return counted(
    'browser',
    code,
    (stats?.expected ?? 0) + (stats?.flaky ?? 0),
    stats?.unexpected ?? 0,
  );
}

for (const [title, step] of [
  ['Lint', lint],
  ['Translations', translations],
  ['Unit tests', unit],
  ['Demo backend tests', server],
  ['Demo build', build],
]) {
  console.log(`\n=== ${title} ===\n`);
  steps.push(await step());
}

// Both need the web build: cap sync copies it into the phone projects, the browser tests serve it.
const built = steps.find((s) => s.name === 'demo build').code === 0;
for (const [title, name, step] of [
  ['Native projects', 'native projects', native],
  ['Browser tests', 'browser', browser],
]) {
  console.log(`\n=== ${title} ===\n`);
  if (built) {
    steps.push(await step());
  } else {
    console.log('Skipped: the demo build failed.');
    steps.push({ name, code: 1, passed: 0, failed: 1 });
  }
}

rmSync(reports, { recursive: true, force: true });

console.log('\n=== Summary ===\n');
for (const s of steps) {
  console.log(
    `${s.name}: ${s.passed} passed, ${s.failed} failed${s.code ? ' (exit ' + s.code + ')' : ''}`,
  );
}
const passed = steps.reduce((sum, s) => sum + s.passed, 0);
const failed = steps.reduce((sum, s) => sum + s.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(steps.some((s) => s.code !== 0) ? 1 : 0);
