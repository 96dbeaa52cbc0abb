// Sends large editor uploads that the server must refuse for rights (a customer naming another
// customer) and prints how far the server's resident memory and its media folder grew meanwhile.
//   npm run build:server && node bench/editor-upload-refused.mjs [megabytes] [parallel]
// Starts the built server itself on a fresh data folder with the demo accounts.
import { readdir, readFile, stat } from 'node:fs/promises';
import { request } from 'node:http';
import { join } from 'node:path';
import { BENCH_PASSWORD, startServer } from './lib/server.mjs';

/**
 * Both arguments are clamped: 0 megabytes becomes 1, and 5000 becomes 1000. A megabyte here is 1e6
 * bytes.
 */
const megabytes = Math.min(Math.max(Number(process.argv[2] ?? 190), 1), 1000);
const parallel = Math.min(Math.max(Number(process.argv[3] ?? 8), 1), 32);
const CALLER = 'demo-network';
const NAMED = 'demo-customer';

/**
 * Resolves only once the server has answered over HTTP, so the process id and data folder used
 * below belong to a running server.
 */
const server = await startServer({ PASSWORD_HASH_COST: '10' });
const mediaDir = join(server.dataDir, 'media');

/**
 * Reads the server process's resident size in kB from Linux's /proc. It rejects once that process
 * is gone, which the sampler below ignores.
 */
async function rssKb() {
  const status = await readFile(`/proc/${server.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
}

/**
 * Sums only the folder's direct entries. A folder that does not exist yet counts as 0, as does a
 * file removed between the listing and its stat.
 */
async function folderBytes() {
  let total = 0;
  for (const name of await readdir(mediaDir).catch(() => [])) {
    total += (await stat(join(mediaDir, name)).catch(() => ({ size: 0 }))).size;
  }
  return total;
}

/** One upload of `size` bytes of a picture's signature and filler; answers status and bytes sent. */
function upload(token, size, fieldsFirst) {
  const url = new URL(server.url);
  const boundary = `----zelvorabench${Math.random().toString(16).slice(2)}`;
  const fields = [
    ['username', NAMED],
    ['editor_type', 'collage'],
  ]
    .map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join('');
  const fileHead = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`;
  const head = Buffer.from(fieldsFirst ? fields + fileHead : fileHead);
  // The leading line break ends the file's content; without it the next boundary would be read as
  // part of the file.
  const tail = Buffer.from(`\r\n${fieldsFirst ? '' : fields}--${boundary}--\r\n`);
  const chunk = Buffer.alloc(1 << 20, 0x41);
  chunk.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Rounds up to whole 1 MiB chunks, and content-length is worked out from the same count: 190 MB
  // gives 182 chunks, or 190,840,832 bytes.
  const chunks = Math.ceil(size / chunk.length);
  return new Promise((resolve) => {
    let sent = 0;
    let answered = null;
    const req = request({
      host: url.hostname,
      port: url.port,
      method: 'POST',
      path: '/zelvora/api/v1/editorfiles/saveimageforeditor',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': head.length + chunks * chunk.length + tail.length,
      },
    });
    // An error may follow the destroy below and call this again, but a promise settles only once,
    // so the first result stands.
    const done = () => resolve({ status: answered, sentMb: sent / 1e6 });
    req.on('response', (res) => {
      // Set as soon as the headers arrive, which makes the next write below return false and ends
      // the sending.
      answered = res.statusCode;
      // The reply's body must be consumed, or its 'end' event would not come.
      res.resume();
      res.on('end', () => {
        req.destroy();
        done();
      });
    });
    // The server may close the connection once it has answered.
    req.on('error', () =>
      answered === null ? resolve({ status: 'error', sentMb: sent / 1e6 }) : done(),
    );
    (async () => {
      // Waits for 'drain' when the socket's buffer is full. Otherwise the whole upload would queue
      // in this process and `sent` would run far ahead of what the server had taken.
      const write = (data) =>
        new Promise((ok) => {
          if (answered !== null || req.destroyed) return ok(false);
          sent += data.length;
          if (req.write(data)) ok(true);
          else req.once('drain', () => ok(true));
        });
      if (!(await write(head))) return;
      for (let i = 0; i < chunks; i++) if (!(await write(chunk))) return;
      if (await write(tail)) req.end();
    })();
  });
}

try {
  const signin = await fetch(`${server.url}/zelvora/api/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: CALLER, password: BENCH_PASSWORD }),
  });
  if (!signin.ok) throw new Error(`sign-in answered ${signin.status}`);
  const { accessToken: token } = await signin.json();

  for (const [label, fieldsFirst] of [
    ['customer named before the file', true],
    ['file before the customer', false],
  ]) {
    // Taken anew for each order, so the second round's growth does not include what the first left
    // behind.
    const baseline = await rssKb();
    const diskBefore = await folderBytes();
    let peak = baseline;
    let diskPeak = diskBefore;
    // Readings may overlap and a failed one is skipped; a peak shorter than the 25 ms interval can
    // be missed.
    const sampler = setInterval(() => {
      rssKb().then(
        (kb) => (peak = Math.max(peak, kb)),
        () => {},
      );
      folderBytes().then(
        (bytes) => (diskPeak = Math.max(diskPeak, bytes)),
        () => {},
      );
    }, 25);
    const started = performance.now();
    const replies = await Promise.all(
      Array.from({ length: parallel }, () => upload(token, megabytes * 1e6, fieldsFirst)),
    );
    const seconds = (performance.now() - started) / 1000;
    // Sampling goes on briefly after the last reply, to catch growth that shows late.
    await new Promise((resolve) => setTimeout(resolve, 200));
    clearInterval(sampler);
    peak = Math.max(peak, await rssKb());
    // Equal statuses collapse into one, so eight identical answers print once.
    const statuses = [...new Set(replies.map((reply) => reply.status))].join(', ');
    const sent = replies.reduce((sum, reply) => sum + reply.sentMb, 0) / replies.length;
    console.log(`${label}: ${parallel} x ${megabytes} MB by ${CALLER} for ${NAMED}`);
    console.log(`  answers             ${statuses} in ${seconds.toFixed(2)} s`);
    console.log(`  sent before answer  ${sent.toFixed(1)} MB each on average`);
    console.log(
      `  server RSS          ${(baseline / 1024).toFixed(1)} -> peak ${(peak / 1024).toFixed(1)} MiB (growth ${((peak - baseline) / 1024).toFixed(1)} MiB)`,
    );
    console.log(
      `  media folder        ${(diskBefore / 1e6).toFixed(1)} -> peak ${(diskPeak / 1e6).toFixed(1)} MB (growth ${((diskPeak - diskBefore) / 1e6).toFixed(1)} MB)`,
    );
  }
} finally {
  server.stop();
}
