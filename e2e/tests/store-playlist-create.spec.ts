/*
 * Walks through the console as a signed-in store: it creates a playlist bound to a category, opens
 * it, and uploads a picture held in memory. All of this is one test because each stage needs the
 * one before it: the card it opens is the one just created, and the upload goes into that card's
 * editor. The test passes once the picture shows up as a media card with no code dialog having
 * been answered.
 */
import { test, expect } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { expectToast, signIn } from '../support/console';

const server = useServer();

// A one-pixel picture, a real PNG the server can read.
const DOT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('a store creates a playlist for a category and uploads into it without a mailed code', async ({
  page,
}) => {
  await signIn(page, server.url, 'demo-store', DEMO_PASSWORD);
  // The sign-in must finish its own navigation first; otherwise it could override the goto below.
  await expect(page).toHaveURL(/#\/store\/dashboard$/);
  await page.goto(`${server.url}/#/store/playlist`);
  await expect(page.getByTestId('store-playlist-card').first()).toBeVisible();

  await page.getByTestId('add-playlist').click();
  const dialog = page.locator('mat-dialog-container');
  await expect(dialog).toContainText('Create playlist');
  const submit = dialog.getByRole('button', { name: 'Submit' });
  await dialog.getByTestId('store-playlist-name').fill('Summer Window');
  // No category chosen yet: nothing can be sent.
  await expect(submit).toBeDisabled();
  // The forced click skips Playwright's check that nothing covers the control, here and at the tag
  // field below.
  await dialog.getByTestId('create-category').click({ force: true });
  await page.locator('mat-option', { hasText: 'Checkout' }).click();
  // An option panel left open would lie over the dialog and catch the click meant for Submit.
  await page.keyboard.press('Escape');
  await submit.click();
  await expectToast(page, 'Success!', 'Playlist created successfully');

  const card = page.locator('[data-testid="store-playlist-card"][data-name="Summer Window"]');
  await expect(card).toContainText('Category : Checkout');
  await card.getByTestId('open-playlist').click();
  await expect(page.getByTestId('playlist-name')).toHaveText('Summer Window');
  await expect(page.getByTestId('playlist-category')).toContainText('Checkout');

  // A new playlist's gate is open.
  await page.getByRole('button', { name: 'Choose Files' }).click();
  await page.getByTestId('local-files').setInputFiles({
    name: 'dot.png',
    mimeType: 'image/png',
    buffer: DOT,
  });
  await expect(page.getByTestId('chosen-card')).toHaveCount(1);
  // The store's uploads carry a content tag and a brand, both required.
  const upload = page.getByRole('button', { name: 'Upload' });
  await expect(upload).toBeDisabled();
  await page.getByTestId('upload-tag').click({ force: true });
  await page.locator('mat-option', { hasText: 'offers' }).click();
  await page.getByTestId('upload-brand').fill('north');
  await page.locator('mat-option', { hasText: 'northwind' }).click();
  await upload.click();
  await expect(page.getByTestId('otp-dialog')).toHaveCount(0);
  await expect(page.locator('[data-testid="media-card"][data-file="dot.png"]')).toBeVisible({
    timeout: 20_000,
  });
});
