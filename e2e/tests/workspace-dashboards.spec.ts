/*
 * Compares the figures on the customer and store dashboards with what the API reports for the same
 * accounts. The customer test starts a small simulated fleet, waits until the API counts it as
 * online, then reloads and derives the expected tiles from the device rows. The store test visits
 * one dashboard as two users in turn and requires identical tiles. Expected counts are read at run
 * time, so the demo data can grow without breaking them.
 */
import { join } from 'node:path';
import { test, expect, type Page } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { signIn } from '../support/console';
import { apiGet } from '../support/shells';
import { useSimulators } from '../support/simulator';

const server = useServer({ DEVICE_ONLINE_SECONDS: '8' });
const simulators = useSimulators(server);

interface DeviceRow {
  isonline: boolean;
  isactive: boolean;
}

/**
 * Every tile holds its number under the same test id, so the lookup goes through the tile first.
 */
const tile = (page: Page, id: string) => page.getByTestId(id).getByTestId('tile-value');

test("the customer dashboard's counters and charts follow the simulated fleet", async ({
  page,
}) => {
  // The poll below may take 30 seconds by itself, which is Playwright's whole default allowance
  // for a test.
  test.setTimeout(90_000);
  await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  const customer = await apiGet<{ id: number }>(
    page,
    '/client/getclientbyusername?clientname=demo-customer',
  );
  simulators.fleet({
    prefix: 'e2e-dash-',
    count: 3,
    customerId: customer.id,
    state: join(server.dataDir, 'e2e-dash.json'),
  });
  // Each call sends a new request, so the poll sees devices as they come online.
  const devices = () =>
    apiGet<DeviceRow[]>(page, '/device/getdevicebyclient?clientname=demo-customer');
  // At least three, not exactly three: other devices of this customer may be online too.
  await expect
    .poll(async () => (await devices()).filter((d) => d.isonline).length, { timeout: 30_000 })
    .toBeGreaterThanOrEqual(3);

  // Loads the dashboard again now that the fleet is online, so its tiles are not left from before.
  await page.reload();
  const rows = await devices();
  const online = rows.filter((d) => d.isonline).length;
  const active = rows.filter((d) => d.isactive).length;
  await expect(tile(page, 'tile-total')).toHaveText(String(rows.length));
  await expect(tile(page, 'tile-online')).toHaveText(String(online));
  await expect(tile(page, 'tile-offline')).toHaveText(String(rows.length - online));
  await expect(tile(page, 'tile-active')).toHaveText(String(active));
  await expect(tile(page, 'tile-inactive')).toHaveText(String(rows.length - active));
  // The storage tile reads the server's GB total with the console's factors.
  await expect(page.getByTestId('tile-storage').getByTestId('tile-footer')).toContainText(
    /T : [\d.]+GB, Used : [\d.]+(KB|MB|GB)/,
  );
  await expect(tile(page, 'tile-storage')).toHaveText(/^\d+\.\d{3}%$/);

  // The pie draws the customer's states; the hourly chart has this hour's point.
  await expect(page.getByTestId('state-pie')).toHaveAttribute(
    'data-title',
    'PAN INDIA DEVICE COUNT',
  );
  await expect(page.getByTestId('state-grid')).toContainText('TAMIL NADU');
  // Hours count from 0, so at 14:20 the hour is 14 and the chart has 15 points, for hours 0 to 14.
  // The same number indexes the report below.
  const hour = new Date().getHours();
  await expect(page.getByTestId('hourly-chart')).toHaveAttribute('data-points', String(hour + 1));
  const report = await apiGet<Array<{ time: number; online_device: number }>>(
    page,
    '/none-auth/devicestatusreport?clientname=demo-customer&type=today',
  );
  expect(report[hour]!.online_device).toBeGreaterThanOrEqual(3);

  await page.getByRole('combobox', { name: 'Status' }).selectOption('yesterday');
  // Yesterday is a complete day, so it has all 24 points whatever the time now.
  await expect(page.getByTestId('hourly-chart')).toHaveAttribute('data-points', '24');
});

test('the store dashboard shows the same figures to the store and its sub-user', async ({
  page,
}) => {
  const figures: string[][] = [];
  for (const user of ['demo-store', 'demo-subuser']) {
    await signIn(page, server.url, user, DEMO_PASSWORD);
    await expect(page).toHaveURL(/#\/store\/dashboard$/);
    // Both users ask for demo-store, so the sub-user's tiles are held against the store's own
    // figures.
    const store = await apiGet<{ id: number }>(page, '/store/getstore?username=demo-store');
    const counts = await apiGet<{ total: number; totalspace: string }>(
      page,
      `/device/getdashboarddetailsbystore?storeid=${store.id}`,
    );
    await expect(tile(page, 'tile-total')).toHaveText(String(counts.total));
    await expect(page.getByTestId('tile-storage').getByTestId('tile-footer')).toContainText(
      `T : ${counts.totalspace}`,
    );
    // allTextContents reads at once without retrying, so the waiting checks above must come first.
    figures.push(await page.getByTestId('tile-value').allTextContents());
    // Signs the first user out, so the next round starts without a session.
    await page.evaluate(() => sessionStorage.clear());
  }
  expect(figures[0]).toEqual(figures[1]);
});
