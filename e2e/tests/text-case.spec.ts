/*
 * Checks that the console shows its texts in the case they were written in, on the sign-in page,
 * in the own-details dialog and in the schedule window picker. Plain texts are compared as
 * rendered, while input fields are checked through their computed text-transform, because what an
 * input displays is not part of its inner text. The picker test first asks the API for a playlist
 * that has media, which works only after sign-in has left a token in the tab's session storage.
 */
import { test, expect, type Locator, type Page } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { signIn } from '../support/console';

const server = useServer();

/** The text as the page renders it, with any case change of its styles applied. */
async function shown(locator: Locator): Promise<string> {
  // innerText reflects text-transform, unlike textContent, so a label styled to upper case would
  // come back in capitals. Non-breaking spaces become plain ones so that the expected strings can
  // be typed normally.
  return (await locator.innerText()).replace(/\u00a0/g, ' ').trim();
}

/**
 * Runs inside the page, so the fetch resolves against the console's address and can read the token
 * of the tab's session.
 */
async function playlistWithMedia(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const query = new URLSearchParams({
      clientname: 'demo-customer',
      state_id: 'null',
      city_id: 'null',
      mediatype: '3',
      vertical: 'null',
      location_id: 'null',
      district_id: 'null',
    });
    const reply = await fetch(`zelvora/api/v1/playlist/playlistbyclient?${query}`, {
      headers: { Authorization: `Bearer ${sessionStorage.getItem('auth-token')}` },
    });
    const playlists = (await reply.json()) as Array<{ id: number; file_count?: number }>;
    // A missing file_count is treated as zero: for counts of 0, none and 3, the third playlist's
    // id is returned. Finding no match throws, which fails the test here instead of on an editor
    // without media.
    const found = playlists.find((p) => (p.file_count ?? 0) > 0);
    if (!found) throw new Error('no demo playlist with media');
    return found.id;
  });
}

test.describe('texts keep the case they are written in', () => {
  test('sign-in and recovery links read as written', async ({ page }) => {
    await page.setViewportSize({ width: 1366, height: 768 });
    await page.goto(`${server.url}/#/login`);
    expect(await shown(page.getByTestId('forget-password'))).toBe('Forget password ?');
    await page.getByTestId('forget-password').click();
    await expect(page).toHaveURL(/#\/recovery-password$/);
    expect(await shown(page.getByTestId('send-request'))).toBe('Send request');
  });

  test('the phone sign-in reads "remember me"', async ({ page }) => {
    // Set before loading, so the page is laid out at phone width from the start.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${server.url}/#/login`);
    expect(await shown(page.getByTestId('remember-me'))).toBe('remember me');
  });

  test("the own-details dialog title-cases its labels, not the customer's details", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1366, height: 768 });
    await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
    await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
    await page.getByTestId('profile-button').click();
    await page.getByTestId('edit-details').click();
    const dialog = page.locator('mat-dialog-container');
    await expect(dialog).toContainText('Edit Customer Details');
    // Picked by position: the third label in the dialog, so adding or moving a label above it
    // changes what is compared.
    expect(await shown(dialog.locator('.label').nth(2))).toBe('Phone Number');
    expect(await shown(dialog.getByTestId('details-close'))).toBe('Close');
    expect(await shown(dialog.getByTestId('details-save'))).toBe('Save');
    await expect(dialog.getByTestId('details-username')).toHaveValue('demo-customer');
    const typed = await dialog
      .getByTestId('details-email')
      .evaluate((input) => getComputedStyle(input).textTransform);
    expect(typed).toBe('none');
    await dialog.getByTestId('details-close').click();
    await expect(dialog).toHaveCount(0);
  });

  test('the schedule window picker leaves its date hint as the browser writes it', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1366, height: 768 });
    await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
    await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
    // The lookup runs before the navigation, while the page is still on the dashboard.
    await page.goto(`${server.url}/#/client/upload-media/${await playlistWithMedia(page)}`);
    await page.getByTestId('schedule-status').first().click();
    const dialog = page.locator('mat-dialog-container');
    await expect(dialog).toContainText('Set Schedule Date & Time');
    // The hint ("mm/dd/yyyy, --:--:-- --") is drawn inside the date field from its own style.
    for (const name of ['start', 'end']) {
      const field = dialog.locator(`input[name="${name}"]`);
      await expect(field).toBeVisible();
      expect(await field.evaluate((input) => getComputedStyle(input).textTransform)).toBe('none');
    }
    await dialog.getByRole('button', { name: 'Cancel' }).click();
  });
});
