/*
 * Exercises the canvas design editor at phone size and once on a wide window. The publishing test
 * builds a design from a picture, a header and a background, then reads the request the page
 * sends, so it checks the document itself as well as the success message. The upload test compares
 * the number of thumbnails before and after, and again after a reload. The last test expects a
 * notice in place of the editor.
 */
import { test, expect } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { expectToast, signIn } from '../support/console';

const server = useServer();
// Applies to every test in the file; the wide-window test overrides it for itself.
test.use({ viewport: { width: 390, height: 844 } });

test('a canvas design is published into a playlist as a picture on a phone', async ({ page }) => {
  await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  await page.goto(`${server.url}/#/client/r-editor`);
  await expect(page.getByTestId('editor-stage').locator('canvas').first()).toBeVisible();

  await page.getByTestId('editor-tab-upload').click();
  await page.getByTestId('editor-thumb').first().click();
  await page.getByTestId('editor-tab-text').click();
  await page.getByRole('button', { name: 'Create header' }).click();
  await page.getByTestId('editor-tab-background').click();
  await page.getByRole('button', { name: 'DarkSeaGreen' }).click();

  await page.getByTestId('editor-publish').click();
  const menu = page.getByTestId('publish-menu');
  // A count of 1 is the list before its playlists have arrived. Waiting for it to change makes
  // index 1, the entry after the first, available to choose.
  await expect(menu.getByTestId('publish-playlist').locator('option')).not.toHaveCount(1);
  await menu.getByTestId('publish-playlist').selectOption({ index: 1 });
  await menu.getByTestId('publish-format').selectOption('png');
  // Listening starts before the click, since a request sent before the wait exists would be
  // missed.
  const sent = page.waitForRequest((request) => request.url().includes('/playlist/convertdata'));
  await menu.getByTestId('publish-send').click();
  const document = (await sent).postDataJSON() as Array<Record<string, Record<string, unknown>>>;
  // The document is an ordered array: the stage first, then the picture and the header in the
  // order they were added, and the playlist details last. The stage is 1080 by 1920 although the
  // window is 390 wide, so the sizes sent are not those of the screen.
  expect(document[0]).toEqual({
    Stage: { stageHeight: 1920, stageWidth: 1080, backgroundColor: 'DarkSeaGreen' },
  });
  // The picture starts at 0, 0 and has the stage's full width and height, so it covers the whole
  // design.
  expect(document[1]!['Image']).toMatchObject({ x: 0, y: 0, width: 1080, height: 1920 });
  expect(document[2]!['Text']).toMatchObject({
    x: 150,
    y: 240,
    text: 'Create header',
    fontSize: 75,
    TW: 8,
  });
  expect(document.at(-1)!['playlist']).toMatchObject({
    format: 'png',
    isEdit: false,
    clientname: 'demo-customer',
  });
  await expectToast(page, 'Success!', 'Media uploaded Successfully!!');
});

// A real one-pixel PNG, which the server decodes before it keeps it.
const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

test('a picture uploaded in the canvas editor is kept with its media', async ({ page }) => {
  await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  await page.goto(`${server.url}/#/client/r-editor`);
  await page.getByTestId('editor-tab-upload').click();
  const thumbs = page.getByTestId('editor-thumb');
  await expect(thumbs.first()).toBeVisible();
  // count does not wait, so the first thumbnail is awaited beforehand; a number taken too early
  // would spoil both later comparisons.
  const before = await thumbs.count();

  const sent = page.waitForResponse((reply) =>
    reply.url().includes('/editorfiles/saveimageforeditor'),
  );
  await page.getByTestId('editor-upload').setInputFiles({
    name: 'dot.png',
    mimeType: 'image/png',
    buffer: ONE_PIXEL_PNG,
  });
  expect((await sent).status()).toBe(200);
  await expect(thumbs).toHaveCount(before + 1);

  // The reload discards what the page held in memory, so the extra thumbnail can only appear again
  // if it was stored.
  await page.reload();
  await page.getByTestId('editor-tab-upload').click();
  await expect(thumbs).toHaveCount(before + 1);
});

test('the canvas editor shows nothing of its stage on a wide window', async ({ page }) => {
  // Set before the editor is opened, so the page meets the wide window from its first drawing.
  await page.setViewportSize({ width: 1366, height: 768 });
  await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
  await page.goto(`${server.url}/#/client/r-editor`);
  await expect(page.getByText('The design editor is made for phone screens')).toBeVisible();
  await expect(page.getByTestId('editor-stage')).toHaveCount(0);
});
