/*
 * Covers what customers and stores do from their device lists: set a power-off time, look at a
 * device's screenshot, read log-in periods and change a model name. Each test signs in by itself
 * and opens its page by address; changes are made through the page and then read back through the
 * API. The tests share one server and its demo data, so a saved power-off time or model name stays
 * in place for the tests that follow. Only the screenshot test needs a device that talks to the
 * server.
 */
import { test, expect } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { expectToast, signIn } from '../support/console';
import { apiGet } from '../support/shells';
import { TestDevice } from '../support/device-api';

const server = useServer();

test('the customer lists its devices and sets a daily power-off time for the selected', async ({
  page,
}) => {
  await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\//);
  await page.goto(`${server.url}/#/client/screen`);
  // A row's pinned half holds its unique number, and only that half has the cell.
  const rows = page.locator('.ag-row:has([col-id="username"])');
  await expect(rows.first()).toBeVisible();
  const own = await apiGet<Array<{ username: string }>>(
    page,
    '/device/getdevicebyclient?clientname=demo-customer',
  );
  // The grid draws just the rows near the visible area, so the counts agree as long as the
  // customer has few enough devices to be drawn together.
  await expect(rows).toHaveCount(own.length);
  // A plain customer filters by place and gets the power-off action, not the store allocation.
  await expect(page.getByTestId('choose-state')).toBeVisible();
  await expect(page.getByTestId('choose-store')).toHaveCount(0);

  await rows.first().getByRole('checkbox').check();
  await page.getByTestId('open-poweroff').click();
  await expect(page.getByTestId('poweroff-device')).toHaveCount(1);
  await page.getByTestId('shutdown-time').fill('21:30:00');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expectToast(page, 'Success!', 'Power off time updated successfully');
  const after = await apiGet<Array<{ pwroff: string | null }>>(
    page,
    '/device/getdevicebyclient?clientname=demo-customer',
  );
  // Exactly one match shows that the time reached the selected device and left the others alone.
  // It relies on no demo device having 21:30:00 beforehand.
  expect(after.filter((d) => d.pwroff === '21:30:00')).toHaveLength(1);
});

test('the store sees the screenshot of its online simulated device', async ({ page }) => {
  const device = new TestDevice(server.url, 'sim-demo-06', server.dataDir);
  // Sign-in, upload and heartbeat come before the page is opened: the screenshot button is
  // disabled for an offline device, so the list must already find this one online.
  await device.signIn();
  await device.call(
    '/screenshot',
    {},
    {
      type: 'image/png',
      // A 1x1 PNG.
      bytes: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    },
  );
  await device.heartbeat();

  await signIn(page, server.url, 'demo-store', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/store\//);
  await page.goto(`${server.url}/#/store/device-info`);
  const pinned = page.locator('.ag-row', { hasText: device.username });
  await expect(pinned).toHaveCount(1);
  const index = await pinned.getAttribute('row-index');
  // Goes by row index because the button may sit in the other half of the row than the unique
  // number.
  await page.locator(`.ag-row[row-index="${index}"]`).getByTestId('screenshot-button').click();
  await expect(page.getByRole('heading', { name: device.username })).toBeVisible();
  const shot = page.getByTestId('screenshot').first();
  await expect(shot).toBeVisible();
  // naturalWidth is 0 for an image that failed to load, so this tells a decoded picture from a
  // broken one. The uploaded picture is one pixel wide, so 1 is enough.
  expect(await shot.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Offline devices cannot be asked.
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('[data-testid="screenshot-button"]:disabled').first()).toBeVisible();
});

test('the customer reads the log-in periods of its devices', async ({ page }) => {
  await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\//);
  await page.goto(`${server.url}/#/client/device-log-history`);
  const rows = page.locator('[data-testid="log-grid"] .ag-row');
  await expect(rows.first()).toBeVisible();
  await expect(rows.first()).toContainText('demo-customer');
  await expect(page.getByRole('columnheader', { name: 'loged Out' })).toBeVisible();
});

test('a model-name change asks first, and a cancel puts the old name back', async ({ page }) => {
  await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\//);
  await page.goto(`${server.url}/#/client/screen`);
  const cell = page.locator('.ag-cell[col-id="modelname"]', { hasText: 'ZV-WD43' }).first();
  await expect(cell).toBeVisible();
  // The position is noted while the cell still shows the old name; a locator by that name would
  // lose the cell once the name changes. On the ancestor axis, [1] is the nearest match, here the
  // cell's own row.
  const index = await cell.locator('xpath=ancestor::div[@row-index][1]').getAttribute('row-index');
  const modelOf = () => page.locator(`.ag-row[row-index="${index}"] .ag-cell[col-id="modelname"]`);

  // The first click puts the cell into editing and the second opens its list. The list must be
  // visible before the keys are sent, or they would go to the grid. It ends with the question
  // open, for the caller to cancel or confirm.
  const pickOther = async () => {
    await modelOf().click();
    await modelOf().getByRole('combobox').click();
    await expect(page.getByRole('listbox')).toBeVisible();
    // The list opens on the current name; the next one down is another model.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByText('You want to change the model name!')).toBeVisible();
  };
  await pickOther();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(modelOf()).toHaveText('ZV-WD43');

  // The cancel restored the old name, so the same keys start from ZV-WD43 again and lead to the
  // same other model.
  await pickOther();
  await page.getByRole('button', { name: 'Yes, change it!' }).click();
  await expect(page.getByRole('heading', { name: 'Changed!' })).toBeVisible();
  // Read from the cell because the test does not fix which model comes next; it only has to differ
  // from the old one and be known to the server.
  const changed = (await modelOf().innerText()).trim();
  expect(changed).not.toBe('ZV-WD43');
  const devices = await apiGet<Array<{ modelname: string }>>(
    page,
    '/device/getdevicebyclient?clientname=demo-customer',
  );
  expect(devices.some((d) => d.modelname === changed)).toBe(true);
});
