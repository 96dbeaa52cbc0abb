/*
 * Checks that the device list on a phone draws its cards in portions and still reaches and
 * searches every row. It signs in as the operator, registers 150 devices for one customer by a
 * direct call, takes the fleet's size from the server, and scrolls until the number of cards
 * equals it.
 */
import { test, expect } from '../support/test';
import { ADMIN_PASSWORD, useServer } from '../support/server';
import { signIn } from '../support/console';
import { apiGet } from '../support/shells';

const server = useServer();

test('on a phone the operator scrolls through a fleet larger than one drawing of cards', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
  await expect(page).toHaveURL(/#\/admin\/dashboard/);
  const customer = await apiGet<{ id: number }>(
    page,
    '/client/getclientbyusername?clientname=demo-customer',
  );
  // The operator registers a batch of devices for the customer.
  const registered = await page.evaluate(async (clientid) => {
    // This runs inside the page, where the relative address and the session's token are available.
    // The customer's id is passed in as an argument because variables of the test do not exist
    // there.
    const reply = await fetch('zelvora/api/v1/none-auth/device/create2', {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        Authorization: `Bearer ${sessionStorage.getItem('auth-token')}`,
      },
      body: JSON.stringify({
        clientid: String(clientid),
        landmark: 'Aisle',
        height_width: '16:9',
        device: [{ modelname: 'ZV-WD32', count: 150 }],
      }),
    });
    return (await reply.json()) as { message: string };
  }, customer.id);
  expect(registered.message).toBe('Devices are registered successfully!');
  const total = (await apiGet<unknown[]>(page, '/device/all')).length;
  // The 150 new devices come on top of those already present, so the total has to exceed 150.
  expect(total).toBeGreaterThan(150);

  await page.goto(`${server.url}/#/admin/device-list`);
  const cards = page.getByTestId('device-card');
  await expect(cards.first()).toBeVisible();
  // Not the whole fleet at once: more cards come as the reader nears the last one.
  expect(await cards.count()).toBeLessThan(total);
  // Each round brings the last card into view and gives the page 100 ms to add more. The loop
  // stops as soon as all are drawn; the cap of 40 rounds keeps it from running on, and the count
  // below then reports a shortfall.
  for (let round = 0; round < 40 && (await cards.count()) < total; round++) {
    await cards.last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(100);
  }
  await expect(cards).toHaveCount(total);

  // The search still looks through every row, drawn or not.
  const last = (await apiGet<Array<{ username: string }>>(page, '/device/all')).at(-1)!;
  // Typed in lower case while the card is expected to show the original spelling, so the search
  // must ignore case.
  await page.getByLabel('Search here...').fill(last.username.toLowerCase());
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText(last.username);
});
