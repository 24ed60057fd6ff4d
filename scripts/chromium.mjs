// The Chromium that the browser tests and the benchmarks drive, with the same launch flags.
import { spawnSync } from 'node:child_process';

/** Debian's Chromium: `CHROME_PATH` when set, otherwise whichever `chromium` is on PATH. */
export function chromiumPath() {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' }).stdout?.trim();
    if (found) return found;
  }
  return undefined;
}

/** Without the background-networking flags Chromium keeps calling out, which a closed network refuses. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
