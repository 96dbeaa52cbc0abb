/*
 * Follows a release from upload to device: the developer uploads it and switches it on, a customer
 * sets the hours in which devices may update, and a simulated device asks for it over the API. The
 * roles sign in one after the other on the same page, so the waits for reloads between the steps
 * matter as much as the checks. A second test covers the operator, who sees the list without being
 * able to switch anything.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect } from '../support/test';
import { ADMIN_PASSWORD, DEMO_PASSWORD, useServer } from '../support/server';
import { chooseUpdateWindow, expectToast, signIn } from '../support/console';
import { TestDevice, timeOfDay } from '../support/device-api';

const server = useServer();

test('a release uploaded by the developer is taken by a customer device inside its window', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The smallest package the upload takes: a ZIP's magic, then anything.
  const apk = join(server.dataDir, 'zelvora-player-3.0.0.apk');
  // Four bytes of magic and 200 bytes of filler make a file of 204 bytes.
  writeFileSync(apk, Buffer.concat([Buffer.from('PK\u0003\u0004'), Buffer.alloc(200, 1)]));

  await signIn(page, server.url, 'demo-developer', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/developer\/ota-update$/);
  // The sign-in reloads the page once it has arrived: wait for the page after that reload.
  await expect
    .poll(() =>
      page
        .evaluate(
          () =>
            (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)?.type,
        )
        .catch(() => null),
    )
    .toBe('reload');
  await expect(page.getByRole('heading', { name: 'OTA Upload Form' })).toBeVisible();
  await page.getByLabel('Enter Your Name:').fill('Dev Team');
  await page.getByLabel('Enter Version:').fill('3.0.0');
  await page.getByTestId('apk-file').setInputFiles(apk);
  await page.getByRole('button', { name: 'Add a feature line' }).click();
  await page.getByLabel('Feature line 1').fill('Screen & sound checks');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expectToast(page, 'Success!', 'Apk uploaded successfully');

  await page.getByRole('tab', { name: 'OTA List' }).click();
  const row = page.locator('.ag-row', { hasText: 'zelvora-player-3.0.0.apk' });
  // The list numbers the feature lines, so the first one gains `1.`, and the ampersand must be
  // shown as typed.
  await expect(row).toContainText('1.Screen & sound checks');
  await expect(row).toContainText('v3.0.0');
  // Listening starts before the click, because the reload it causes could be over before a later
  // wait began.
  const reloaded = page.waitForEvent('load');
  await row.getByRole('switch').click();
  // A switch that the server took reloads the page, which then shows it on.
  await reloaded;
  await page.getByRole('tab', { name: 'OTA List' }).click();
  await expect(row.getByRole('switch')).toBeChecked();

  // The customer switches auto-update off and opens a window around now.
  // Signing out reloads the page on the sign-in screen.
  const signedOut = page.waitForEvent('load');
  await page.getByTestId('log-out').click();
  await signedOut;
  await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\//);
  await page.goto(`${server.url}/#/client/setting/schedule-ota`);
  const offered = page.getByTestId('offered-release');
  await expect(offered.first()).toContainText('Version : 3.0.0');
  await page.getByRole('radio', { name: "no, i don't need Device Auto Update" }).check();
  await expectToast(page, 'Success!', 'Auto update modified Successfully');
  await expect(page.getByTestId('window-word')).toBeVisible();

  const now = new Date();
  // The window reaches 30 minutes to each side of now but is held within the day, so its start
  // stays before its end. At 00:10 it runs from 00:00:01 to 00:40:00, at 23:50 from 23:20:00 to
  // 23:59:59. setHours changes its date and returns the timestamp, hence the copies of `now`.
  const start = new Date(Math.max(now.getTime() - 30 * 60_000, new Date(now).setHours(0, 0, 1)));
  const end = new Date(Math.min(now.getTime() + 30 * 60_000, new Date(now).setHours(23, 59, 59)));
  await chooseUpdateWindow(page, timeOfDay(start), timeOfDay(end));
  await page.getByRole('checkbox', { name: 'Vertical Devices' }).check();
  await page.getByRole('button', { name: 'Set Schedule' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Saved!' })).toBeVisible();

  // A vertical device of demo-customer asks in its own time of day.
  const device = new TestDevice(server.url, 'sim-demo-01', server.dataDir);
  await device.signIn();
  // One second past the end must already be refused. If the end was held at 23:59:59 this asks at
  // 00:00:00, which still lies before the start.
  const outside = await device.checkForUpdate(timeOfDay(new Date(end.getTime() + 1000)));
  expect(outside.update).toBe(false);
  const inside = await device.checkForUpdate(timeOfDay(new Date()));
  expect(inside.release?.ver).toBe('3.0.0');
  const file = await fetch(`${server.url}${inside.release!.path}`);
  expect(file.headers.get('content-disposition')).toContain('filename="zelvora-player-3.0.0.apk"');
  // The downloaded length must equal the size that the release announced to the device.
  expect((await file.arrayBuffer()).byteLength).toBe(inside.release!.bytes);
  await device.heartbeat('3.0.0');
  // Still inside the window, but after the heartbeat with 3.0.0 the answer must be no; otherwise
  // the device would be offered the same release again.
  expect((await device.checkForUpdate(timeOfDay(new Date()))).update).toBe(false);
});

test('the operator sees the release list only, with its switches disabled', async ({ page }) => {
  await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
  await expect(page).toHaveURL(/#\/admin\//);
  await page.goto(`${server.url}/#/admin/setting`);
  await expect(page.getByText('OTA Service')).toBeVisible();
  await page.getByRole('button', { name: 'Upload Apk' }).click();
  await expect(page).toHaveURL(/#\/admin\/setting\/ota$/);
  // Given a list, toHaveText also checks the count, so an upload tab beside this one would fail
  // the test.
  await expect(page.getByRole('tab')).toHaveText(['OTA List']);
  const row = page.locator('.ag-row', { hasText: 'zelvora-player-2.0.0.apk' });
  await expect(row.getByRole('switch')).toBeDisabled();
  await expect(page.getByTestId('log-out')).toHaveCount(0);
});
