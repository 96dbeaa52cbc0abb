// Uploads one large generated file to a running server and prints how far the server's resident
// memory grew while it streamed the file to disk, and its rate beside a plain copy on this disk.
//   ZELVORA_URL=http://127.0.0.1:8080 BENCH_USER=demo-store BENCH_PASSWORD=... BENCH_PLAYLIST=<id> node bench/upload.mjs <server pid> [megabytes] [work folder]
// The store's playlist is used because store playlists need no mailed code before an upload.
// The work folder should sit on the disk the server's media folder is on (default: the OS temp folder).
// Only loopback addresses are accepted: this is a local measurement, never a load test elsewhere.
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdtemp, open, readFile, rm, stat } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

const base = process.env.ZELVORA_URL ?? 'http://127.0.0.1:8080';
const user = process.env.BENCH_USER ?? 'demo-store';
const password = process.env.BENCH_PASSWORD ?? process.env.DEMO_PASSWORD;
const pid = Number(process.argv[2]);
const megabytes = Math.min(Math.max(Number(process.argv[3] ?? 500), 1), 500);
const workRoot = process.argv[4] ?? tmpdir();

const url = new URL(base);
if (!['127.0.0.1', 'localhost', '::1', '[::1]'].includes(url.hostname)) {
  console.error(`refusing to measure ${base}: use a server on this machine`);
  process.exit(2);
}
if (!Number.isInteger(pid) || pid <= 0) {
  console.error('give the server process id as the first argument');
  process.exit(2);
}
if (!password) {
  console.error('set BENCH_PASSWORD (or DEMO_PASSWORD) to the password of BENCH_USER');
  process.exit(2);
}

async function rssKb() {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
}

async function api(path, token, init = {}) {
  const reply = await fetch(`${base}/zelvora/api/v1${path}`, {
    ...init,
    headers: { ...(init.headers ?? {}), authorization: `Bearer ${token}` },
  });
  const body = await reply.json().catch(() => null);
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}: ${body?.message ?? ''}`);
  return body;
}

const signin = await fetch(`${base}/zelvora/api/auth/signin`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ username: user, password }),
});
if (!signin.ok) {
  console.error(`sign-in answered ${signin.status}`);
  process.exit(1);
}
const { accessToken: token } = await signin.json();

const playlistId = Number(process.env.BENCH_PLAYLIST);
if (!Number.isInteger(playlistId) || playlistId <= 0) {
  console.error(
    'set BENCH_PLAYLIST to the id of a playlist of BENCH_USER (a store playlist, e.g. "Weekend Offers" of demo-store)',
  );
  process.exit(2);
}

// A whole PDF whose one object is a large stream of filler: it passes the content checks (which
// read every byte of a PDF on the way in) and is not queued for conversion.
const folder = await mkdtemp(join(workRoot, 'zelvora-bench-'));
const source = join(folder, 'bench.pdf');
const size = megabytes * 1_000_000;
{
  const handle = await open(source, 'w');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, index) => {
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  offsets.push(text.length);
  const tailFor = (fillerAt, fillerLength) => {
    let tail = '\nendstream\nendobj\n';
    const xref = fillerAt + fillerLength + tail.length;
    tail += `xref\n0 5\n0000000000 65535 f \n`;
    for (const offset of offsets) tail += `${String(offset).padStart(10, '0')} 00000 n \n`;
    tail += `trailer\n<< /Size 5 /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
    return tail;
  };
  // The filler's length is fixed first so the file comes out at the size asked for.
  const streamHead = (length) => `4 0 obj\n<< /Length ${length} >>\nstream\n`;
  const overhead = text.length + streamHead(size).length + tailFor(0, 0).length + 10;
  const fillerLength = size - overhead;
  const head = text + streamHead(fillerLength);
  await handle.write(Buffer.from(head, 'latin1'), 0, head.length, 0);
  const chunk = Buffer.alloc(1 << 20, 0x41);
  let written = 0;
  while (written < fillerLength) {
    const length = Math.min(chunk.length, fillerLength - written);
    await handle.write(chunk, 0, length, head.length + written);
    written += length;
  }
  const tail = Buffer.from(tailFor(head.length, fillerLength), 'latin1');
  await handle.write(tail, 0, tail.length, head.length + fillerLength);
  await handle.close();
}

try {
  // A plain streamed copy on the same disk, for the rate to compare with.
  const copyStarted = performance.now();
  await pipeline(createReadStream(source), createWriteStream(join(folder, 'copy.pdf')));
  const copySeconds = (performance.now() - copyStarted) / 1000;
  await rm(join(folder, 'copy.pdf'));

  const boundary = `----zelvorabench${Date.now()}`;
  const fieldsText = [
    ['username', user],
    ['mediatype', '3'],
    ['playlist_id', String(playlistId)],
    ['isautorotate', 'false'],
    ['isvertical', 'true'],
  ]
    .map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join('');
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="bench.pdf"\r\nContent-Type: application/pdf\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n${fieldsText}--${boundary}--\r\n`);
  const length = head.length + (await stat(source)).size + tail.length;

  const baseline = await rssKb();
  let peak = baseline;
  const sampler = setInterval(() => {
    rssKb().then(
      (kb) => (peak = Math.max(peak, kb)),
      () => {},
    );
  }, 25);
  const started = performance.now();
  const reply = await new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port || 80,
        method: 'POST',
        path: '/zelvora/api/v1/playlist/uploadfile',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': length,
        },
      },
      (res) => {
        let text = '';
        res
          .setEncoding('utf8')
          .on('data', (chunk) => (text += chunk))
          .on('end', () => resolve({ status: res.statusCode, text }));
      },
    );
    req.on('error', reject);
    req.write(head);
    const file = createReadStream(source);
    file.on('error', reject);
    file.pipe(req, { end: false });
    file.on('end', () => req.end(tail));
  });
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  peak = Math.max(peak, await rssKb());
  if (reply.status !== 200) throw new Error(`upload answered ${reply.status}: ${reply.text}`);

  const mb = size / 1e6;
  console.log(`file                 ${mb} MB`);
  console.log(`server RSS before    ${(baseline / 1024).toFixed(1)} MiB`);
  console.log(`server RSS peak      ${(peak / 1024).toFixed(1)} MiB`);
  console.log(
    `server RSS growth    ${((peak - baseline) / 1024).toFixed(1)} MiB (goal: at most 64 MiB)`,
  );
  console.log(`upload               ${seconds.toFixed(2)} s, ${(mb / seconds).toFixed(1)} MB/s`);
  console.log(
    `plain copy           ${copySeconds.toFixed(2)} s, ${(mb / copySeconds).toFixed(1)} MB/s`,
  );
  console.log(`upload / copy time   ${(seconds / copySeconds).toFixed(2)}x (goal: at most 2x)`);

  // Leaves the playlist as it was.
  const files = await api(`/playlist/getplaylistfiles?playlist_id=${playlistId}`, token);
  for (const file of files.filter((item) => item.filename === 'bench.pdf')) {
    await api(
      `/playlist/deletemediafile?id=${file.id}&createdby=${encodeURIComponent(user)}`,
      token,
      { method: 'DELETE' },
    );
  }
} finally {
  await rm(folder, { recursive: true, force: true });
}
