/*
 * Checks which chunks get preload hints and how the hints are written into index.html. The first
 * three tests look up chunks in `stats`, a small hand-made import graph, and sort the lists they
 * compare, so order does not matter there. The last two pass chunk names straight to withHints and
 * compare whole pages, where order does count.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { firstScreenChunks, startImportChunks, withHints } from './preload-hints.mjs';

/**
 * Fields not given are left out, so a lookup by entry point or by exports passes over a plain
 * chunk such as core.js.
 */
const out = (entryPoint, statics = [], lazy = [], exports = undefined) => ({
  ...(entryPoint ? { entryPoint } : {}),
  ...(exports ? { exports } : {}),
  imports: [
    ...statics.map((path) => ({ path, kind: 'import-statement' })),
    ...lazy.map((path) => ({ path, kind: 'dynamic-import' })),
  ],
});

// main.js shares core.js with the screen; the screen's chunk reaches a.js, and through it b.js;
// lazy.js is only imported dynamically, and other.js belongs to another screen.
const stats = {
  outputs: {
    'main.js': out('src/main.ts', ['core.js'], ['home.js', 'other.js']),
    'core.js': out(),
    'home.js': out('src/app/login/home/home.page.ts', ['core.js', 'a.js'], ['lazy.js']),
    'a.js': out(undefined, ['b.js', 'core.js']),
    'b.js': out(undefined, ['a.js']),
    'lazy.js': out('src/lazy.ts'),
    'other.js': out('src/other.ts', ['a.js']),
    'styles.css': out(),
    // Code asked for on demand as the app starts: a store, and a gesture facade that re-exports
    // part of the entry and imports a chunk the screen shares.
    'store.js': out('../shared/node_modules/store/web.js', ['core.js']),
    'gesture.js': out(undefined, ['main.js', 'a.js'], [], ['createGesture']),
    'tools.js': out(undefined, [], [], ['createGesture', 'other']),
  },
};

test('the screen chunk and its static imports, without what the entry already loads', () => {
  // home.js brings core.js and a.js, and a.js brings b.js; core.js then drops out because main.js
  // loads it. As a.js and b.js import each other, this also needs the walk to skip chunks already
  // seen.
  assert.deepEqual(firstScreenChunks(stats).sort(), ['a.js', 'b.js', 'home.js']);
});

test('a build without the screen chunk fails instead of losing its hints', () => {
  assert.throws(() => firstScreenChunks(stats, ['src/app/gone.page.ts']), /gone\.page\.ts/);
});

test('code imported on demand at start is found by its module or by its one export', () => {
  const wanted = [{ module: 'store/web.js' }, { exports: 'createGesture' }];
  // tools.js exports createGesture too, but has two exports, so it does not match. gesture.js
  // imports main.js, which drops out as the entry.
  assert.deepEqual(startImportChunks(stats, wanted).sort(), [
    'a.js',
    'b.js',
    'gesture.js',
    'store.js',
  ]);
  assert.throws(() => startImportChunks(stats, [{ exports: 'gone' }]), /gone/);
});

test('hints go after the entry script, and a second run replaces them', () => {
  const html =
    '<html><head></head><body><script src="main.js" type="module"></script></body></html>';
  const once = withHints(html, ['a.js', 'b.js']);
  assert.equal(
    once,
    '<html><head></head><body><script src="main.js" type="module"></script>' +
      '<link rel="modulepreload" href="a.js" data-first-screen>' +
      '<link rel="modulepreload" href="b.js" data-first-screen></body></html>',
  );
  // Equal only if the hints for a.js and b.js are gone.
  assert.equal(withHints(once, ['c.js']), withHints(html, ['c.js']));
});

test("the sign-in screen's hints are a set of their own, replaced with the list's", () => {
  const html = '<html><body><script src="main.js" type="module"></script></body></html>';
  const both = withHints(html, ['a.js'], ['s.js', 'a.js']);
  assert.equal(
    both,
    '<html><body><script src="main.js" type="module"></script>' +
      '<link rel="modulepreload" href="a.js" data-first-screen>' +
      '<link rel="modulepreload" href="s.js" data-sign-in>' +
      '<link rel="modulepreload" href="a.js" data-sign-in></body></html>',
  );
  // No sign-in chunks are passed here, yet the old sign-in hints must go too.
  assert.equal(withHints(both, ['c.js']), withHints(html, ['c.js']));
});
