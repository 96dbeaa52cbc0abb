/*
 * Checks the playlist editor and the ticker designer for what a user can read and reach: names of
 * tick boxes, Tab order, contrast, console messages, missing resources and text as drawn. The
 * editor tests start from one helper that signs in, finds a demo playlist by name and opens it by
 * id. Listeners for console messages, replies and file choosers are set before the steps they
 * watch, as an earlier event would be lost.
 */
import { test, expect, type Page } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { signIn, customerPlaylists } from '../support/console';

// The customer's playlist editor for keyboard and screen-reader users, and what it shows as typed.
const server = useServer();
const CUSTOMER = 'demo-customer';
test.use({ viewport: { width: 1366, height: 768 } });

/** A 1×1 PNG picture. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function openEditor(page: Page, name: string): Promise<void> {
  await signIn(page, server.url, CUSTOMER, DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  const playlists = await customerPlaylists(page, server.url, CUSTOMER);
  const id = playlists.find((p) => p.filename === name)?.id;
  // The page address needs the id, which is looked up by name. A missing name stops the test here
  // with a clear message instead of a later timeout.
  if (id === undefined) throw new Error(`The demo data holds no playlist "${name}"`);
  await page.goto(`${server.url}/#/client/upload-media/${id}`);
  await expect(page.getByTestId('playlist-name')).toBeVisible();
}

/** The contrast ratio of an element's text against the first opaque background behind it. */
async function contrastOf(page: Page, selector: string): Promise<number[]> {
  return page.locator(selector).evaluateAll((elements) => {
    // Turns "rgb(17, 34, 51)" into 17, 34, 51; a translucent colour adds its alpha as a fourth
    // number.
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
    const luminance = ([r, g, b]: number[]) => {
      const [R, G, B] = [r, g, b].map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    return elements.map((element) => {
      const fore = rgb(getComputedStyle(element).color);
      // White is the fallback when no element up to the root has an opaque background.
      let back = [255, 255, 255];
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = rgb(getComputedStyle(node).backgroundColor);
        // Three numbers mean an opaque colour, four only with an alpha of 1. A fully transparent
        // background, such as rgba(0, 0, 0, 0), is passed over and the parent is tried.
        if (colour.length === 3 || (colour.length === 4 && colour[3] === 1)) {
          back = colour.slice(0, 3);
          break;
        }
      }
      // Sorting puts the lighter value first, so the ratio is at least 1 whichever way round the
      // colours are. Black on white gives 1.05 / 0.05 = 21.
      const [light, dark] = [luminance(fore), luminance(back)].sort((a, b) => b - a);
      return (light + 0.05) / (dark + 0.05);
    });
  });
}

test('the targeting tick boxes are named by their captions', async ({ page }) => {
  await openEditor(page, 'Evening Specials');
  for (const [name, id] of [
    ['State :', 'allstate'],
    ['District :', 'allDistrict'],
    ['city :', 'allcity'],
    ['location :', 'alllocation'],
  ]) {
    // The id ties each caption to its own box, so two swapped captions would fail.
    await expect(page.getByRole('checkbox', { name, exact: true })).toHaveAttribute(
      'id',
      `${id}-input`,
    );
  }
});

test('a keyboard user reaches "Local Folder" and chooses a file with it', async ({ page }) => {
  await openEditor(page, 'Evening Specials');
  // Listening from the start has the browser hand every file chooser to the test.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose Files' }).click();
  const tile = page.getByTestId('local-tile');
  await expect(tile).toBeVisible();
  // The dialog takes the focus once it has opened; from there, Tab until the tile has it.
  await expect(page.locator('mat-dialog-container :focus')).toHaveCount(1);
  let reached = false;
  // Ten presses at most, and the loop ends as soon as the tile has the focus, so the Enter sent
  // next goes to it.
  for (let step = 0; step < 10 && !reached; step++) {
    await page.keyboard.press('Tab');
    reached = await tile.evaluate((element) => element === document.activeElement);
  }
  expect(reached, '"Local Folder" takes the keyboard focus').toBe(true);
  await page.keyboard.press('Enter');
  await (await chooser).setFiles({ name: 'keyboard.png', mimeType: 'image/png', buffer: PIXEL });
  await expect(page.getByTestId('chosen-card')).toHaveCount(1);
});

test('status words and storage figures read at 4.5:1 or better', async ({ page }) => {
  await openEditor(page, 'Evening Specials');
  await expect(page.getByTestId('schedule-status').first()).toBeVisible();
  for (const selector of [
    '[data-testid="schedule-status"] b',
    '[data-testid="tab-status"] b',
    '[data-testid="storage-line"] .figure',
    '.targeting .caption span',
  ]) {
    const ratios = await contrastOf(page, selector);
    // A selector that matches nothing would pass the loop below without a single check.
    expect(ratios.length, selector).toBeGreaterThan(0);
    for (const ratio of ratios) expect(ratio, selector).toBeGreaterThanOrEqual(4.5);
  }
});

test('the ticker designer opens without a console warning, its colours set', async ({ page }) => {
  const warnings: string[] = [];
  // Set before the sign-in, so messages from the pages on the way count too.
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await signIn(page, server.url, CUSTOMER, DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  await page.goto(`${server.url}/#/client/scroll`);
  await expect(page.getByTestId('scroller-name')).toBeVisible();
  // Black text on a transparent ground, which the colour picker shows as black.
  await expect(page.getByTestId('scroller-fncolor')).toHaveValue('#000000');
  await expect(page.getByTestId('scroller-bgcolor')).toHaveValue('#000000');
  await page.getByTestId('scroller-fncolor').fill('#ffffff');
  await page.getByTestId('scroller-bgcolor').fill('#112233');
  // This is #112233 in decimal: hex 11, 22 and 33 are 17, 34 and 51.
  await expect(page.getByTestId('ticker-preview')).toHaveCSS('background-color', 'rgb(17, 34, 51)');
  expect(warnings).toEqual([]);
});

test('file names and the preview ticker show as typed, and nothing the editor asks for is missing', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const missing: string[] = [];
  page.on('response', (reply) => {
    if (reply.status() === 404) missing.push(reply.url());
  });
  await openEditor(page, 'Morning Menu');
  const names = page.getByTestId('media-card').locator('.name');
  // Inner text is the text as drawn, after any CSS change of case; plain text content would hide
  // such a change.
  await expect(names.first()).toHaveText('slide-1.png', { useInnerText: true });

  // Devices play the ticker text as it was typed; so does the preview.
  await page.getByTestId('preview').click();
  const ticker = page.locator('app-preview .ticker-item').first();
  await expect(ticker).toHaveText('Two coffees for the price of one until noon', {
    useInnerText: true,
    timeout: 15_000,
  });
  // Read last, so what the preview asks for is covered as well as the editor.
  expect(missing).toEqual([]);
});

test('the schedule dialog shows its captions and the date hint as written', async ({ page }) => {
  await openEditor(page, 'Evening Specials');
  await page.getByTestId('schedule-status').first().click();
  const start = page.locator('mat-dialog-container input[name="start"]');
  await expect(start).toBeVisible();
  // Nothing turns the picker's "mm/dd/yyyy" into "Mm/Dd/Yyyy", nor the caption's "and" into "And".
  expect(await start.evaluate((input) => getComputedStyle(input).textTransform)).toBe('none');
  await expect(page.locator('mat-dialog-container mat-label').first()).toHaveText(
    'Start Date and Time',
    { useInnerText: true },
  );
});
