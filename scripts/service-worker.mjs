// Writes the web app's service worker into a build (dist/app/browser/sw.js, or the browser folder
// named as the argument), after `ng build`.
// It is Workbox's generated worker, and it does one thing: it keeps the app's own files (every
// script, style, picture and the index page, listed with their hashes at build time) in a cache,
// and answers page loads with the cached index page, so the app starts without a connection.
// Everything else - the monitoring backend, the weather service, anything not built here - it
// leaves alone: no runtime caching, no navigation preload, nothing answered, delayed or retried.
// (Angular's own worker would pass every request through itself and turn a failure offline into
// a 504 reply.) A new worker waits until the user takes the new version ("Reload").
// The phone builds carry the file too, as their content is the same build, but never register it.
import { generateSW } from 'workbox-build';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const dir = resolve(root, process.argv[2] ?? 'dist/app/browser');

const { count, size, warnings } = await generateSW({
  globDirectory: dir,
  globPatterns: ['**/*.{html,js,css,svg,png,jpg,gif,webp,woff2,webmanifest}'],
  swDest: join(dir, 'sw.js'),
  // The hashed names of the build tell versions apart by themselves; the rest get a revision.
  dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.(?:js|css)$/,
  // The largest file is the chart engine's chunk (well under 1 MB); anything bigger is a mistake.
  maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
  navigateFallback: 'index.html',
  // Page loads of the backend's own addresses are not the app's.
  navigateFallbackDenylist: [/^\/quenmorapi\//, /^\/data\//],
  cleanupOutdatedCaches: true,
  skipWaiting: false,
  // On the first install there is no older version to keep: the open page is served from the
  // cache at once, so screens fetched later come from it too.
  clientsClaim: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});
for (const warning of warnings) console.warn('Service worker: ' + warning);
if (warnings.length) process.exit(1);
console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} kB).`);
