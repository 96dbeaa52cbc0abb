// `npm start`: builds whatever is not current (the console, the server, or both), then runs the
// server in this process. With both builds current it starts as fast as `node server/dist/main.js`.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { fingerprint, isCurrent, PARTS, repo, writeStamp } from './build-stamp.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

for (const part of Object.keys(PARTS)) {
  // Taken before the build, so that a file changed while it runs makes the next start build again.
  const print = fingerprint(part);
  if (isCurrent(part, print)) continue;
  console.log(`npm start: the ${part} build is missing or older than its sources; building it`);
  const build = spawnSync(npm, PARTS[part].command, { cwd: repo, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeStamp(part, print);
}

await import(pathToFileURL(join(repo, 'server/dist/main.js')).href);
