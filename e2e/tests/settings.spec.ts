/*
 * Checks the settings screens as the demo customer, whom the beforeEach hook signs in afresh: the
 * way to the update window, the refusal of a window, and the saving of the master settings. What a
 * test saves goes to the server they share, so the master settings test counts on finding storage
 * 0 and 60 slots before it changes them.
 */
import { test, expect } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { chooseUpdateWindow, expectToast, signIn } from '../support/console';

const server = useServer();

test.beforeEach(async ({ page }) => {
  await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\//);
});

test('the customer card of the settings page leads to the update window', async ({ page }) => {
  await page.goto(`${server.url}/#/client/c-setting`);
  await expect(page.getByText('OTA Updates')).toBeVisible();
  await page.getByRole('button', { name: 'updates' }).click();
  await expect(page).toHaveURL(/#\/client\/setting\/schedule-ota$/);
  await expect(page.getByText('Ota Scheduling')).toBeVisible();
});

test('a window that cannot open is refused with the console’s own words', async ({ page }) => {
  await page.goto(`${server.url}/#/client/setting/schedule-ota`);
  await expect(page.getByTestId('offered-release').first()).toBeVisible();
  await page.getByRole('radio', { name: "no, i don't need Device Auto Update" }).check();
  await expectToast(page, 'Success!', 'Auto update modified Successfully');
  // The start, 22:00, is later on the clock than the end, 02:00, and saving this choice ends in
  // the refusal below.
  await chooseUpdateWindow(page, '22:00:00', '02:00:00');
  await page.getByRole('checkbox', { name: 'Vertical Devices' }).check();
  await page.getByRole('button', { name: 'Set Schedule' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Oops...' })).toBeVisible();
  // Playwright evens out white space when it compares text, so the space at the end of the
  // expected string does not matter.
  await expect(page.locator('.swal2-html-container')).toHaveText(
    'Please choose Valid Date and Time ',
  );
});

test('master settings: a store storage out of range sends nothing, a good one saves', async ({
  page,
}) => {
  await page.goto(`${server.url}/#/client/setting/master-settings`);
  const storage = page.getByLabel('Store Storage');
  await expect(storage).toHaveValue('0');
  await expect(page.getByLabel('Slot Count')).toHaveValue('60');
  await page.getByTestId('master-toggle').click();
  await storage.fill('6');
  // The same toggle opens the fields and submits them. With 6 no toast appears and the field stays
  // open, so the next fill needs no further click.
  await page.getByTestId('master-toggle').click();
  await expect(page.locator('.toast-container .ngx-toastr')).toHaveCount(0);
  await storage.fill('3');
  await page.getByLabel('Total Duration').fill('00:01:00');
  await page.getByTestId('master-toggle').click();
  await expectToast(page, 'Success!', 'Master settings updated successfully');
  // The test never fills this field: a total of 60 seconds comes out as 6 slots, ten seconds each.
  await expect(page.getByLabel('Slot Count')).toHaveValue('6');
  await expect(storage).toBeDisabled();
});
