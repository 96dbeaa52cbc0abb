import { test, expect, type Page } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import {
  type CataloguePlaylist,
  customerPlaylists,
  expectToast,
  signIn,
  withMedia,
} from '../support/console';

const server = useServer();
const CUSTOMER = 'demo-customer';

/** A seeded scheduled playlist of the customer that holds media, so a window can be set on it. */
async function playlistWithMedia(page: Page): Promise<CataloguePlaylist> {
  return withMedia(await customerPlaylists(page, server.url, CUSTOMER));
}

async function openEditor(page: Page): Promise<CataloguePlaylist> {
  await signIn(page, server.url, CUSTOMER, DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  const playlist = await playlistWithMedia(page);
  await page.goto(`${server.url}/#/client/upload-media/${playlist.id}`);
  await expect(page.getByTestId('playlist-name')).toBeVisible();
  return playlist;
}

/** A local date-time text of the browser's clock, `seconds` from now, in the picker's form. */
async function localPickerText(page: Page, seconds: number): Promise<string> {
  return page.evaluate((offset) => {
    const at = new Date(Date.now() + offset * 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return (
      `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
      `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
    );
  }, seconds);
}

function statusButton(page: Page) {
  return page.getByTestId('schedule-status').first();
}

async function fillWindow(page: Page, startIn: number, endIn: number): Promise<void> {
  await statusButton(page).click();
  const dialog = page.locator('mat-dialog-container');
  await expect(dialog).toContainText('Set Schedule Date & Time');
  await dialog.locator('input[name="start"]').fill(await localPickerText(page, startIn));
  await dialog.locator('input[name="end"]').fill(await localPickerText(page, endIn));
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('.swal2-popup')).toContainText('Do you want to save the changes?');
  await page.locator('.swal2-confirm').click();
}

test.describe.serial('the customer playlist editor', () => {
  test('renames the playlist, keeping the name as typed', async ({ page }) => {
    await openEditor(page);
    await page.getByTitle('Rename').click();
    const input = page.getByTestId('playlist-name-input');
    // Typing goes straight to the name once the pencil is pressed.
    await expect(input).toBeFocused();
    await input.fill('A&B #1');
    await page.getByTitle('Save').click();
    await expectToast(page, 'Success!');
    await expect(page.getByTestId('playlist-name')).toHaveText('A&B #1');
    await page.reload();
    await expect(page.getByTestId('playlist-name')).toHaveText('A&B #1');
  });

  test('refuses a name of blanks and stops typing at 20 characters', async ({ page }) => {
    await openEditor(page);
    await page.getByTitle('Rename').click();
    const input = page.getByTestId('playlist-name-input');
    await input.fill('   ');
    await page.getByTitle('Save').click();
    await expectToast(page, 'Info!', 'Invalid playlist name');
    await input.fill('');
    await input.pressSequentially('abcdefghijklmnopqrstuvwxyz');
    await expect(input).toHaveValue('abcdefghijklmnopqrst');
    await page.getByTitle('Cancel').click();
    await expect(page.getByTestId('playlist-name')).toHaveText('A&B #1');
  });

  test('saves a district target with its level and shows both after a reload', async ({ page }) => {
    await openEditor(page);
    // The demo playlist is aimed at its state; move it down to the district level.
    if (await page.locator('#allstate input').isChecked())
      await page.locator('#allstate input').click();
    await page.locator('#allDistrict input').click();
    await expect(page.locator('#allstate input')).toBeDisabled();
    await page.getByTestId('list-district').click({ force: true });
    const district = page
      .locator('.targeting-panel mat-option[aria-selected="false"]:not([aria-disabled="true"])')
      .first();
    await expect(district).toBeVisible();
    const districtName = (await district.innerText()).trim();
    await district.click();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('.swal2-popup')).toContainText('Edited!');
    await page.reload();
    await expect(page.getByTestId('list-district')).toContainText(districtName);
    await expect(page.locator('#allDistrict input')).toBeChecked();
    // The level above is frozen while the district level is chosen.
    await expect(page.locator('#allstate input')).toBeDisabled();
    await expect(page.locator('#allcity input')).toBeDisabled();
  });

  test('switches the ticker on, creates a ticker and attaches it', async ({ page }) => {
    test.setTimeout(120_000);
    await openEditor(page);
    const tickerSwitch = page.getByTestId('scroller-switch').locator('button[role="switch"]');
    // Whatever the demo playlist starts with, turn the ticker off and on again.
    for (const on of [false, true]) {
      if ((await tickerSwitch.getAttribute('aria-checked')) !== String(on)) {
        await tickerSwitch.click();
        // The toast comes at the end of the devices' wait, not with the reply.
        await expectToast(page, 'Success!');
      }
      await expect(tickerSwitch).toHaveAttribute('aria-checked', String(on));
      await expect(page.getByText('+ New Scroller')).toBeVisible({ visible: on });
      await expect(page.getByTestId('add-scroller')).toBeVisible({ visible: on });
    }
    await expect(page.getByText('+ New Scroller')).toBeVisible();
    await page.getByText('+ New Scroller').click();
    const designer = page.locator('mat-dialog-container app-scroller-design');
    await designer.getByTestId('scroller-name').fill('Opening hours');
    await designer.getByTestId('scroller-message').fill('Open daily 9 to 9');
    // A created ticker reloads the page.
    const created = page.waitForEvent('load');
    await designer.getByRole('button', { name: 'Add' }).click();
    await created;
    await expect(page.getByTestId('add-scroller')).toBeVisible();
    await page.getByTestId('add-scroller').click({ force: true });
    // Choose both the seeded ticker and the new one (the new one may already come attached).
    for (const name of ["Today's offer", 'Opening hours']) {
      const option = page.locator('.ticker-panel mat-option', { hasText: name });
      if ((await option.getAttribute('aria-selected')) !== 'true') await option.click();
      await expect(option).toHaveAttribute('aria-selected', 'true');
    }
    // The attachment ends in a page reload once the devices' wait is over.
    const reloaded = page.waitForEvent('load', { timeout: 20_000 });
    // The Save button stands below the list of tickers, in the panel's frame.
    await page
      .locator('.cdk-overlay-pane', { has: page.locator('.ticker-panel') })
      .getByRole('button', { name: 'Save' })
      .click();
    await reloaded;
    await expect(page.getByTestId('add-scroller')).toContainText("Today's offer");
    await expect(page.getByTestId('add-scroller')).toContainText('Opening hours');
  });

  test('refuses an invalid window with the console text', async ({ page }) => {
    await openEditor(page);
    await expect(statusButton(page)).toBeVisible();
    // The end before the start.
    await fillWindow(page, 3600, 1800);
    await expect(page.locator('.swal2-popup')).toContainText('Please choose Valid Date and Time');
    await expect(page.locator('.swal2-footer')).toContainText(
      'Please Check Playlist has data Or Not',
    );
    await page.locator('.swal2-confirm').click();
    // The dialog stays open for a correction.
    await expect(page.locator('mat-dialog-container')).toContainText('Set Schedule Date & Time');
  });

  test('sets a window, follows the clock from Scheduled to Onprogress, and stops it', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openEditor(page);
    await expect(statusButton(page)).toBeVisible();
    // A start a few seconds ahead, so the word has to change by the clock alone.
    await fillWindow(page, 8, 3600);
    await expect(statusButton(page)).toContainText('Scheduled', { timeout: 15_000 });
    await expect(statusButton(page)).toContainText('Onprogress', { timeout: 20_000 });

    await statusButton(page).click();
    await expect(page.locator('.swal2-popup')).toContainText('Do you want to stop schedule?');
    await page.locator('.swal2-confirm').click();
    await expect(page.locator('.swal2-popup')).toContainText('Your playlist has been Stopped.');
    await page.locator('.swal2-confirm').click();
    await expect(statusButton(page)).toContainText('Not-scheduled', { timeout: 15_000 });
  });
});
