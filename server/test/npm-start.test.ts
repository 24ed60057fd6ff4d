/*
 * Starts the backend through npm as a real process tree and checks that SIGTERM sent to npm alone
 * ends all of it and frees the port. Each run waits for the line announcing the port, records the
 * processes below npm, sends the signal and then polls until they are gone. Process lookup reads
 * /proc, so the test needs Linux.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..', '..');

/** npm itself: the one running these tests when there is one, else the one on PATH. */
function npm(args: string[]): ChildProcess {
  const cli = process.env['npm_execpath'];
  // A script path is run with the current Node binary; anything else falls back to the npm
  // command.
  const [command, commandArgs] =
    cli && cli.endsWith('.js') ? [process.execPath, [cli, ...args]] : ['npm', args];
  return spawn(command, commandArgs, {
    cwd: root,
    env: { ...process.env, DEMO_PASSWORD: 'demo-pass-123' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Every process below `pid`, read from /proc. */
function descendants(pid: number): number[] {
  const parentOf = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // "pid (name) state ppid ...": the name may hold spaces, so read after its closing bracket.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // For "12 (my app) S 7 ..." the slice leaves "S 7 ...", whose second word is the parent id,
      // 7.
      parentOf.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // ended meanwhile
    }
  }
  const found: number[] = [];
  const queue = [pid];
  while (queue.length) {
    const parent = queue.shift()!;
    for (const [child, ppid] of parentOf) {
      if (ppid === parent) {
        found.push(child);
        queue.push(child);
      }
    }
  }
  return found;
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests whether the process can be signalled.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function listening(child: ChildProcess): Promise<number> {
  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error('not listening in time:\n' + output)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // The whole output is searched, as the line may arrive split over two chunks.
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        done(Number(match[1]));
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    // Once the port has been found, a later exit changes nothing, since the promise is already
    // settled.
    child.on('exit', (code) => fail(new Error(`ended (${code}) before listening:\n${output}`)));
  });
}

function portFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('connect', () => {
      socket.destroy();
      done(false);
    });
    socket.on('error', () => done(true));
  });
}

for (const [name, args] of [
  ['npm start', ['start', '--', '--no-build']],
  ['npm run backend', ['run', 'backend', '--']],
] as const) {
  test(`${name} stopped with SIGTERM frees the port and leaves no process behind`, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'solar-start-'));
    // Port 0 lets the system pick a free port, so the real one must be read from the output.
    const child = npm([...args, '--port', '0', '--db', join(dir, 'demo.sqlite'), '--static', dir]);
    let started: number[] = [];
    try {
      const port = await listening(child);
      // Taken before the signal: once npm is gone, its orphans get another parent and could not be
      // traced from its pid.
      started = descendants(child.pid!);
      assert.ok(started.length >= 2, 'npm runs the backend below it');

      // Listening starts before the kill, so the exit cannot be missed.
      const ended = new Promise((done) => child.on('exit', done));
      child.kill('SIGTERM');
      await ended;
      // The backend closes its port before it exits; give the last of the chain a moment to go.
      for (let i = 0; i < 50 && started.some(alive); i++) {
        // Fifty rounds of 100 ms allow about five seconds.
        await new Promise((done) => setTimeout(done, 100));
      }
      assert.deepEqual(started.filter(alive), []);
      assert.equal(await portFree(port), true);
    } finally {
      // After a failure, survivors are killed here so that they do not outlast the test.
      for (const pid of started.filter(alive)) process.kill(pid, 'SIGKILL');
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
