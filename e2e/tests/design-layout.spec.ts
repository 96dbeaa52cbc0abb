/*
 * Takes a split-screen layout through its whole life: opened from a playlist's upload page, drawn,
 * refused while its zones are empty, filled, saved and found again as a card. The playlist's id
 * links the steps, as it stands in the address of both the upload page and the layout page.
 */
import { test, expect } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { customerPlaylists, expectToast, openForUploads, signIn } from '../support/console';

const server = useServer();

// A 4 x 4 PNG; each zone gets its own copy under another name.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEElEQVQImWMwKDgARwzEcQAzUhYBja27mQAAAABJRU5ErkJggg==',
  'base64',
);

test('a three-zone layout is drawn, filled, saved and shown on the editor split tab', async ({
  page,
}) => {
  await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  const playlist = openForUploads(await customerPlaylists(page, server.url, 'demo-customer'));
  await page.goto(`${server.url}/#/client/upload-media/${playlist.id}`);
  await page.getByRole('tab', { name: /Split Screen/ }).click();
  await page.getByRole('button', { name: '+ add more' }).click();
  await expect(page).toHaveURL(new RegExp(`#/client/lay-out/${playlist.id}$`));
  await expect(page.getByTestId('layout-canvas')).toBeVisible();
  await expect(page.getByTestId('layout-account')).toContainText('CS');

  await page.getByTestId('layout-add').click();
  await page.getByTestId('layout-add').click();
  // The canvas opens with one zone, so two presses of the add button make three.
  await expect(page.locator('gridster-item')).toHaveCount(3);
  // An unfilled zone blocks the save.
  await page.getByTestId('layout-name').fill('E2E three zones');
  await page.getByTestId('layout-save').click();
  await expectToast(page, 'Info!', 'Please choose at least one media file for each zone');

  // The files go in one after another, and each name carries its zone's index, from zone-0.png to
  // zone-2.png.
  for (const index of [0, 1, 2])
    await page.getByTestId(`zone-file-${index}`).setInputFiles({
      name: `zone-${index}.png`,
      mimeType: 'image/png',
      buffer: PNG,
    });
  // A data: source is a preview drawn from the chosen file. All three must be there before saving,
  // or a zone could still count as empty.
  await expect(page.locator('gridster-item img[src^="data:"]')).toHaveCount(3);
  await page.getByTestId('layout-save').click();
  // Returning to the playlist's page marks the end of the save, and it gets up to 20 seconds.
  await expect(page).toHaveURL(new RegExp(`#/client/upload-media/${playlist.id}$`), {
    timeout: 20_000,
  });
  const card = page.locator('[data-testid="layout-card"][data-layout="E2E three zones"]');
  await expect(card).toBeVisible();
});
