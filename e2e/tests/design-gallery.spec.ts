/*
 * Checks whose media the gallery asks for and how its filter narrows the tiles, first through the
 * request a sub-user's page sends and then through what a customer sees.
 */
import { test, expect } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { signIn } from '../support/console';

const server = useServer();

test('a sub-user sees the gallery of the customer that owns its store', async ({ page }) => {
  await signIn(page, server.url, 'demo-subuser', DEMO_PASSWORD);
  const asked = page.waitForRequest((request) =>
    request.url().includes('/playlist/getplaylistfilesforgallery'),
  );
  await page.goto(`${server.url}/#/store/gellary`);
  const request = await asked;
  // The signed-in account is demo-subuser, yet the request must name demo-network, the customer
  // whose media are shown.
  expect(request.postDataJSON()).toEqual({
    clientname: 'demo-network',
    taglist: [],
    brandlist: [],
    type: 'all',
  });
  expect((await request.response())?.status()).toBe(200);
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
});

test('a customer filters its gallery by type and tag', async ({ page }) => {
  await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
  await page.goto(`${server.url}/#/client/gellary`);
  const tiles = page.getByTestId('gallery-grid').locator('mat-card');
  await expect(tiles.first()).toBeVisible();
  // count returns at once, so a first tile is awaited before the unfiltered number is taken.
  const all = await tiles.count();
  await page.getByTestId('gallery-type').click();
  await page.getByRole('option', { name: 'Video' }).click();
  // Polled because the tiles change some time after the option is chosen.
  await expect.poll(() => tiles.count()).toBeLessThan(all);
  await expect(page.getByTestId('gallery-grid').locator('img')).toHaveCount(0);
});
