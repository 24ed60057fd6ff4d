// Finds import cycles between the TypeScript files of the app, the demo backend and the tests:
// static imports and re-exports by relative path (a dynamic import() loads lazily and is left
// out). Prints each cycle and exits with 1 when there is one.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(new URL('..', import.meta.url).pathname);
const FOLDERS = ['src', 'server', 'e2e', 'scripts', 'bench'];

function sources(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules' || name === 'data') return [];
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|mjs)$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The file a relative specifier names, as the bundler and tsx find it. */
function resolved(from, specifier) {
  const base = resolve(dirname(from), specifier);
  const candidates = [base, base + '.ts', base + '.mjs', join(base, 'index.ts')];
  return candidates.find((c) => existsSync(c) && statSync(c).isFile());
}

const IMPORT = /^\s*(?:import|export)\s[^;]*?\sfrom\s+['"](\.[^'"]+)['"]/gms;

const files = FOLDERS.flatMap((f) => sources(join(root, f)));
const edges = new Map();
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const targets = new Set();
  for (const [, specifier] of text.matchAll(IMPORT)) {
    const target = resolved(file, specifier);
    if (target) targets.add(target);
  }
  edges.set(file, [...targets]);
}

// Tarjan's strongly connected components: every component of more than one file is a cycle.
let index = 0;
const order = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const cycles = [];
function visit(file) {
  order.set(file, index);
  low.set(file, index++);
  stack.push(file);
  onStack.add(file);
  for (const next of edges.get(file) ?? []) {
    if (!order.has(next)) {
      visit(next);
      low.set(file, Math.min(low.get(file), low.get(next)));
    } else if (onStack.has(next)) {
      low.set(file, Math.min(low.get(file), order.get(next)));
    }
  }
  if (low.get(file) === order.get(file)) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1) cycles.push(component);
  }
}
for (const file of files) if (!order.has(file)) visit(file);

const name = (file) => relative(root, file);
if (cycles.length === 0) {
  console.log(`No import cycle among ${files.length} files.`);
} else {
  for (const cycle of cycles) console.log('Import cycle: ' + cycle.map(name).sort().join(', '));
  process.exit(1);
}
