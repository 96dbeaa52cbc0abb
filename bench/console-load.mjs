// Loads the built console in Chromium on a slowed CPU and network and prints what reaches the
// browser: bytes before the sign-in form is usable, largest contentful paint, the chain of
// script downloads, and the script each area's first screen needs after signing in.
//
//   npm run build && node bench/console-load.mjs [runs]
//
// It starts the built server itself (server/dist) on a free loopback port with a fresh data
// folder and the demo accounts. WEB_DIST and SERVER_DIST pick other builds; BASE_WEB_DIST and
// BASE_SERVER_DIST name a second build (e.g. a copy from before a change) measured in the same
// run, interleaved, and printed as the baseline. CPU_SLOWDOWN, LATENCY_MS, DOWN_KBPS and
// UP_KBPS change the throttling (defaults: 4x CPU and Lighthouse's slow 4G: 150 ms, 1638.4 kbit/s down, 750 kbit/s up; DevTools' own
// "Slow 4G" preset is LATENCY_MS=562.5 DOWN_KBPS=1474.56 UP_KBPS=675).
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright';
import { BENCH_PASSWORD as PASSWORD, startBuildServer } from './lib/server.mjs';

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

/** Follows the network of one page through the DevTools protocol. */
async function watchNetwork(page) {
  const cdp = await page.context().newCDPSession(page);
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    const initiator = e.initiator.url ?? e.initiator.stack?.callFrames?.[0]?.url ?? '';
    requests.set(e.requestId, {
      url: e.request.url,
      type: e.type,
      initiator,
      start: e.timestamp,
      bytes: 0,
      done: false,
    });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) {
      r.type = e.type;
      r.encoding = e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'];
    }
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) {
      r.bytes = e.encodedDataLength;
      r.done = true;
    }
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  return { cdp, requests };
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
  await page.locator('input[formcontrolname="username"]').waitFor({ state: 'visible' });
  await button.waitFor({ state: 'visible' });
  const usableMs = Date.now() - started;
  const beforeUsable = [...requests.values()].filter((r) => r.done);
  const usableBytes = sum(beforeUsable);
  const byType = {};
  for (const r of beforeUsable) byType[r.type] = (byType[r.type] ?? 0) + r.bytes;
  const waves = scriptWaves(requests);
  await page.waitForLoadState('networkidle');
  const lcp = await page.evaluate(() => globalThis.__lcp.at(-1));
  const totalBytes = sum([...requests.values()]);
  if (logChain) {
    console.log(`  chain of script downloads before the form is usable (${viewport.width} px):`);
    for (const [depth, scripts] of waves) {
      const names = scripts.map((s) => s.url.split('/').pop()).join(', ');
      console.log(`    wave ${depth}: ${kB(sum(scripts))} ${names}`);
    }
    console.log(
      `    before the form is usable, by kind: ${Object.entries(byType)
        .map(([type, bytes]) => `${type} ${kB(bytes)}`)
        .join(', ')}`,
    );
    const uncompressed = beforeUsable.filter(
      (r) => ['Script', 'Stylesheet', 'Document'].includes(r.type) && !r.encoding,
    );
    if (uncompressed.length)
      console.log(`    sent uncompressed: ${uncompressed.map((r) => r.url.split('/').pop())}`);
  }
  await context.close();
  return { usableBytes, usableMs, totalBytes, lcp, waves: waves.length };
}

const AREAS = [
  { user: 'demo-customer', landing: /#\/client\/client-dashboard/ },
  { user: 'demo-store', landing: /#\/store\/dashboard/ },
  { user: 'demo-distributor', landing: /#\/distributor\/distributor-dashboard/ },
  { user: 'admin', landing: /#\/admin\/dashboard/ },
];

async function signInToLanding(browser, url, area) {
  const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
  const page = await context.newPage();
  await page.goto(`${url}/#/login`);
  await page.locator('input[formcontrolname="username"]').fill(area.user);
  await page.locator('input[formcontrolname="password"]').fill(PASSWORD);
  const { requests } = await watchNetwork(page);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(area.landing);
  // The landing screen: whatever the area's outlet shows first (a dashboard or the placeholder).
  await page.locator('router-outlet + *').first().waitFor({ state: 'visible' });
  await page.getByTestId('side-menu').waitFor({ state: 'visible' });
  const done = [...requests.values()].filter((r) => r.done);
  const scripts = done.filter((r) => r.type === 'Script');
  const result = { script: sum(scripts), all: sum(done), files: scripts.length };
  await context.close();
  return result;
}

const builds = [{ label: '', server: await startBuildServer(false) }];
if (process.env.BASE_WEB_DIST || process.env.BASE_SERVER_DIST)
  builds.unshift({ label: 'baseline ', server: await startBuildServer(true) });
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
        `${label}#/login at ${viewport.width} px: before the form is usable ${kB(median(results[b].map((r) => r.usableBytes)))}` +
          ` (${median(results[b].map((r) => r.usableMs))} ms), all ${kB(median(results[b].map((r) => r.totalBytes)))},` +
          ` LCP median ${median(lcps).toFixed(0)} ms (${results[b][0].lcp?.element}),` +
          ` script waves ${median(results[b].map((r) => r.waves))}`,
      );
    }
  }
  for (const area of AREAS) {
    for (const { label, server } of builds) {
      const results = [];
      for (let i = 0; i < Math.min(runs, 3); i++)
        results.push(await signInToLanding(browser, server.url, area));
      console.log(
        `${label}sign-in as ${area.user} to its landing screen: script ${kB(median(results.map((r) => r.script)))}` +
          ` in ${median(results.map((r) => r.files))} files, everything ${kB(median(results.map((r) => r.all)))}`,
      );
    }
  }
} finally {
  await browser.close();
  for (const { server } of builds) server.stop();
}
