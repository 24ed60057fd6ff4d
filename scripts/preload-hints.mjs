// Adds <link rel="modulepreload"> for the code of the first screen of a signed-in user (the plant
// list) to a build's index.html. That screen is a lazy route: without the hints the browser finds
// its ~30 chunks only as each one arrives and names the next, one round trip after another.
//   node scripts/preload-hints.mjs [BROWSER_DIR]      (default dist/app/browser)
// It reads the build's stats (browser-stats.json beside the browser folder, written because the
// build configurations set statsJson) and fails the build when the screen's chunk is not found.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The modules whose chunks, with everything they import statically, start with the app. */
export const FIRST_SCREENS = ['src/app/login/home/home.page.ts'];

/** The chunks to preload: the screens' own and their static imports, less the entry's. */
export function firstScreenChunks(stats, screens = FIRST_SCREENS) {
  const outputs = stats.outputs;
  const staticImports = (file) =>
    (outputs[file]?.imports ?? []).filter((i) => i.kind === 'import-statement').map((i) => i.path);
  const walk = (starts) => {
    const seen = new Set();
    const queue = [...starts];
    while (queue.length) {
      const file = queue.shift();
      if (seen.has(file)) continue;
      seen.add(file);
      queue.push(...staticImports(file));
    }
    return seen;
  };
  const entry = Object.keys(outputs).filter((f) => outputs[f].entryPoint === 'src/main.ts');
  const loaded = walk(entry);
  const starts = screens.map((screen) => {
    const file = Object.keys(outputs).find((f) => outputs[f].entryPoint === screen);
    if (!file) throw new Error(`preload hints: no chunk for ${screen} in the build's stats`);
    return file;
  });
  return [...walk(starts)].filter((f) => !loaded.has(f) && f.endsWith('.js'));
}

/**
 * index.html with one hint per chunk at the end of the body, after the entry script, so that the
 * entry script is asked for first; hints of an earlier run are replaced.
 */
export function withHints(html, chunks) {
  const clean = html.replace(/\s*<link rel="modulepreload" href="[^"]+" data-first-screen>/g, '');
  const links = chunks
    .map((c) => `<link rel="modulepreload" href="${c}" data-first-screen>`)
    .join('');
  return clean.replace('</body>', `${links}</body>`);
}

export function addPreloadHints(browserDir) {
  const stats = JSON.parse(readFileSync(join(dirname(browserDir), 'browser-stats.json'), 'utf8'));
  const chunks = firstScreenChunks(stats);
  const index = join(browserDir, 'index.html');
  writeFileSync(index, withHints(readFileSync(index, 'utf8'), chunks));
  return chunks;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const dir = resolve(process.argv[2] ?? join(root, 'dist/app/browser'));
  const chunks = addPreloadHints(dir);
  console.log(`preload hints: ${chunks.length} chunks of the first screen`);
}
