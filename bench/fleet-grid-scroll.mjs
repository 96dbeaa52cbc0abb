// The operator's device list over a fleet of 50,000 devices in Chromium: how long the list takes
// to show, and the long tasks (main-thread work over 50 ms) while the operator scrolls the grid
// sideways and down, pages through it, jumps to its last page, and sorts it. Prints the longest
// task of each step and how many went over 200 ms.
//
//   npm run build && node bench/fleet-grid-scroll.mjs
//
// Options (environment): BENCH_DEVICES (default 50000), CPU_SLOWDOWN (default 1), PHONE=1 also
// opens the list at phone width (cards instead of the grid). It starts the built server on a
// free loopback port with a fresh SQLite database, the demo accounts and the simulated fleet.
import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { BENCH_PASSWORD, repo, startServer } from './lib/server.mjs';

const DEVICES = Number(process.env.BENCH_DEVICES ?? 50_000);
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 1);
const LONG_MS = 200;

function chromiumPath() {
  for (const candidate of [process.env.CHROMIUM_PATH, process.env.CHROME_BIN]) {
    if (candidate) return candidate;
  }
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** The fleet, straight into the server's database: customers of 1,000 devices each. */
async function seedFleet(dataDir) {
  const dist = join(repo, 'server', 'dist');
  const { openDatabase } = await import(join(dist, 'db', 'database.js'));
  const { placeIdsByNames } = await import(join(dist, 'places', 'data.js'));
  const db = openDatabase({ databaseUrl: '', dataDir });
  try {
    const customers = (await db.selectFrom('customer').select('id').execute()).map((c) => c.id);
    const place = await placeIdsByNames(db, {
      country: 'INDIA',
      state: 'TAMIL NADU',
      district: 'CHENNAI',
      city: 'CHENNAI',
      area: 'Anna Nagar',
    });
    const at = new Date().toISOString();
    const rows = Array.from({ length: DEVICES }, (_, n) => ({
      username: `BX-${String(n).padStart(6, '0')}`,
      password_hash: createHash('sha256').update(randomBytes(16)).digest('hex'),
      android_id: `bench-hw-${n}`,
      customer_id: customers[n % customers.length],
      country_id: place.countryId,
      state_id: place.stateId,
      district_id: place.districtId,
      city_id: place.cityId,
      location_id: place.locationId,
      modelname: 'ZV-WD43',
      height_width: n % 3 === 0 ? '9:16' : '16:9',
      landmark: `Counter ${n % 40}`,
      isactive: n % 7 === 0 ? 0 : 1,
      // A third of the fleet heard from just now.
      last_seen_at: n % 3 === 0 ? at : null,
      createdby: 'bench',
      created_at: at,
      updated_at: at,
    }));
    await db.transaction().execute(async (trx) => {
      for (let i = 0; i < rows.length; i += 500)
        await trx
          .insertInto('device')
          .values(rows.slice(i, i + 500))
          .execute();
    });
  } finally {
    await db.destroy();
  }
}

/** Long tasks are collected in the page from its first script on. */
const WATCH_LONG_TASKS = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

async function step(page, name, action) {
  const from = await page.evaluate(() => performance.now());
  const started = Date.now();
  await action();
  // Let the frames after the last input settle.
  await page.waitForTimeout(400);
  const tasks = await page.evaluate(
    (since) => window.__longTasks.filter((t) => t.start >= since).map((t) => t.ms),
    from,
  );
  const longest = tasks.length ? Math.max(...tasks) : 0;
  const over = tasks.filter((ms) => ms > LONG_MS).length;
  console.log(
    `${name}: ${Date.now() - started} ms, longest task ${longest.toFixed(0)} ms, ` +
      `${tasks.length} over 50 ms, ${over} over ${LONG_MS} ms`,
  );
  return longest;
}

const dataDir = mkdtempSync(join(tmpdir(), 'zelvora-bench-grid-'));
const server = await startServer({ PASSWORD_HASH_COST: '10', DATA_DIR: dataDir });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
try {
  await seedFleet(dataDir);
  console.log(
    `device grid, ${DEVICES} devices added to the demo, CPU ${CPU_SLOWDOWN}x, ` +
      `load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`,
  );
  const widths = [{ width: 1366, height: 768 }];
  if (process.env.PHONE === '1') widths.push({ width: 390, height: 844 });
  for (const viewport of widths) {
    const context = await browser.newContext({ viewport });
    await context.addInitScript(WATCH_LONG_TASKS);
    const page = await context.newPage();
    if (CPU_SLOWDOWN > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    await page.goto(`${server.url}/#/login`);
    await page.locator('input[formcontrolname="username"]').fill('admin');
    await page.locator('input[formcontrolname="password"]').fill(BENCH_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL(/#\/admin\/dashboard/);
    console.log(`-- ${viewport.width} x ${viewport.height}`);

    if (viewport.width < 769) {
      await step(page, 'open the list (cards)', async () => {
        await page.goto(`${server.url}/#/admin/device-list`);
        await page.getByTestId('device-card').first().waitFor({ timeout: 120_000 });
      });
      await step(page, 'scroll the cards down 40 screens', async () => {
        for (let i = 0; i < 40; i++) {
          await page.mouse.wheel(0, viewport.height);
          await page.waitForTimeout(50);
        }
      });
      await context.close();
      continue;
    }

    await step(page, 'open the list', async () => {
      await page.goto(`${server.url}/#/admin/device-list`);
      // The first visit in a tab reloads once; the list is there when the pager counts it.
      await page
        .locator('.ag-paging-row-summary-panel')
        .filter({ hasText: new RegExp(`of ${Math.floor(DEVICES / 1000)},\\d{3}`) })
        .waitFor({ timeout: 120_000 });
    });
    const body = page.locator('.ag-row').first();
    const sideways = page.locator('.ag-body-horizontal-scroll-viewport');
    const longest = [];
    longest.push(
      await step(page, 'scroll sideways to the last column and back', async () => {
        await body.hover();
        for (let i = 0; i < 20; i++) {
          await sideways.evaluate((el, x) => (el.scrollLeft = x), i * 150);
          await page.waitForTimeout(30);
        }
        for (let i = 20; i >= 0; i--) {
          await sideways.evaluate((el, x) => (el.scrollLeft = x), i * 150);
          await page.waitForTimeout(30);
        }
      }),
    );
    longest.push(
      await step(page, 'scroll the page down to the pager and up', async () => {
        await body.hover();
        for (let i = 0; i < 10; i++) {
          await page.mouse.wheel(0, i < 5 ? 200 : -200);
          await page.waitForTimeout(50);
        }
      }),
    );
    longest.push(
      await step(page, 'page forward 30 times', async () => {
        const next = page.locator('.ag-paging-button[aria-label="Next Page"]');
        for (let i = 0; i < 30; i++) await next.click();
      }),
    );
    longest.push(
      await step(page, 'jump to the last page and back to the first', async () => {
        await page.locator('.ag-paging-button[aria-label="Last Page"]').click();
        await page.locator('.ag-paging-button[aria-label="First Page"]').click();
      }),
    );
    longest.push(
      await step(page, 'sort by unique number, twice', async () => {
        const header = page.locator('.ag-header-cell-text', { hasText: 'Unique Number' }).first();
        await header.click();
        await header.click();
      }),
    );
    console.log(
      `longest task while scrolling, paging and sorting: ${Math.max(...longest).toFixed(0)} ms`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
