// Fills one playlist of a customer up to 500 media cards of one orientation and measures, in headless
// Chromium, how the editor's media list renders and scrolls: cards rendered, time to render, the
// longest task and the number of long tasks over 200 ms.
//   ZELVORA_URL=http://127.0.0.1:8080 BENCH_USER=demo-customer BENCH_PASSWORD=... BENCH_PLAYLIST=<id> \
//   BENCH_OUTBOX=<DATA_DIR>/outbox node bench/media-list.mjs
// Customer uploads need a mailed one-time code each, so the cards go up in batches of 100 (the most one
// upload takes), each after a code read from the newest mail of the server's outbox.
// Only loopback addresses are accepted: this is a local measurement, never a load test elsewhere.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const TARGET = 500;
const BATCH = 100;
const VERTICAL = true; // the editor opens on this orientation's tab

const base = process.env.ZELVORA_URL ?? 'http://127.0.0.1:8080';
const user = process.env.BENCH_USER ?? 'demo-customer';
const password = process.env.BENCH_PASSWORD ?? process.env.DEMO_PASSWORD;
const outbox = process.env.BENCH_OUTBOX;
/**
 * An unset variable becomes NaN and an empty one becomes 0, and both are turned away by the check
 * for a positive integer below.
 */
const playlistId = Number(process.env.BENCH_PLAYLIST);

