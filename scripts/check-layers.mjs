// Fails when a server folder imports one that sits above it (scripts/server-layers.mjs), when a
// migration imports code outside its folder, when a folder is missing from the order, or when
// folders import each other in a circle. Lint's import bans say the same per file as it is
// edited; this sees every file at once, dynamic imports included.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MIGRATIONS, SERVER_ORDER } from './server-layers.mjs';

const root = resolve(fileURLToPath(new URL('../server/src', import.meta.url)));
const IMPORT =
  /(?:^|[\s;])(?:import|export)\s(?:[^;'"]*?\sfrom\s*)?['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith('.ts') ? [path] : [];
  });
}

/** The part a file belongs to: its folder under src, or the top-level file itself. */
const partOf = (file) => relative(root, file).split('/')[0];

const rank = new Map(SERVER_ORDER.map((part, index) => [part, index]));
const problems = [];
const edges = new Map();

for (const part of readdirSync(root)) {
  const isFolder = statSync(join(root, part)).isDirectory();
  if ((isFolder || part.endsWith('.ts')) && !rank.has(part))
    problems.push(`${part} has no place in scripts/server-layers.mjs`);
}

for (const file of sources(root)) {
  const from = partOf(file);
  const inMigrations = relative(root, file).startsWith(MIGRATIONS + '/');
  for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const spec = match[1] ?? match[2];
    const target = resolve(dirname(file), spec);
    const where = `${relative(root, file)} imports ${spec}`;
    if (relative(root, target).startsWith('..')) continue;
    if (inMigrations && !relative(root, target).startsWith(MIGRATIONS + '/'))
      problems.push(`${where}: a migration imports only from ${MIGRATIONS}`);
    const to = partOf(target.replace(/\.js$/, '.ts'));
    if (to === from) continue;
    if (!edges.has(from)) edges.set(from, new Map());
    if (!edges.get(from).has(to)) edges.get(from).set(to, where);
    if (rank.has(from) && rank.has(to) && rank.get(to) > rank.get(from))
      problems.push(`${where}: ${from} sits below ${to}`);
  }
}

// Circles among the parts (Tarjan's strongly connected sets), should the order above miss one.
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const circles = [];
function visit(part) {
  index.set(part, counter);
  low.set(part, counter);
  counter += 1;
  stack.push(part);
  for (const next of edges.get(part)?.keys() ?? []) {
    if (!index.has(next)) {
      visit(next);
      low.set(part, Math.min(low.get(part), low.get(next)));
    } else if (stack.includes(next)) low.set(part, Math.min(low.get(part), index.get(next)));
  }
  if (low.get(part) === index.get(part)) {
    const set = [];
    let member;
    do {
      member = stack.pop();
      set.push(member);
    } while (member !== part);
    if (set.length > 1) circles.push(set.sort());
  }
}
for (const part of edges.keys()) if (!index.has(part)) visit(part);
for (const set of circles)
  problems.push(`these folders import each other in a circle: ${set.join(', ')}`);

if (problems.length > 0) {
  console.error(`Server layers (scripts/server-layers.mjs, docs/architecture.md):`);
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
