// Finishes a console build for serving:
//  1. index.html preloads the files of the sign-in route, so the form needs one wave of
//     script downloads after the page instead of three (the router finds them only later),
//     and every start-up file the build itself left without a preload (it writes at most ten);
//  2. the stylesheet moves from the head to just before the scripts, with a preload left in its
//     place: the splash (styled inline) then paints without waiting for it, while the console,
//     whose scripts wait for a stylesheet above them, still starts with its styles in place;
//  3. every text file gets a brotli (.br) and a gzip (.gz) copy, made once here at the highest
//     levels, which the server's static plug-in sends to browsers that accept them.
//
//   node scripts/finish-console-build.mjs web/dist/web [src/app/shell/sign-in.module.ts]
//
// The folder is the build's output base (with browser/ and the build's stats.json).
import {
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const base = resolve(process.argv[2] ?? 'web/dist/web');
const preloadEntry = process.argv[3] ?? 'src/app/shell/sign-in.module.ts';
const browser = join(base, 'browser');
const TEXT = /\.(js|mjs|css|html|json|svg|txt|map|webmanifest|xml)$/;
// Below this a compressed copy saves less than the extra header costs.
const MIN_BYTES = 1024;

function fail(message) {
  console.error(`finish-console-build: ${message}`);
  process.exit(1);
}

if (!existsSync(join(browser, 'index.html'))) fail(`no console build in ${browser}`);

/** The chunk of the lazy entry and every chunk it imports statically, in load order. */
function staticClosure(stats, entry) {
  const outputs = stats.outputs;
  const scripts = Object.keys(outputs).filter((file) => file.endsWith('.js'));
  const named = scripts.find((file) => outputs[file].entryPoint === entry);
  // A chunk merged by the build's last step no longer names its entry, only its inputs; the
  // route table (in main) then loads a small chunk of no input of its own that re-exports the
  // module from them.
  const holders = named ? [named] : scripts.filter((file) => outputs[file].inputs?.[entry]);
  const main = scripts.find((file) => outputs[file].entryPoint === 'src/main.ts');
  const routeChunks = (outputs[main]?.imports ?? [])
    .filter((imported) => imported.kind === 'dynamic-import')
    .map((imported) => imported.path);
  const facades = named
    ? []
    : routeChunks.filter(
        (file) =>
          Object.keys(outputs[file]?.inputs ?? {}).length === 0 &&
          (outputs[file]?.imports ?? []).some(
            (imported) => imported.kind === 'import-statement' && holders.includes(imported.path),
          ),
      );
  if (holders.length === 0) fail(`the build has no chunk for ${entry}`);
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement' && !imported.external) visit(imported.path);
    }
  };
  for (const file of [...facades, ...holders]) visit(file);
  return [...seen];
}

function addPreloads() {
  const statsFile = join(base, 'stats.json');
  if (!existsSync(statsFile)) fail(`${statsFile} is missing: build with "statsJson"`);
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const indexFile = join(browser, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  // The build names its outputs relative to browser/ and its inputs relative to web/. The
  // start-up files come first: the page runs them before it asks for the sign-in route.
  const names = [
    ...new Set([...staticClosure(stats, 'src/main.ts'), ...staticClosure(stats, preloadEntry)]),
  ]
    // Those the page names already, as scripts or preloads, need no second link.
    .filter((name) => !html.includes(`"${name}"`));
  if (names.length === 0) return 0;
  const links = names.map((name) => `<link rel="modulepreload" href="${name}">`).join('');
  html = html.replace('</head>', `${links}</head>`);
  writeFileSync(indexFile, html);
  return names.length;
}

function stylesAfterSplash() {
  const indexFile = join(browser, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const head = html.slice(0, html.indexOf('</head>'));
  const links = head.match(/<link rel="stylesheet" href="[^"]+\.css"[^>]*>/g) ?? [];
  const firstScript = html.indexOf('<script');
  if (links.length === 0 || firstScript < 0) return 0;
  for (const link of links) {
    const href = link.match(/href="([^"]+)"/)[1];
    html = html.replace(link, `<link rel="preload" href="${href}" as="style">`);
  }
  const at = html.indexOf('<script');
  html = `${html.slice(0, at)}${links.join('')}${html.slice(at)}`;
  writeFileSync(indexFile, html);
  return links.length;
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

async function compressAll() {
  // Copies left from an earlier run of this script over the same build would be stale.
  for (const file of filesUnder(browser)) if (/\.(br|gz)$/.test(file)) unlinkSync(file);
  const files = filesUnder(browser).filter(
    (file) => TEXT.test(file) && statSync(file).size >= MIN_BYTES,
  );
  let raw = 0;
  let packed = 0;
  await Promise.all(
    files.map(async (file) => {
      const content = readFileSync(file);
      const [br, gzipped] = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gz(content, { level: 9 }),
      ]);
      writeFileSync(`${file}.br`, br);
      writeFileSync(`${file}.gz`, gzipped);
      raw += content.length;
      packed += br.length;
    }),
  );
  return { count: files.length, raw, packed };
}

const preloaded = addPreloads();
const moved = stylesAfterSplash();
const { count, raw, packed } = await compressAll();
console.log(
  `finish-console-build: ${preloaded} start-up and sign-in files preloaded, ${moved} stylesheet after the splash; ` +
    `${count} files compressed, ` +
    `${(raw / 1000).toFixed(0)} kB to ${(packed / 1000).toFixed(0)} kB (brotli)`,
);
