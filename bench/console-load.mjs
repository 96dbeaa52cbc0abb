// Loads the built console in Chromium on a slowed CPU and network and prints what reaches the
// browser: bytes before the sign-in's password field shows (pictures and fonts included, as the
// browser counts them), largest contentful paint, the chain of script downloads, and for each
// role the script a cold sign-in moves until its landing screen settles (the network quiet for
// a second), against the budget of 150 kB.
//
//   npm run build && node bench/console-load.mjs [runs]
//
// It starts the built server itself (server/dist) on a free loopback port with a fresh data
// folder and the demo accounts. WEB_DIST and SERVER_DIST pick other builds; BASE_WEB_DIST and
// BASE_SERVER_DIST name a second build (e.g. a copy from before a change) measured in the same
// run, interleaved, and printed as the baseline. CPU_SLOWDOWN, LATENCY_MS, DOWN_KBPS and
// UP_KBPS change the throttling (defaults: 4x CPU and Lighthouse's slow 4G: 150 ms, 1638.4 kbit/s down, 750 kbit/s up; DevTools' own
// "Slow 4G" preset is LATENCY_MS=562.5 DOWN_KBPS=1474.56 UP_KBPS=675). SCRIPTS=1 lists the
// scripts each landing screen loads.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright';
import { BENCH_PASSWORD as PASSWORD, repo, startBuildServer } from './lib/server.mjs';

const runs = Math.min(Math.max(Number(process.argv[2] ?? 5), 1), 20);
const cpu = Number(process.env.CPU_SLOWDOWN ?? 4);
const network = {
  offline: false,
  latency: Number(process.env.LATENCY_MS ?? 150),
  downloadThroughput: (Number(process.env.DOWN_KBPS ?? 1638.4) * 1024) / 8,
  uploadThroughput: (Number(process.env.UP_KBPS ?? 750) * 1024) / 8,
};

