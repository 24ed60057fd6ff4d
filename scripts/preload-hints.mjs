// Adds <link rel="modulepreload"> for the code of the first screen of a signed-in user (the plant
// list) to a build's index.html. That screen is a lazy route: without the hints the browser finds
// its ~30 chunks only as each one arrives and names the next, one round trip after another.
//   node scripts/preload-hints.mjs [BROWSER_DIR]      (default dist/app/browser)
// It reads the build's stats (browser-stats.json beside the browser folder, written because the
// build configurations set statsJson) and fails the build when the screen's chunk, or one that
// start-up imports on demand, is not found.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The modules whose chunks, with everything they import statically, start with the app. */
export const FIRST_SCREENS = ['src/app/login/home/home.page.ts'];

/** The first screen of a start without a stored sign-in. */
export const SIGN_IN_SCREENS = ['src/app/login/login.page.ts'];

/**
 * Code that start-up asks for with a dynamic import before the first screen's request can leave:
 * the browser store of the stored keys (read before the first screen), and the gesture code that
 * the side menu and the screen outlet load as they connect (the menu is enabled just before the
 * plant list's request). Each is found by its module or by what it exports, as Ionic's file names
 * change with every release. A module is named from its package on, wherever the packages lie.
 */
export const START_IMPORTS = [
  { module: '@capacitor/preferences/dist/esm/web.js' },
  { exports: 'createGesture' },
  { exports: 'createSwipeBackGesture' },
];

/** The given chunks with everything they import statically. */
function withStaticImports(outputs, starts) {
  const seen = new Set();
  const queue = [...starts];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const i of outputs[file]?.imports ?? []) {
      if (i.kind === 'import-statement') queue.push(i.path);
    }
  }
  return seen;
}

/** The given chunks and their static imports, less what the entry loads anyway. */
function beyondEntry(outputs, starts) {
  const entry = Object.keys(outputs).filter((f) => outputs[f].entryPoint === 'src/main.ts');
  const loaded = withStaticImports(outputs, entry);
  return [...withStaticImports(outputs, starts)].filter((f) => !loaded.has(f) && f.endsWith('.js'));
}

/** The one chunk whose stats `matches`; the build fails when there is none. */
function chunkOf(outputs, what, matches) {
  const file = Object.keys(outputs).find((f) => matches(outputs[f]));
  if (!file) throw new Error(`preload hints: no chunk for ${what} in the build's stats`);
  return file;
}

/** The chunks to preload: the screens' own and their static imports, less the entry's. */
export function firstScreenChunks(stats, screens = FIRST_SCREENS) {
  const outputs = stats.outputs;
  const starts = screens.map((screen) => chunkOf(outputs, screen, (o) => o.entryPoint === screen));
  return beyondEntry(outputs, starts);
}

/** The chunks of `START_IMPORTS` and their static imports, less the entry's. */
export function startImportChunks(stats, wanted = START_IMPORTS) {
  const outputs = stats.outputs;
  const starts = wanted.map(({ module, exports }) =>
    chunkOf(outputs, module ?? exports, (o) =>
      module
        ? (o.entryPoint ?? '').endsWith('node_modules/' + module)
        : o.exports?.length === 1 && o.exports[0] === exports,
    ),
  );
  return beyondEntry(outputs, starts);
}

/**
 * index.html with one hint per chunk at the end of the body, after the entry script, so that the
 * entry script is asked for first; each set is marked by its own attribute (`data-first-screen`,
 * `data-sign-in`), and hints of an earlier run are replaced.
 */
export function withHints(html, chunks, signInChunks = []) {
  const clean = html.replace(
    /\s*<link rel="modulepreload" href="[^"]+" data-(?:first-screen|sign-in)>/g,
    '',
  );
  const links = [
    ...chunks.map((c) => `<link rel="modulepreload" href="${c}" data-first-screen>`),
    ...signInChunks.map((c) => `<link rel="modulepreload" href="${c}" data-sign-in>`),
  ].join('');
  return clean.replace('</body>', `${links}</body>`);
}

/** The two preload sets: the start's and the plant list's, the start's and the sign-in screen's. */
export function preloadSets(stats) {
  const start = startImportChunks(stats);
  return {
    chunks: [...new Set([...firstScreenChunks(stats), ...start])],
    signIn: [...new Set([...firstScreenChunks(stats, SIGN_IN_SCREENS), ...start])],
  };
}

export function addPreloadHints(browserDir) {
  const stats = JSON.parse(readFileSync(join(dirname(browserDir), 'browser-stats.json'), 'utf8'));
  const { chunks, signIn } = preloadSets(stats);
  const index = join(browserDir, 'index.html');
  writeFileSync(index, withHints(readFileSync(index, 'utf8'), chunks, signIn));
  return { chunks, signIn };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const dir = resolve(process.argv[2] ?? join(root, 'dist/app/browser'));
  const { chunks, signIn } = addPreloadHints(dir);
  console.log(
    `preload hints: ${chunks.length} chunks of the start and the plant list, ` +
      `${signIn.length} of the start and the sign-in screen`,
  );
}
