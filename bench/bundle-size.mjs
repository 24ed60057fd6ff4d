// Prints the initial JavaScript of the demo build (what the first screen must load), raw and
// gzipped, and the largest lazy chunks. Figures only; it asserts nothing.
//   node bench/bundle-size.mjs [build folder]   (default: builds the demo configuration to a temp folder)
import { cleanUp, fileSize, initialChunks, ngBuild } from './harness.mjs';

const dir = process.argv[2] ?? ngBuild();
const { files, initial } = initialChunks(dir);

const kb = (n) => (n / 1024).toFixed(1) + ' kB';
let raw = 0;
let gzip = 0;
for (const file of initial) {
  const s = fileSize(dir, file);
  raw += s.raw;
  gzip += s.gzip;
}
console.log(`initial JS: ${initial.length} files, ${kb(raw)} raw, ${kb(gzip)} gzip`);
const lazy = files
  .filter((f) => !initial.includes(f))
  .map((f) => ({ f, ...fileSize(dir, f) }))
  .sort((a, b) => b.raw - a.raw)
  .slice(0, 5);
for (const l of lazy) console.log(`lazy ${l.f}: ${kb(l.raw)} raw, ${kb(l.gzip)} gzip`);
cleanUp();
