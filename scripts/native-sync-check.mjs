// Runs "cap sync" for Android and iOS and fails when that changes the native projects: what is
// committed in android/ and ios/ must be exactly what the Capacitor CLI writes from
// capacitor.config.ts and the installed plugins. Files the CLI's own .gitignore keeps out (the
// copied web build, generated config) are not compared. Needs a web build (npm run build:demo).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
const DIFF_LINES = 60;

function git(args) {
  const result = spawnSync('git', args, { cwd: root, encoding: 'utf8', maxBuffer: 64 << 20 });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')}: ${result.stderr.trim()}`);
  return result.stdout;
}

/** The native projects' files that git would see (committed or not, minus the ignored ones). */
function snapshot() {
  const files = new Map();
  const listed = git([
    'ls-files',
    '-z',
    '--cached',
    '--others',
    '--exclude-standard',
    '--',
    'android',
    'ios',
  ]);
  for (const path of new Set(listed.split('\0').filter(Boolean))) {
    try {
      files.set(path, readFileSync(join(root, path)));
    } catch {
      // Listed by git but gone from disk: counts as missing.
    }
  }
  return files;
}

const digest = (buffer) => createHash('sha256').update(buffer).digest('hex');

function unifiedDiff(path, before) {
  const scratch = mkdtempSync(join(tmpdir(), 'native-sync-'));
  try {
    const old = join(scratch, path);
    mkdirSync(dirname(old), { recursive: true });
    writeFileSync(old, before);
    const result = spawnSync(
      'git',
      ['diff', '--no-index', '--no-color', '--', old, join(root, path)],
      {
        encoding: 'utf8',
      },
    );
    const lines = result.stdout.split('\n').slice(4);
    const cut = lines.length > DIFF_LINES ? [...lines.slice(0, DIFF_LINES), '  ...'] : lines;
    return cut.map((line) => '    ' + line).join('\n');
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

const before = snapshot();
const sync = spawnSync(process.execPath, [cli, 'sync', 'android'], { cwd: root, stdio: 'inherit' });
const syncIos = spawnSync(process.execPath, [cli, 'sync', 'ios'], { cwd: root, stdio: 'inherit' });
if (sync.status !== 0 || syncIos.status !== 0) {
  console.error('\ncap sync failed, so the native projects could not be compared.');
  process.exit(1);
}
const after = snapshot();

const differences = [];
for (const path of [...new Set([...before.keys(), ...after.keys()])].sort()) {
  const was = before.get(path);
  const is = after.get(path);
  if (was && !is) differences.push({ path, how: 'removed by cap sync' });
  else if (!was && is) differences.push({ path, how: 'written by cap sync, not committed' });
  else if (digest(was) !== digest(is)) differences.push({ path, how: 'changed by cap sync', was });
}

if (differences.length === 0) {
  console.log(`\nThe native projects are what cap sync produces (${after.size} files compared).`);
  process.exit(0);
}
console.error('\nThe native projects differ from what cap sync produces:');
for (const { path, how } of differences) console.error(`  ${path}  (${how})`);
for (const { path, was } of differences.filter((d) => d.was)) {
  console.error(`\n  ${path}, as checked out (-) and as cap sync writes it (+):`);
  console.error(unifiedDiff(path, was));
}
console.error(
  '\nThese files are written by the Capacitor CLI: change capacitor.config.ts or the plugins' +
    ' instead of the files, then run "npm run cap -- sync" and commit android/ and ios/.',
);
process.exit(1);