function chromiumPath() {
  for (const candidate of [process.env.CHROMIUM_PATH, process.env.CHROME_BIN]) {
    if (candidate) return candidate;
  }
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Follows the network of one page through the DevTools protocol. A request's bytes are what
 * crossed the wire (headers and compressed body), counted as they arrive, so a picture still
 * coming in counts with what it has brought so far.
 */
async function watchNetwork(page) {
  const cdp = await page.context().newCDPSession(page);
  const requests = new Map();
  const state = { inFlight: new Set(), lastActivity: Date.now() };
  const touch = () => (state.lastActivity = Date.now());
  cdp.on('Network.requestWillBeSent', (e) => {
    touch();
    const initiator = e.initiator.url ?? e.initiator.stack?.callFrames?.[0]?.url ?? '';
    // A redirect reuses the id: the hop before it is finished.
    const before = requests.get(e.requestId);
    if (before) requests.set(`${e.requestId}:${before.start}`, { ...before, done: true });
    requests.set(e.requestId, {
      url: e.request.url,
      type: e.type,
      initiator,
      start: e.timestamp,
      bytes: 0,
      done: false,
    });
    state.inFlight.add(e.requestId);
  });
  cdp.on('Network.responseReceived', (e) => {
    touch();
    const r = requests.get(e.requestId);
    if (r) {
      r.type = e.type;
      r.encoding = e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'];
      r.fromCache = e.response.fromDiskCache || e.response.fromPrefetchCache;
    }
  });
  cdp.on('Network.dataReceived', (e) => {
    touch();
    const r = requests.get(e.requestId);
    if (r && !r.done) r.bytes += e.encodedDataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    touch();
    state.inFlight.delete(e.requestId);
    const r = requests.get(e.requestId);
    if (r) {
      r.bytes = e.encodedDataLength;
      r.done = true;
    }
  });
  cdp.on('Network.loadingFailed', (e) => {
    touch();
    state.inFlight.delete(e.requestId);
    const r = requests.get(e.requestId);
    if (r) r.done = true;
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  /** Resolves once nothing has moved on the network for `quietMs` (at most `limitMs` on). */
  const settled = async (quietMs = 1000, limitMs = 30_000) => {
    const until = Date.now() + limitMs;
    while (Date.now() < until) {
      if (state.inFlight.size === 0 && Date.now() - state.lastActivity >= quietMs) return true;
      await new Promise((r) => setTimeout(r, 50));
    }
    return false;
  };
  return { cdp, requests, settled };
}

const sum = (list, pick = (r) => r.bytes) => list.reduce((total, r) => total + pick(r), 0);
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** How many script downloads had to finish, one after another, before each script could start. */
function scriptWaves(requests) {
  const list = [...requests.values()];
  const byUrl = new Map(list.map((r) => [r.url, r]));
  const depth = (r, seen = new Set()) => {
    if (r.depth !== undefined) return r.depth;
    if (seen.has(r)) return 0;
    seen.add(r);
    const parent = byUrl.get(r.initiator);
    const own = r.type === 'Script' ? 1 : 0;
    const parentDepth = parent && parent.type === 'Script' ? depth(parent, seen) : 0;
    r.depth = parentDepth + own;
    return r.depth;
  };
  const scripts = list.filter((r) => r.type === 'Script');
  const waves = new Map();
  for (const s of scripts) {
    const d = depth(s);
    waves.set(d, [...(waves.get(d) ?? []), s]);
  }
  return [...waves.entries()].sort((a, b) => a[0] - b[0]);
}

async function loadSignIn(browser, url, viewport, logChain) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const { cdp, requests } = await watchNetwork(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Network.emulateNetworkConditions', network);
  await page.addInitScript(() => {
    globalThis.__lcp = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        globalThis.__lcp.push({
          time: entry.startTime,
          element: entry.element
            ? `${entry.element.tagName.toLowerCase()}.${entry.element.className}`
            : entry.url,
        });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const started = Date.now();
  await page.goto(`${url}/#/login`, { waitUntil: 'commit' });
  const button = page.getByRole('button', { name: 'Login' });
  await page.locator('input[formcontrolname="password"]').waitFor({ state: 'visible' });
  const passwordMs = Date.now() - started;
  const askedBeforePassword = new Set(requests.keys());
  const arrivedBeforePassword = sum([...requests.values()]);
  await button.waitFor({ state: 'visible' });
  const usableMs = Date.now() - started;
  const beforeUsable = [...requests.values()].filter((r) => r.done);
  const waves = scriptWaves(requests);
  await page.waitForLoadState('networkidle');
  const lcp = await page.evaluate(() => globalThis.__lcp.at(-1));
  const totalBytes = sum([...requests.values()]);
  // The sign-in screen as drawn: whatever was asked for before the password field showed, and
  // the pictures and fonts it draws with (asked for in the same frame), each counted in full.
  const drawn = [...requests.entries()]
    .filter(([id, r]) => askedBeforePassword.has(id) || r.type === 'Image' || r.type === 'Font')
    .map(([, r]) => r);
  const passwordBytes = sum(drawn);
  const byType = (list) =>
    Object.entries(
      list.reduce((kinds, r) => ({ ...kinds, [r.type]: (kinds[r.type] ?? 0) + r.bytes }), {}),
    )
      .map(([type, bytes]) => `${type} ${kB(bytes)}`)
      .join(', ');
  if (logChain) {
    console.log(`  chain of script downloads before the form is usable (${viewport.width} px):`);
    for (const [depth, scripts] of waves) {
      const names = scripts.map((s) => s.url.split('/').pop()).join(', ');
      console.log(`    wave ${depth}: ${kB(sum(scripts))} ${names}`);
    }
    console.log(`    the sign-in screen as drawn, by kind: ${byType(drawn)}`);
    console.log(
      `    pictures: ${drawn
        .filter((r) => r.type === 'Image')
        .map((r) => `${r.url.split('/').pop()} ${kB(r.bytes)}`)
        .join(', ')}`,
    );
    console.log(
      `    everything until the network is idle, by kind: ${byType([...requests.values()])}`,
    );
    const uncompressed = beforeUsable.filter(
      (r) => ['Script', 'Stylesheet', 'Document'].includes(r.type) && !r.encoding,
    );
    if (uncompressed.length)
      console.log(`    sent uncompressed: ${uncompressed.map((r) => r.url.split('/').pop())}`);
  }
  await context.close();
  return {
    passwordBytes,
    arrivedBeforePassword,
    passwordMs,
    usableMs,
    totalBytes,
    lcp,
    waves: waves.length,
  };
}

// The largest lazy parts of the console, known by a text of their own, so that each landing
// screen says which of them it loaded (only those it draws with should be there).
const HEAVY_PARTS = [
  ['grid', (name, text) => text.includes('AG Grid: ')],
  ['charts', (name, text) => text.includes('chartArea')],
  ['PDF viewer worker', (name) => name.startsWith('worker-')],
  ['PDF viewer', (name, text) => text.includes('GlobalWorkerOptions')],
  ['PDF builder', (name, text) => text.includes('pdfmake') || text.includes('Roboto-Medium.ttf')],
  ['spreadsheet builder', (name, text) => /exceljs/i.test(text)],
  ['Konva', (name, text) => text.includes('Konva')],
];

/** The heavy parts (100 kB and more before compression) of a console build, by file name. */
function heavyParts(dir) {
  const parts = new Map();
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    // The start-up bundle loads everywhere; the lazy parts are what the screens choose.
    if (/^(main|polyfills)-/.test(name) || statSync(join(dir, name)).size < 100_000) continue;
    const text = readFileSync(join(dir, name), 'utf8');
    const found = HEAVY_PARTS.find(([, matches]) => matches(name, text));
    parts.set(name, found ? found[0] : `other (${name})`);
  }
  return parts;
}

const AREAS = [
  { role: 'operator', user: 'admin', landing: /#\/admin\/dashboard/ },
  {
    role: 'distributor',
    user: 'demo-distributor',
    landing: /#\/distributor\/distributor-dashboard/,
  },
  { role: 'customer', user: 'demo-customer', landing: /#\/client\/client-dashboard/ },
  { role: 'store', user: 'demo-store', landing: /#\/store\/dashboard/ },
  { role: 'sub-user', user: 'demo-subuser', landing: /#\/store\/dashboard/ },
  { role: 'developer', user: 'demo-developer', landing: /#\/developer\/ota-update/ },
];
const LANDING_BUDGET = 150_000;

/**
 * A cold sign-in (an empty cache): the sign-in page opened and filled in and its network quiet,
 * then from the click on Login to the landing screen settled (the network quiet for a second).
 * The budget holds what the landing screen moves after the click; the total from opening
 * #/login is printed beside it. Areas that reload the page after signing in count what the
 * reload fetches again.
 */
async function signInToLanding(browser, { url, heavy }, area) {
  const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
  const page = await context.newPage();
  const { requests, settled } = await watchNetwork(page);
  await page.goto(`${url}/#/login`);
  await page.locator('input[formcontrolname="username"]').fill(area.user);
  await page.locator('input[formcontrolname="password"]').fill(PASSWORD);
  await settled();
  const atSignIn = new Set(requests.keys());
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(area.landing);
  await page.waitForLoadState('load');
  const quiet = await settled();
  const all = [...requests.entries()].map(([id, r]) => ({ ...r, afterSignIn: !atSignIn.has(id) }));
  const scripts = all.filter((r) => r.type === 'Script');
  const result = {
    script: sum(scripts),
    scriptAfter: sum(scripts.filter((r) => r.afterSignIn)),
    all: sum(all),
    files: scripts.length,
    quiet,
    list: scripts.filter((r) => r.afterSignIn).map((r) => [r.url.split('/').pop(), r.bytes]),
    heavy: [
      ...new Set(scripts.map((r) => heavy.get(r.url.split('/').pop())).filter(Boolean)),
    ].sort(),
  };
  await context.close();
  return result;
}

const webDir = resolve(process.env.WEB_DIST ?? join(repo, 'web/dist/web/browser'));
const builds = [{ label: '', server: await startBuildServer(false), heavy: heavyParts(webDir) }];
if (process.env.BASE_WEB_DIST || process.env.BASE_SERVER_DIST)
  builds.unshift({
    label: 'baseline ',
    server: await startBuildServer(true),
    heavy: heavyParts(resolve(process.env.BASE_WEB_DIST ?? webDir)),
  });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
try {
  console.log(
    `console load, ${runs} runs, CPU ${cpu}x slower, ${network.latency} ms latency, ` +
      `${((network.downloadThroughput * 8) / 1024).toFixed(0)} kbit/s down` +
      (process.env.WEB_DIST ? `, console from ${process.env.WEB_DIST}` : '') +
      (builds.length > 1
        ? `, baseline from ${process.env.BASE_WEB_DIST ?? 'this build'} ` +
          `(server ${process.env.BASE_SERVER_DIST ?? 'this one'}), runs interleaved`
        : ''),
  );
  for (const viewport of [
    { width: 412, height: 823 },
    { width: 1366, height: 768 },
  ]) {
    const results = builds.map(() => []);
    for (let i = 0; i < runs; i++)
      for (const [b, { label, server }] of builds.entries()) {
        if (i === 0 && label) console.log(`  ${label}build:`);
        results[b].push(await loadSignIn(browser, server.url, viewport, i === 0));
      }
    for (const [b, { label }] of builds.entries()) {
      const lcps = results[b].map((r) => r.lcp?.time ?? NaN);
      console.log(
        `${label}#/login at ${viewport.width} px: the screen up to the password field ${kB(median(results[b].map((r) => r.passwordBytes)))}` +
          ` (its pictures and fonts in full; budget 200 kB), of which` +
          ` ${kB(median(results[b].map((r) => r.arrivedBeforePassword)))} had arrived when it showed` +
          ` (at ${median(results[b].map((r) => r.passwordMs))} ms), form usable at` +
          ` ${median(results[b].map((r) => r.usableMs))} ms, all ${kB(median(results[b].map((r) => r.totalBytes)))},` +
          ` LCP median ${median(lcps).toFixed(0)} ms (${results[b][0].lcp?.element}),` +
          ` script waves ${median(results[b].map((r) => r.waves))}`,
      );
    }
  }
  for (const area of AREAS) {
    for (const { label, server, heavy } of builds) {
      const results = [];
      for (let i = 0; i < Math.min(runs, 3); i++)
        results.push(await signInToLanding(browser, { url: server.url, heavy }, area));
      const after = median(results.map((r) => r.scriptAfter));
      console.log(
        `${label}${area.role} (${area.user}), sign-in to its settled landing screen: script ${kB(after)}` +
          (after > LANDING_BUDGET ? ' OVER the 150 kB budget' : ' (budget 150 kB)') +
          `; from a cold #/login ${kB(median(results.map((r) => r.script)))} in` +
          ` ${median(results.map((r) => r.files))} files, everything ${kB(median(results.map((r) => r.all)))}` +
          (results.every((r) => r.quiet) ? '' : ' (the network never went quiet)') +
          `; heavy parts: ${results[0].heavy.join(', ') || 'none'}`,
      );
      if (process.env.SCRIPTS)
        for (const [name, bytes] of results[0].list
          .filter((x) => x[1] >= 2000)
          .sort((x, y) => y[1] - x[1]))
          console.log(`    ${kB(bytes).padStart(9)} ${name}`);
    }
  }
} finally {
  await browser.close();
  for (const { server } of builds) server.stop();
}
