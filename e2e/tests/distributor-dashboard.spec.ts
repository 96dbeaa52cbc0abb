/*
 * Compares the figures on a distributor's dashboard with what the server's API reports for the
 * same distributor, so no count is written into the tests. One helper fetches those counts and
 * goes through the tiles, and two routes lead to it: the distributor signing in, at a desktop and
 * a phone size, and an operator acting as that distributor. The sized runs also check how the
 * tiles are laid out.
 */
import { test, expect, type Page } from '../support/test';
import { ADMIN_PASSWORD, DEMO_PASSWORD, useServer } from '../support/server';
import { signIn } from '../support/console';
import { actAs, apiGet, openArea } from '../support/shells';

const server = useServer();

interface Counts {
  TotalDevice: number;
  OnlineDevice: number;
  OfflineDevice: number;
  ActiveDevice: number;
  DeactiveDevice: number;
  ClientCount: number;
}

/**
 * Each entry gives the tile's test id, its caption, the API field it shows and its trend text. The
 * order matters: the layout check takes the first four entries as the upper row and the last two
 * as the lower one.
 */
const TILES: Array<[string, string, keyof Counts, string]> = [
  ['tile-total', 'Total Screens', 'TotalDevice', '13%'],
  ['tile-online', 'Online', 'OnlineDevice', '30%'],
  ['tile-offline', 'Offline', 'OfflineDevice', '-5%'],
  ['tile-active', 'Active', 'ActiveDevice', '10%'],
  ['tile-inactive', 'Inactive', 'DeactiveDevice', '13%'],
  ['tile-customers', 'Customers', 'ClientCount', '5%'],
];

async function expectTiles(page: Page, username: string) {
  const record = await apiGet<{ id: number }>(
    page,
    `/distibutor/getdistributorbyusername?username=${username}`,
  );
  const counts = await apiGet<Counts>(
    page,
    `/distibutor/dashboarddetails?distributorid=${record.id}`,
  );
  // With zero devices, the tiles could match the API while showing nothing but zeros.
  expect(counts.TotalDevice, 'the demo distributor has devices').toBeGreaterThan(0);
  for (const [testId, caption, field, trend] of TILES) {
    const tile = page.getByTestId(testId);
    await expect(tile.locator('.caption')).toHaveText(caption);
    await expect(tile.locator('.value')).toHaveText(String(counts[field]));
    await expect(tile.locator('.trend')).toContainText(trend);
    await expect(tile).toContainText('Since last month');
  }
}

for (const viewport of [
  { width: 1366, height: 768 },
  { width: 390, height: 844 },
]) {
  test(`a distributor signs in to its six tiles (${viewport.width}×${viewport.height})`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    await signIn(page, server.url, 'demo-distributor', DEMO_PASSWORD);
    await expect(page).toHaveURL(/#\/distributor\/distributor-dashboard$/);
    await expectTiles(page, 'demo-distributor');
    // Four tiles in the first row, two in the second; one column on a phone.
    const tops = await Promise.all(
      TILES.map(async ([testId]) => (await page.getByTestId(testId).boundingBox())!.y),
    );
    if (viewport.width > 1100) {
      expect(new Set(tops.slice(0, 4)).size).toBe(1);
      expect(tops[4]).toBe(tops[5]);
      expect(tops[4]!).toBeGreaterThan(tops[0]!);
    } else {
      // Sorting a copy leaves the measured order alone; the two match when no tile stands higher
      // than the one before it.
      expect(tops).toEqual([...tops].sort((a, b) => a - b));
    }
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width, 'page width').toBeLessThanOrEqual(viewport.width);
    await page.screenshot({ path: testInfo.outputPath(`dashboard-${viewport.width}.png`) });
  });
}

test("an operator acting as a distributor sees that distributor's tiles", async ({ page }) => {
  await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
  await expect(page).toHaveURL(/#\/admin\/dashboard$/);
  await actAs(page, 'demo-distributor', 'auth-distributor');
  await openArea(page, server.url, 'distributor/distributor-dashboard');
  await expectTiles(page, 'demo-distributor');
});
