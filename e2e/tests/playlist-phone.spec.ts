/*
 * Checks the playlist editor's layout at phone size by measuring elements on screen rather than
 * comparing screenshots. The tests open a seeded playlist by name, wait until its media cards are
 * shown, and then compare bounding boxes. They cover the tab headings, the floating buttons while
 * the list scrolls, and the preview slide. A tolerance of half a pixel in the containment checks
 * absorbs fractional layout sizes.
 */
import { test, expect, type Locator, type Page } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { signIn, customerPlaylists } from '../support/console';

// The customer's playlist editor on a phone.
const server = useServer();
const CUSTOMER = 'demo-customer';
const PHONE = { width: 390, height: 844 };

test.use({ viewport: PHONE });

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * boundingBox answers null for an element that is not visible; throwing here names the locator
 * instead of letting a later comparison fail on null.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not shown`);
  return box;
}

/**
 * Two boxes overlap when they cross on both axes. The comparisons are strict, so touching edges do
 * not count: a box from x 0 to 10 and one starting at x 10 are apart.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Opens the editor on the seeded playlist of that name. */
async function openEditor(page: Page, name: string): Promise<void> {
  await signIn(page, server.url, CUSTOMER, DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  const playlists = await customerPlaylists(page, server.url, CUSTOMER);
  // The name must match exactly. If it is absent the error below names it, so changed demo data is
  // not mistaken for a broken page.
  const id = playlists.find((p) => p.filename === name)?.id;
  if (id === undefined) throw new Error(`The demo data holds no playlist "${name}"`);
  await page.goto(`${server.url}/#/client/upload-media/${id}`);
  await expect(page.getByTestId('playlist-name')).toBeVisible();
  // The tests measure or use the cards next, so the editor counts as open only when one is
  // visible.
  await expect(page.getByTestId('media-card').first()).toBeVisible();
}

test('all three tab headings fit the card, and a click anywhere on one changes tab', async ({
  page,
}) => {
  await openEditor(page, 'Evening Specials');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(3);
  // Nothing is paged away behind the scroll arrows.
  const strip = await boxOf(page.locator('.mat-mdc-tab-label-container'));
  for (const tab of await tabs.all()) {
    const box = await boxOf(tab);
    expect(box.x).toBeGreaterThanOrEqual(strip.x - 0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(strip.x + strip.width + 0.5);
  }
  await expect(page.locator('.mat-mdc-tab-header-pagination-controls-enabled')).toHaveCount(0);

  // The Split Screen heading carries the status; its middle is the tab, not a button.
  const split = page.getByRole('tab', { name: /Split Screen/ });
  await expect(split.getByTestId('tab-status')).toBeVisible();
  // Looks for anything inside a heading that would take the click or the keyboard focus away from
  // the tab itself.
  await expect(page.locator('[role="tab"] button, [role="tab"] [tabindex="0"]')).toHaveCount(0);
  await split.click();
  await expect(split).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('split-layouts')).toBeVisible();
  // Clicking the heading must only change the tab, so no dialog may have opened.
  await expect(page.locator('mat-dialog-container')).toHaveCount(0);

  // The status button in the tab's body still opens the schedule dialog.
  await page.getByTestId('schedule-status').first().click();
  await expect(page.locator('mat-dialog-container')).toContainText('Set Schedule Date & Time');
});

test('the floating media buttons never lie over a card', async ({ page }) => {
  await openEditor(page, 'Evening Specials');
  const cards = page.getByTestId('media-card');
  await cards.first().locator('.check input').check();
  const buttons = page.locator('.floating button');
  // Awaited before all() is used below, since all() does not wait and an empty list would let the
  // loop pass without checking a button.
  await expect(buttons).toHaveCount(3);
  // Scroll through the whole list; at every step no button covers any card shown.
  await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
  // Step 0 measures the list unscrolled; each pass then scrolls 200 px, so step 15 is measured
  // after 15 * 200 = 3000 px of wheel movement.
  for (let step = 0; step <= 15; step++) {
    for (const button of await buttons.all()) {
      const fab = await boxOf(button);
      for (const card of await cards.all()) {
        const box = await card.boundingBox();
        // A card that is not visible has no box and cannot be covered, so it is passed over. A
        // button without a box makes boxOf throw instead.
        if (box) expect(overlaps(fab, box), `button over a card at step ${step}`).toBe(false);
      }
    }
    await page.mouse.wheel(0, 200);
  }
});

test('the preview shows the whole slide inside the phone screen', async ({ page }) => {
  test.setTimeout(90_000);
  await openEditor(page, 'Evening Specials');
  await page.getByTestId('preview').click();
  const slides = page.locator('app-preview .slides');
  // The spinner covers the preview for its first 6 s.
  await expect(page.locator('app-preview .preview')).not.toHaveClass(/hidden/, {
    timeout: 15_000,
  });
  const box = await boxOf(slides);
  const dialog = await boxOf(page.locator('mat-dialog-container'));
  // The slide must lie within both the screen and the dialog. For the 390 px wide screen, its left
  // edge may be no less than -0.5 and its right edge no more than 390.5.
  for (const outer of [{ x: 0, y: 0, ...PHONE }, dialog]) {
    expect(box.x).toBeGreaterThanOrEqual(outer.x - 0.5);
    expect(box.y).toBeGreaterThanOrEqual(outer.y - 0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
  }
  // Shrunk as a whole: the vertical slide keeps its 4:7 shape.
  expect(box.height / box.width).toBeCloseTo(700 / 400, 1);
});
