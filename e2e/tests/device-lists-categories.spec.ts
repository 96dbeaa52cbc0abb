/*
 * Checks how device lists work together with categories and stores: moving a device to another
 * category, opening a list from a category's online count, and finding stores by typed text in a
 * dialog and in a filter. The tests act through the page and confirm the outcome in the page, in
 * the request it sends or through the API. They share one server, so the move made by the first
 * test is still there for those after it. The two viewport runs also share one signed-in device,
 * which has to send a heartbeat in each run.
 */
import { test, expect } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { expectToast, signIn } from '../support/console';
import { apiGet } from '../support/shells';
import { TestDevice } from '../support/device-api';

const server = useServer();

test('the store moves a device into another of its categories', async ({ page }) => {
  await signIn(page, server.url, 'demo-store', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/store\//);
  await page.goto(`${server.url}/#/store/device-info`);
  const pinned = page.locator('.ag-row', { hasText: 'ZV-200002' });
  await expect(pinned).toHaveCount(1);
  // Kept as a plain value because the row is looked up by it again after the list reloads. That
  // works as long as the move does not change the device's place in the list.
  const index = await pinned.getAttribute('row-index');
  // Pinned and scrolling columns are separate elements with the same row-index, so this locator
  // covers the category cell even when the unique number sits in the other half.
  const row = page.locator(`.ag-row[row-index="${index}"]`);
  await expect(row.locator('[col-id="categoryname"]')).toHaveText('Checkout');

  await row.getByRole('checkbox').first().check();
  await page.getByRole('button', { name: 'Selection menu' }).click();
  await page.getByRole('menuitem', { name: 'device allocation to category' }).click();
  const dialog = page.getByRole('dialog');
  await expect(
    dialog.getByRole('heading', { name: 'Device Allocation For Category' }),
  ).toBeVisible();
  // Without a choice nothing is sent.
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The refused save must leave the dialog open, since the choice is then made in that same
  // dialog.
  await expectToast(page, 'Info!', 'Please select category...');
  await dialog.getByText('Choose Category name').click();
  await page.getByRole('option', { name: 'Entrance', exact: true }).click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expectToast(page, 'Success!', 'Devices allocated to category successfully');
  await expect(dialog).toHaveCount(0);

  // The list is read again and names the new category.
  await expect(page.locator(`.ag-row[row-index="${index}"] [col-id="categoryname"]`)).toHaveText(
    'Entrance',
  );
  // Reads the device back from the server, so a name changed only on the page would not pass.
  const stored = await apiGet<Array<{ username: string; categoryname: string | null }>>(
    page,
    '/device/getdevicebyclient?clientname=demo-network',
  );
  expect(stored.find((d) => d.username === 'ZV-200002')?.categoryname).toBe('Entrance');
});

// A device registers once; the tests of this file share it (they run one after the other).
let signedIn: Promise<TestDevice> | undefined;
/**
 * Caches the promise and not the finished device, so a second caller joins a sign-in that is still
 * running and does not start another. A failed sign-in stays cached too, and later callers in the
 * same process fail with it.
 */
function entranceDevice(): Promise<TestDevice> {
  signedIn ??= (async () => {
    const device = new TestDevice(server.url, 'sim-demo-05', server.dataDir);
    await device.signIn();
    return device;
  })();
  return signedIn;
}

for (const viewport of [
  { width: 1366, height: 768 },
  { width: 390, height: 844 },
]) {
  // The size is part of the title because Playwright refuses two tests with the same title in one
  // file.
  test(`a category card's "Online" count opens the list of its online devices (${viewport.width}×${viewport.height})`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    // One device of the Entrance category speaks to the server; the other two stay silent.
    const device = await entranceDevice();
    // Sent in each run: the sign-in happens once, and by the second run the first heartbeat may be
    // too old for the device to count as online.
    await device.heartbeat();

    await signIn(page, server.url, 'demo-network', DEMO_PASSWORD);
    await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
    // The store's id is needed for the address and is found in two steps: the customer's id by its
    // name, then that customer's stores.
    const stores = await apiGet<Array<{ id: number; name: string }>>(
      page,
      '/store/getbyclient?clientid=' +
        (await apiGet<{ id: number }>(page, '/client/getclientbyusername?clientname=demo-network'))
          .id,
    );
    const store = stores.find((s) => s.name === 'Northwind High Street')!;
    await page.goto(`${server.url}/#/client/categery-info/${store.id}`);
    const card = page.getByTestId('category-card').filter({ hasText: 'Entrance' });
    await expect(card.getByTestId('count-online')).toContainText('1');

    // Set up before the key press and awaited after it, or the request could be gone before anyone
    // listens. The condition on isonline passes over requests to the same address that lack the
    // online filter.
    const filtered = page.waitForRequest(
      (request) =>
        request.url().includes('/device/getalldeviceinfolist') &&
        (request.postDataJSON() as { isonline?: unknown }).isonline === 1,
    );
    // By keyboard: Enter on the count is the count's own, not the card's unfiltered opening.
    await card.getByTestId('count-online').press('Enter');
    await expect(page).toHaveURL(/#\/client\/screen$/);
    const body = (await filtered).postDataJSON() as { categorylist: number[]; storelist: number[] };
    expect(body.storelist).toEqual([store.id]);
    // The category's id is not known here, so only the count is checked; the row found below shows
    // that it was the right category.
    expect(body.categorylist).toHaveLength(1);
    const grid = page.getByTestId('device-grid');
    await expect(grid.locator(`.ag-row[row-index="0"]`).first()).toContainText(device.username);
    // Row 0 is the device that sent the heartbeat, and no row 1 means the silent devices were left
    // out.
    await expect(grid.locator(`.ag-row[row-index="1"]`)).toHaveCount(0);
    await expect(page.getByTestId('choose-online')).toContainText('Online');
    await page.screenshot({ path: testInfo.outputPath(`category-online-${viewport.width}.png`) });
  });
}

test("the customer's store-allocation dialog finds a store by the typed text", async ({ page }) => {
  await signIn(page, server.url, 'demo-network', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  await page.goto(`${server.url}/#/client/screen`);
  const first = page.getByTestId('device-grid').locator('.ag-row[row-index="0"]').first();
  await first.getByRole('checkbox').first().check();
  await page.getByRole('button', { name: 'Selection menu' }).click();
  await page.getByRole('menuitem', { name: 'device allocation to store' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Device Allocation For Store' })).toBeVisible();
  await dialog.getByText('Choose Store name').click();
  // Seeing this store first proves the list had loaded, so its absence after typing is the work of
  // the search.
  await expect(page.getByRole('option', { name: 'Northwind High Street' })).toBeVisible();
  // Typed without clicking a field, so opening the chooser must have put the focus in its search
  // box. The lower-case text has to find "Kothrud", so the search must ignore case.
  await page.keyboard.type('kothr');
  await expect(page.getByRole('option', { name: 'Northwind Kothrud' })).toBeVisible();
  await expect(page.getByRole('option', { name: 'Northwind High Street' })).toHaveCount(0);
  await page.getByRole('option', { name: 'Northwind Kothrud' }).click();
  await expect(dialog.getByTestId('allocation-store')).toContainText('Northwind Kothrud');
});

test('the store chooser\'s "Select All" stays while a search narrows it and takes the listed stores', async ({
  page,
}) => {
  await signIn(page, server.url, 'demo-network', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  await page.goto(`${server.url}/#/client/screen`);
  const stores = page.getByTestId('choose-store');
  await stores.click();
  await expect(page.getByRole('option', { name: 'Northwind High Street' })).toBeVisible();
  await page.keyboard.type('kothr');
  await expect(page.getByRole('option', { name: 'Northwind High Street' })).toHaveCount(0);
  // "Select All" does not contain the typed text, so it has to be exempt from the search. It must
  // take just the stores still listed: Kothrud, not High Street.
  await page.getByRole('option', { name: 'Select All' }).click();
  // Closes the list, so that the checks below read what the chooser itself shows as selected.
  await page.keyboard.press('Escape');
  await expect(stores).toContainText('Northwind Kothrud');
  await expect(stores).not.toContainText('High Street');
});
