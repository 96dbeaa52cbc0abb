// Knows whether the console's and the server's builds are current, so that `npm start` rebuilds
// only what changed. A build leaves a stamp: a fingerprint of its inputs (each file's path, size
// and modification time), taken before it started.
//
//   node scripts/build-stamp.mjs web|server     writes the stamp after a build (npm run build)
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** What each build reads, what it leaves, and where its stamp goes. */
export const PARTS = {
  web: {
    inputs: [
      'web/src',
      'web/angular.json',
      'web/tsconfig.json',
      'web/tsconfig.app.json',
      'web/package.json',
      'contract/src',
      'package-lock.json',
      'scripts/finish-console-build.mjs',
    ],
    output: 'web/dist/web/browser/index.html',
    stamp: 'web/dist/web/.build-stamp',
    command: ['run', 'build:web'],
  },
  server: {
    inputs: [
      'server/src',
      'server/tsconfig.json',
      'server/tsconfig.build.json',
      'server/package.json',
      'contract/src',
      'contract/tsconfig.json',
      'contract/package.json',
      'package-lock.json',
    ],
    output: 'server/dist/main.js',
    stamp: 'server/dist/.build-stamp',
    command: ['run', 'build:server'],
  },
};

function listFiles(path) {
  if (!existsSync(path)) return [];
  const stat = statSync(path);
  if (!stat.isDirectory()) return [path];
  return readdirSync(path, { withFileTypes: true })
    .filter((entry) => !entry.name.startsWith('.'))
    .flatMap((entry) => listFiles(join(path, entry.name)));
}

/** A fingerprint of the inputs: any file added, removed, resized or touched changes it. */
export function fingerprint(part) {
  const hash = createHash('sha256');
  const files = PARTS[part].inputs.flatMap((input) => listFiles(join(repo, input))).sort();
  for (const file of files) {
    const stat = statSync(file);
    hash.update(`${relative(repo, file)}\0${stat.size}\0${stat.mtimeMs}\n`);
  }
  return hash.digest('hex');
}

export function isCurrent(part, print = fingerprint(part)) {
  const { output, stamp } = PARTS[part];
  if (!existsSync(join(repo, output)) || !existsSync(join(repo, stamp))) return false;
  return readFileSync(join(repo, stamp), 'utf8').trim() === print;
}

export function writeStamp(part, print = fingerprint(part)) {
  writeFileSync(join(repo, PARTS[part].stamp), `${print}\n`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const part = process.argv[2];
  if (!(part in PARTS)) {
    console.error('usage: node scripts/build-stamp.mjs web|server');
    process.exit(2);
  }
  writeStamp(part);
}