const url = new URL(base);
if (!['127.0.0.1', 'localhost', '::1', '[::1]'].includes(url.hostname)) {
  console.error(`refusing to measure ${base}: use a server on this machine`);
  process.exit(2);
}
if (!password) {
  console.error('set BENCH_PASSWORD (or DEMO_PASSWORD) to the password of BENCH_USER');
  process.exit(2);
}
if (!Number.isInteger(playlistId) || playlistId <= 0) {
  console.error(
    'set BENCH_PLAYLIST to the id of a playlist of BENCH_USER whose window is not running',
  );
  process.exit(2);
}
// The folder appears with the server's first mail, so it need not exist yet.
if (!outbox) {
  console.error("set BENCH_OUTBOX to the server's outbox folder (DATA_DIR/outbox)");
  process.exit(2);
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * A path from the environment wins if the file exists, and otherwise the first name that which
 * finds is used. which exits with an error for an unknown name, which execFileSync throws, hence
 * the catch inside the loop.
 */
function findChromium() {
  for (const candidate of [process.env.CHROMIUM_PATH, process.env.CHROME_BIN]) {
    if (candidate && existsSync(candidate)) return candidate;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
}

// --- small real PNGs, each a different colour so the browser decodes every one ---
function crc32(bytes) {
  // The register starts as all ones and is inverted at the end, as PNG's CRC-32 requires.
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // -(crc & 1) is all ones when the lowest bit is set and zero otherwise, so the polynomial is
    // mixed in only for a set bit, without a branch.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The shift by zero makes the result unsigned; writeUInt32BE in chunk() throws on a negative
  // number.
  return ~crc >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(4);
  // The length field counts the data alone, whereas the checksum below covers the type and the
  // data.
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}
function png(width, height, rgb) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, RGB without a palette or alpha, then the default compression and
  // filter methods and no interlacing. The row layout below depends on these values.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte of 0 (none), followed by three bytes per pixel: a width of
  // 24 gives 1 + 72 = 73 bytes, and 40 such rows give 2,920 bytes before deflate.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: width }, () => rgb).flat()),
  ]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- the data API ---
async function api(path, token, init = {}) {
  // HTTP errors don't throw here: callers check the status themselves, and body is null when the
  // answer isn't JSON. No content type is set, so that fetch can add the multipart boundary itself
  // when the body is a FormData.
  const reply = await fetch(`${base}/zelvora/api/v1${path}`, {
    ...init,
    headers: { ...(init.headers ?? {}), authorization: `Bearer ${token}` },
  });
  const body = await reply.json().catch(() => null);
  return { status: reply.status, body };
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

/**
 * Counts the cards of the VERTICAL orientation only, so cards of the other one don't count towards
 * TARGET.
 */
async function cardCount() {
  const query = new URLSearchParams({
    playlist_id: String(playlistId),
    vertical: String(VERTICAL),
  });
  const { status, body } = await api(
    `/playlist/getplaylistfilesbyplaylistidandorientation?${query}`,
    token,
  );
  if (status !== 200 || !Array.isArray(body))
    throw new Error(`media read answered ${status}: ${body?.message ?? ''}`);
  return body.length;
}

/**
 * Returns the text of the latest .eml file modified strictly after the given time in milliseconds,
 * or null when there is none or the folder doesn't exist yet.
 */
function newestMail(after) {
  if (!existsSync(outbox)) return null;
  const files = readdirSync(outbox)
    .filter((f) => f.endsWith('.eml'))
    .map((f) => ({ f, t: statSync(join(outbox, f)).mtimeMs }))
    .filter((m) => m.t > after)
    .sort((a, b) => b.t - a.t);
  return files[0] ? readFileSync(join(outbox, files[0].f), 'utf8') : null;
}

/** The six-digit code of a mail's body (quoted-printable soft breaks and escapes undone). */
function codeOf(eml) {
  // Line ends are unified first so that the blank line closing the headers is found as two
  // newlines; digits in the headers then can't be mistaken for the code. Soft breaks go before the
  // escapes are decoded, so 12=\n3456 becomes 123456 and a decoded equals sign at a line end isn't
  // taken for a soft break.
  const text = eml.replace(/\r\n/g, '\n');
  const body = text
    .slice(text.indexOf('\n\n') + 2)
    .replace(/=\n/g, '')
    .replace(/=([0-9A-F]{2})/gi, (_, h) => String.fromCharCode(parseInt(h, 16)));
  // The lookarounds demand exactly six digits, so part of a longer number doesn't match.
  return /(?<!\d)(\d{6})(?!\d)/.exec(body)?.[1] ?? null;
}

async function verifyOnce() {
  // The server asks for a pause between codes; wait it out a bounded number of times.
  for (let attempt = 0; attempt < 6; attempt++) {
    // Taken before the request so that older mails are ignored, and one millisecond early because
    // newestMail() compares strictly: a mail written within the same millisecond still counts.
    const before = Date.now() - 1;
    const sent = await api(`/none-auth/sendotp?clientname=${encodeURIComponent(user)}`, token);
    // Only a 429 leads to another attempt; six of them wait about three minutes in total. Any
    // other refusal throws.
    if (sent.status === 429) {
      await sleep(31_000);
      continue;
    }
    if (sent.status !== 200)
      throw new Error(`sendotp answered ${sent.status}: ${sent.body?.message ?? ''}`);
    let code = null;
    // Polls for about five seconds. A mail in which no code is found yet, such as one still being
    // written, gives null and is read again on the next turn.
    for (let i = 0; i < 50 && !code; i++) {
      const mail = newestMail(before);
      code = mail && codeOf(mail);
      if (!code) await sleep(100);
    }
    if (!code) throw new Error(`no code mail arrived in ${outbox}`);
    const verified = await api(
      `/none-auth/verifyotp?otp=${code}&clientname=${encodeURIComponent(user)}`,
      token,
    );
    if (verified.status !== 200)
      throw new Error(`verifyotp answered ${verified.status}: ${verified.body?.message ?? ''}`);
    return;
  }
  throw new Error('the server kept refusing new codes');
}

let have = await cardCount();
const startedWith = have;
// A playlist that already holds TARGET cards skips the loop. The bound of 500 / 100 + 1 = 6 rounds
// ends it even if uploads are accepted but the count doesn't rise.
for (let round = 0; round < Math.ceil(TARGET / BATCH) + 1 && have < TARGET; round++) {
  const count = Math.min(BATCH, TARGET - have);
  await verifyOnce();
  const form = new FormData();
  for (let i = 0; i < count; i++) {
    // Numbering goes on from the current count, so a second batch after 100 cards starts at
    // bench-100.png instead of repeating the first batch's names.
    const n = have + i;
    form.append(
      'file',
      new Blob([png(24, 40, [(n * 37) % 256, (n * 91) % 256, (n * 151) % 256])], {
        type: 'image/png',
      }),
      `bench-${String(n).padStart(3, '0')}.png`,
    );
  }
  for (const [name, value] of Object.entries({
    username: user,
    mediatype: '3',
    playlist_id: String(playlistId),
    isautorotate: 'false',
    isvertical: String(VERTICAL),
  })) {
    form.append(name, value);
  }
  const up = await api('/playlist/uploadfile', token, { method: 'POST', body: form });
  if (up.status !== 200) throw new Error(`upload answered ${up.status}: ${up.body?.message ?? ''}`);
  // Asked of the server again rather than added up, so the next batch is sized by what was really
  // stored.
  have = await cardCount();
}
// Checked before the browser starts, since the wait for TARGET cards in the page could otherwise
// only run into its timeout.
if (have < TARGET) throw new Error(`the playlist holds ${have} cards, not ${TARGET}`);

// --- the browser ---
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  // Must be registered before the first navigation, so that the observer is in place before the
  // page's own scripts run. Entry start times share the clock of performance.now(), which lets
  // them be matched to the time windows below.
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(`${base}/#/login`);
  await page.locator('input[formcontrolname="username"]').fill(user);
  await page.locator('input[formcontrolname="password"]').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(/#\/client\/client-dashboard$/, { timeout: 30_000 });

  const renderStart = await page.evaluate(() => performance.now());
  // Changing only the hash keeps the same document; a reload would empty __longTasks and restart
  // the clock that renderStart was read from.
  await page.evaluate((id) => (location.hash = `#/client/upload-media/${id}`), playlistId);
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="media-card"]').length >= n,
    TARGET,
    { timeout: 120_000, polling: 50 },
  );
  // Waits for the next animation frame after the cards are found. With the 50 ms polling above,
  // the time to render can come out slightly later than the moment the last card was added.
  const renderEnd = await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => r(performance.now()))),
  );
  const rendered = await page.locator('[data-testid="media-card"]').count();
  await sleep(1000); // let the pictures decode before the scroll

  const scrollStart = await page.evaluate(() => performance.now());
  // Scroll whatever holds the cards, in screen-sized steps with a frame between them, down and back.
  const scrolled = await page.evaluate(async () => {
    const cards = document.querySelectorAll('[data-testid="media-card"]');
    let box = cards[0]?.parentElement ?? document.scrollingElement;
    const scrolls = (el) =>
      el.scrollHeight > el.clientHeight + 1 &&
      /(auto|scroll|overlay)/.test(getComputedStyle(el).overflowY);
    // Climbs from the cards' parent to the nearest ancestor that overflows and is allowed to
    // scroll; if there is none, the document itself is scrolled.
    while (box && box !== document.scrollingElement && !scrolls(box)) box = box.parentElement;
    box ??= document.scrollingElement;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    // Four fifths of the visible height, so successive screens overlap: a box 800 px high moves by
    // 640 px, and a small one by at least 200 px.
    const step = Math.max(200, box.clientHeight * 0.8);
    let deepest = 0;
    // Stops within a pixel of the bottom, when a step no longer moves the box, or after 2,000
    // steps. The height is read anew on each turn, so a list that grows while scrolling is
    // followed further down.
    for (
      let i = 0, last = -1;
      i < 2000 && box.scrollTop !== last && box.scrollTop + box.clientHeight < box.scrollHeight - 1;
      i++
    ) {
      last = box.scrollTop;
      box.scrollTop += step;
      // Read back after the assignment because the browser clamps scrollTop, so this is the
      // position reached and not the one requested.
      deepest = Math.max(deepest, box.scrollTop);
      await frame();
    }
    for (let i = 0, last = -1; i < 2000 && box.scrollTop !== last && box.scrollTop > 0; i++) {
      last = box.scrollTop;
      box.scrollTop -= step;
      await frame();
    }
    return {
      deepest,
      height: box.scrollHeight,
      back: box.scrollTop,
      scroller:
        box.tagName.toLowerCase() +
        (box.className ? `.${String(box.className).split(' ')[0]}` : ''),
    };
  });
  const scrollEnd = await page.evaluate(() => performance.now());
  // Observer entries are delivered asynchronously, so the last long tasks of the scroll need a
  // moment to reach the array.
  await sleep(300);
  const tasks = await page.evaluate(() => window.__longTasks);

  // A task belongs to the window it starts in and counts with its full duration even if it ends
  // later. Tasks starting in the one-second pause between rendering and scrolling fall in neither
  // window.
  const within = (from, to) => tasks.filter((t) => t.start >= from && t.start <= to);
  // An empty list gives a longest task of 0 and the word none.
  const summary = (list) => ({
    longest: list.reduce((m, t) => Math.max(m, t.duration), 0),
    over200: list.filter((t) => t.duration > 200).length,
    all: list.length,
    each: list.map((t) => Math.round(t.duration)).join(', ') || 'none',
  });
  const render = summary(within(renderStart, renderEnd));
  const scroll = summary(within(scrollStart, scrollEnd));
  // The two windows don't overlap, so no task is counted twice.
  const total = summary([...within(renderStart, renderEnd), ...within(scrollStart, scrollEnd)]);
  console.log(`cards in the playlist: ${have} (${startedWith} before this run)`);
  console.log(`cards rendered: ${rendered}`);
  console.log(
    `time to render: ${Math.round(renderEnd - renderStart)} ms (navigation to the editor until ${TARGET} cards are in the page)`,
  );
  console.log(
    `render: longest task ${Math.round(render.longest)} ms, ${render.all} long tasks (${render.each} ms), ${render.over200} over 200 ms`,
  );
  console.log(
    `scroll (bottom and back, ${Math.round(scrollEnd - scrollStart)} ms, ${Math.round(scrolled.deepest)} of ${scrolled.height} px of ${scrolled.scroller}, back to ${scrolled.back})`,
  );
  console.log(
    `scroll: longest task ${Math.round(scroll.longest)} ms, ${scroll.all} long tasks, ${scroll.over200} over 200 ms`,
  );
  console.log(
    `longest task: ${Math.round(total.longest)} ms; long tasks over 200 ms: ${total.over200}`,
  );
} finally {
  await browser.close();
}
