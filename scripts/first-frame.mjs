// Builds the plant list's first frame (src/first-frame/) into a web build and has its index.html
// run it before the app: a small plain script, named by its content like the build's own files,
// with the list's texts in English and, from the app's translations, in Hindi. It also takes the
// preload hints of the start and the first screen (scripts/preload-hints.mjs) and the app's own
// scripts out of index.html: the script adds them itself, once they no longer compete with what
// the first screen needs now.
// The frame posts the list's request where the build's app posts it: the backend base of the
// environment file the build was made with (angular.json's configurations), found in its code.
// Run after `ng build` and the preload hints, before the service worker.
//   node scripts/first-frame.mjs [BROWSER_DIR]      (default dist/app/browser)
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { computeMsgId } from '@angular/compiler';
import { buildSync } from 'esbuild';

const root = fileURLToPath(new URL('..', import.meta.url));
const TAG = /<script src="first-frame-[\w-]+\.js"[^>]*><\/script>/g;
const HINT = /\s*<link rel="modulepreload" href="([^"]+)" data-first-screen>/g;
const SIGN_IN_HINT = /\s*<link rel="modulepreload" href="([^"]+)" data-sign-in>/g;
const APP_SCRIPT = /\s*<script src="([^"]+\.js)" type="module"><\/script>/g;

/** The frame's texts: English as written, Hindi by each message's id in the app's translations. */
export function frameTexts(messages, translations) {
  const hi = {};
  const missing = [];
  for (const [name, message] of Object.entries(messages)) {
    const text = translations[computeMsgId(message, '')];
    if (text === undefined) missing.push(message);
    else hi[name] = text;
  }
  if (missing.length) throw new Error('first frame: no Hindi for ' + missing.join(', '));
  return { en: { ...messages }, hi };
}

/** The messages of src/first-frame/first-frame-texts.ts, read as the build reads them. */
function frameMessages() {
  const out = buildSync({
    entryPoints: [join(root, 'src/first-frame/first-frame-texts.ts')],
    bundle: true,
    write: false,
    format: 'esm',
  });
  const code = out.outputFiles[0].text;
  const url = 'data:text/javascript;base64,' + Buffer.from(code).toString('base64');
  return import(url).then((m) => m.FRAME_MESSAGES);
}

/**
 * The logos the frames draw, written into the frame's script: they are on screen with the frame,
 * rather than one request later, as the largest thing the frame paints.
 */
export function frameImages(dir) {
  const image = (file) =>
    'data:image/svg+xml;base64,' + readFileSync(join(dir, 'assets/img', file)).toString('base64');
  return { logo: image('logo.svg'), product: image('product-logo.svg') };
}

/** The environment files the app's builds use: the default one and each configuration's own. */
function environmentFiles() {
  const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  const { configurations = {} } = angular.projects.app.architect.build;
  const files = new Set([DEFAULT_ENVIRONMENT]);
  for (const configuration of Object.values(configurations)) {
    for (const { replace, with: file } of configuration.fileReplacements ?? []) {
      if (replace === DEFAULT_ENVIRONMENT) files.add(file);
    }
  }
  return [...files];
}
const DEFAULT_ENVIRONMENT = 'src/environments/environment.ts';

/** An environment file's backend base and the protocol's path prefix, read as the build reads them. */
async function backendOf(file) {
  const out = buildSync({
    stdin: {
      contents:
        `export { environment } from ${JSON.stringify('./' + file)};\n` +
        `export { API_PREFIX } from './src/protocol/requests';\n`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'esm',
  });
  const url =
    'data:text/javascript;base64,' + Buffer.from(out.outputFiles[0].text).toString('base64');
  const { environment, API_PREFIX } = await import(url);
  return { file, base: environment.backendBase, prefix: API_PREFIX };
}

/**
 * The backend base a build's code was made with, of those of the environment files: the
 * `backendBase` its code holds. Fails unless exactly one of them is found.
 */
export function builtBase(bases, code) {
  const held = new Set(
    [...code.matchAll(/\bbackendBase:\s*(["'`])([^"'`\\]*)\1/g)].map((m) => m[2]),
  );
  const found = [...new Set(bases)].filter((base) => held.has(base));
  if (found.length !== 1) {
    throw new Error(
      `first frame: the build's backend base is not one of its environments' ` +
        `(${[...held].map((b) => JSON.stringify(b)).join(', ') || 'none found'})`,
    );
  }
  return found[0];
}

/** Where the build's app posts the list's request: its backend base, the prefix, the endpoint. */
async function listUrl(dir) {
  const environments = await Promise.all(environmentFiles().map(backendOf));
  const code = readdirSync(dir)
    .filter((f) => f.endsWith('.js') && !f.startsWith('first-frame-'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
  const base = builtBase(
    environments.map((e) => e.base),
    code,
  );
  return base + environments[0].prefix + 'plantMaster.php';
}

export async function addFirstFrame(dir) {
  const translations = JSON.parse(
    readFileSync(join(root, 'src/app/locale/messages.hi.json'), 'utf8'),
  ).translations;
  const texts = frameTexts(await frameMessages(), translations);
  const index = join(dir, 'index.html');
  const page = readFileSync(index, 'utf8');
  const chunks = [...page.matchAll(HINT)].map((m) => m[1]);
  const signIn = [...page.matchAll(SIGN_IN_HINT)].map((m) => m[1]);
  if (chunks.length === 0) throw new Error('first frame: run scripts/preload-hints.mjs first');
  // The app's own scripts (polyfills, then the entry): the frame's script starts them itself.
  const app = [...page.matchAll(APP_SCRIPT)].map((m) => m[1]);
  if (!app.some((file) => /^main-/.test(file))) throw new Error('first frame: no app entry script');
  const out = buildSync({
    entryPoints: [join(root, 'src/first-frame/first-frame.ts')],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    define: {
      FIRST_FRAME_TEXTS: JSON.stringify(texts),
      FIRST_SCREEN_CHUNKS: JSON.stringify(chunks),
      SIGN_IN_CHUNKS: JSON.stringify(signIn),
      APP_SCRIPTS: JSON.stringify(app),
      FRAME_IMAGES: JSON.stringify(frameImages(dir)),
      FIRST_FRAME_LIST_URL: JSON.stringify(await listUrl(dir)),
    },
    legalComments: 'none',
  });
  const code = out.outputFiles[0].contents;
  const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
  const name = `first-frame-${hash}.js`;
  for (const old of readdirSync(dir).filter((f) => /^first-frame-[\w-]+\.js/.test(f))) {
    rmSync(join(dir, old));
  }
  writeFileSync(join(dir, name), code);
  const html = page
    .replace(TAG, '')
    .replace(HINT, '')
    .replace(SIGN_IN_HINT, '')
    .replace(APP_SCRIPT, '');
  // Right after the app's root element: it runs once the styles are in, and starts the app.
  const tagged = html.replace('</app-root>', `</app-root><script src="${name}"></script>`);
  if (tagged === html) throw new Error('first frame: no <app-root> in index.html');
  writeFileSync(index, tagged);
  return { name, size: code.length, chunks: chunks.length };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = resolve(root, process.argv[2] ?? 'dist/app/browser');
  const { name, size, chunks } = await addFirstFrame(dir);
  console.log(
    `First frame: ${name} (${(size / 1024).toFixed(1)} kB), preloading ${chunks} chunks.`,
  );
}
