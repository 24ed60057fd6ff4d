// Prints the JavaScript that the demo build has the browser fetch before its first screen - the
// entry scripts, the chunks index.html preloads, and what each of them imports statically - raw
// and as served (the gzip and brotli copies, counted per file), beside the same for the same-frame
// app in bench/same-frame/ (the plant list's frame alone, in the same stack); then the largest
// lazy chunks. Figures only; it asserts nothing.
//   node bench/bundle-size.mjs [build folder]   (default: builds the demo configuration to a temp folder)
import { cleanUp, fileSize, initialChunks, ngBuild } from './harness.mjs';

const dir = process.argv[2] ?? (await ngBuild());
const sameFrame = await ngBuild(null, 'bench-same-frame');

const kb = (n) => (n / 1024).toFixed(1) + ' kB';
const sum = (build, list) => {
  const t = { files: list.length, raw: 0, gzip: 0, brotli: 0 };
  for (const file of list) {
    const s = fileSize(build, file);
    t.raw += s.raw;
    t.gzip += s.gzip;
    t.brotli += s.brotli;
  }
  return t;
};
const show = (label, t) =>
  console.log(
    `${label}: ${t.files} files, ${kb(t.raw)} raw, ${kb(t.gzip)} gzip, ${kb(t.brotli)} brotli`,
  );

const app = initialChunks(dir);
const frame = initialChunks(sameFrame);
show('entry scripts and their imports', sum(dir, app.initial));
const before = sum(dir, app.firstScreen);
const yardstick = sum(sameFrame, frame.firstScreen);
show('before the first screen (with the preloads index.html names)', before);
show('with the preloads the first frame adds after its cards', sum(dir, app.withDeferred));
show('same-frame app, the same way', yardstick);
console.log(`app / same-frame app, gzip: ${(before.gzip / yardstick.gzip).toFixed(2)}x`);
const lazy = app.files
  .filter((f) => !app.withDeferred.includes(f))
  .map((f) => ({ f, ...fileSize(dir, f) }))
  .sort((a, b) => b.raw - a.raw)
  .slice(0, 5);
for (const l of lazy) console.log(`lazy ${l.f}: ${kb(l.raw)} raw, ${kb(l.gzip)} gzip`);
cleanUp();
