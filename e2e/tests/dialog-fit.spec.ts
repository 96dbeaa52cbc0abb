import { test, expect, type Locator, type Page } from '../support/test';
import { ADMIN_PASSWORD, DEMO_PASSWORD, useServer } from '../support/server';
import { PHONE, WIDE, settled, snap } from '../support/look';
import { customerPlaylists, signIn } from '../support/console';

const server = useServer();

/**
 * Waits until the console has moved to the user's own area, whichever of the four it is. Going to
 * another address before that could interrupt the sign-in.
 */
async function signInAs(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await signIn(page, server.url, username, password);
  await expect(page).toHaveURL(/#\/(admin|client|store|distributor)\//);
}

/** The open dialog's first field label lies wholly inside the dialog's scrolling content. */
async function expectFirstLabelWhole(dialog: Locator): Promise<void> {
  await settled(dialog.page());
  const content = dialog.locator('.mat-mdc-dialog-content');
  const label = content.locator('mat-form-field').first().locator('label').first();
  await expect(label).toBeVisible();
  const area = (await content.boundingBox())!;
  const box = (await label.boundingBox())!;
  // Compares top edges, where the scrolling area would cut the label: with content starting at y
  // 100, a label at y 96 has lost 4 pixels and fails.
  expect(box.y).toBeGreaterThanOrEqual(area.y);
}

/** Nothing in the open dialog lies beyond its sides, and it cannot scroll sideways. */
async function expectNoSidewaysScroll(dialog: Locator): Promise<void> {
  await settled(dialog.page());
  // scrollWidth exceeds clientWidth as soon as content is wider than the surface, even if nobody
  // has scrolled yet.
  const widths = await dialog.locator('.mat-mdc-dialog-surface').evaluate((surface) => ({
    scroll: surface.scrollWidth,
    client: surface.clientWidth,
    left: surface.scrollLeft,
  }));
  expect(widths.scroll).toBeLessThanOrEqual(widths.client);
  expect(widths.left).toBe(0);
  const surface = (await dialog.boundingBox())!;
  // The fields are measured one by one as well, because an inner element that clips its content
  // can hide an overflow from the surface's scrollWidth. In a dialog at x 15 and 360 wide, a field
  // may reach x 375 at most.
  for (const field of await dialog.locator('mat-form-field').all()) {
    const box = (await field.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(surface.x);
    expect(box.x + box.width).toBeLessThanOrEqual(surface.x + surface.width);
  }
}

test('the store dialogs of a store-network customer fit a phone, their first labels whole', async ({
  page,
}) => {
  await signInAs(page, 'demo-network');
  await page.goto(`${server.url}/#/client/stores-info`);
  const grid = page.getByTestId('store-grid');
  await expect(grid.locator('.ag-row').first()).toBeVisible();
  const dialog = page.getByRole('dialog');
  for (const size of [WIDE, PHONE]) {
    // Set before the dialogs open, so each is laid out for this size from the start.
    await page.setViewportSize(size);
    await page.getByTestId('store-settings').first().click();
    await expect(dialog).toContainText('Master Settings');
    await expectNoSidewaysScroll(dialog);
    await expectFirstLabelWhole(dialog);
    await snap(page, `store master settings ${size.width}`);
    await page.keyboard.press('Escape');
    // The closing dialog must be gone before the next one opens, or the locator could match both.
    await expect(dialog).toHaveCount(0);

    await page.getByTestId('store-add').click();
    await expect(dialog).toContainText('Store Registration');
    await expectFirstLabelWhole(dialog);
    await expectNoSidewaysScroll(dialog);
    await snap(page, `store registration ${size.width}`);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  }
});

test('the user-registration dialog shows its first label whole; a sub-user is not offered it', async ({
  page,
}) => {
  await page.setViewportSize(WIDE);
  await signInAs(page, 'demo-store');
  await page.goto(`${server.url}/#/store/user-info`);
  await page.getByTestId('user-add').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('User Registration Form');
  await expectFirstLabelWhole(dialog);
  await snap(page, 'user registration 1366');
  // Resized while the dialog is open, so this also covers a layout that has to adapt, unlike the
  // loop above that opens each dialog afresh.
  await page.setViewportSize(PHONE);
  await expectFirstLabelWhole(dialog);
  await expectNoSidewaysScroll(dialog);
  await snap(page, 'user registration 390');
  await page.keyboard.press('Escape');

  await page.evaluate(() => sessionStorage.clear());
  const missing: string[] = [];
  // Attached only now, so that just the sub-user's replies are collected. The empty list at the
  // end means that turning the sub-user away caused no request for something not found.
  page.on('response', (reply) => {
    if (reply.status() === 404) missing.push(reply.url());
  });
  await signIn(page, server.url, 'demo-subuser', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/store\/dashboard$/);
  await page.goto(`${server.url}/#/store/user-info`);
  // The address typed by hand must lead back to the dashboard; hiding the menu entry alone would
  // not pass.
  await expect(page).toHaveURL(/#\/store\/dashboard$/);
  await expect(page.getByTestId('user-add')).toHaveCount(0);
  expect(missing).toEqual([]);
});

test('the edit-device dialog shows its first label whole', async ({ page }) => {
  await signInAs(page, 'admin', ADMIN_PASSWORD);
  await page.goto(`${server.url}/#/admin/device-list`);
  const dialog = page.getByRole('dialog');
  for (const size of [WIDE, PHONE]) {
    await page.setViewportSize(size);
    await page.getByRole('button', { name: 'Edit device' }).first().click();
    await expect(dialog).toContainText('Edit Device Details');
    await expectFirstLabelWhole(dialog);
    await snap(page, `edit device ${size.width}`);
    // Compares object identity, which works because the loop runs over the same constant. The
    // model names do not depend on the size, so one pass is enough.
    if (size === WIDE) {
      // Model names are codes: offered as written.
      await dialog.locator('mat-form-field', { hasText: 'Choose A Modelname:' }).click();
      // Found without regard to case but checked strictly below, so a name shown as "Zv-wd43" is
      // picked up here and then fails, where a strict search would have missed it.
      const models = page.getByRole('option', { name: /^ZV-/i });
      await expect(models.first()).toBeVisible();
      for (const text of await models.allInnerTexts())
        expect(text.trim()).toMatch(/^ZV-[A-Z0-9]+$/);
      // This Escape closes the open option list and the next one closes the dialog; waiting for
      // the options to go keeps the two apart.
      await page.keyboard.press('Escape');
      await expect(models).toHaveCount(0);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  }
});

test('the demo slides are real pictures, and the preview band stands in for an unset map', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize(WIDE);
  await signInAs(page, 'demo-customer');
  const playlists = await customerPlaylists(page, server.url, 'demo-customer');
  const morning = playlists.find((playlist) => playlist.filename === 'Morning Menu')!;
  await page.goto(`${server.url}/#/client/upload-media/${morning.id}`);
  const card = page.getByTestId('media-card').filter({ hasText: 'slide-1.png' });
  const picture = card.locator('img').first();
  await expect(picture).toBeVisible();
  // Polled because naturalWidth stays 0 until the picture has loaded. The lower bound turns away a
  // tiny placeholder that would still count as visible.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThanOrEqual(540);
  await card.scrollIntoViewIfNeeded();
  await snap(page, 'demo slide thumbnails 1366');

  await page.evaluate(() => sessionStorage.clear());
  await signIn(page, server.url, 'demo-store', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/store\/dashboard$/);
  await page.goto(`${server.url}/#/store/playlist`);
  await page
    .locator('[data-testid="store-playlist-card"][data-name="Fresh Arrivals"]')
    .getByTestId('open-playlist')
    .click();
  await expect(page).toHaveURL(/#\/store\/mediaupload\/\d+$/);
  await page.getByTestId('preview').click();
  const band = page.locator('app-preview .band');
  await expect(band).toBeVisible({ timeout: 20_000 });
  await expect(band.getByTestId('map-stand-in')).toHaveText(/No map/);
  await expect(band.getByRole('img', { name: 'Map not configured' })).toBeVisible();
  await expect(band.locator('iframe')).toHaveCount(0);
  await snap(page, 'preview band stand-in 1366');
});
