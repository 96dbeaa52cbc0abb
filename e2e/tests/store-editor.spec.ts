/*
 * Exercises the playlist editor as a store, a sub-user and a customer: drawing, publishing and
 * withdrawing a split-screen layout, duplicating files, switching playlists by address and using
 * the orientation select. Most tests sign in through signInAs and then enter by openFromCatalogue,
 * whose returned id is used to check or build later addresses. The tests in the serial block share
 * server state: the layout the first one saves and leaves unpublished is the one the second
 * publishes again.
 */
import { test, expect, type Page } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { customerPlaylists, expectToast, signIn } from '../support/console';

const server = useServer();
// Limits single actions such as click and fill to ten seconds. Assertions keep their own timeout,
// so the slow return after saving a layout sets one itself.
test.use({ actionTimeout: 10_000 });

// A 4 x 4 PNG for the zones.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEElEQVQImWMwKDgARwzEcQAzUhYBja27mQAAAABJRU5ErkJggg==',
  'base64',
);
const LAYOUT = 'Store lobby';

/**
 * Returns only once the landing page is reached, so a following goto cannot cut the sign-in short.
 * Any name other than the two store users is expected on the client dashboard; 'admin' would
 * therefore fail here even after a successful sign-in.
 */
async function signInAs(page: Page, username: string): Promise<void> {
  await signIn(page, server.url, username, DEMO_PASSWORD);
  await expect(page).toHaveURL(
    username === 'demo-store' || username === 'demo-subuser'
      ? /#\/store\/dashboard$/
      : /#\/client\/client-dashboard$/,
  );
}

/** Opens a store playlist's editor from the store's catalogue and answers its id. */
async function openFromCatalogue(page: Page, name: string): Promise<string> {
  await page.goto(`${server.url}/#/store/playlist`);
  await page
    .locator(`[data-testid="store-playlist-card"][data-name="${name}"]`)
    .getByTestId('open-playlist')
    .click();
  // The address must be awaited first, because page.url() below is read once without retrying and
  // the non-null assertions rely on a match. An address ending in mediaupload/42 gives the string
  // '42'.
  await expect(page).toHaveURL(/#\/store\/mediaupload\/\d+$/);
  await expect(page.getByTestId('playlist-name')).toHaveText(name);
  return /mediaupload\/(\d+)$/.exec(page.url())![1]!;
}

/**
 * The locator is looked up afresh at each use, so it also finds the card drawn after a reload.
 */
function layoutCard(page: Page) {
  return page.locator(`[data-testid="layout-card"][data-layout="${LAYOUT}"]`);
}

/** Goes to another address of the console without loading the page again. */
async function followHash(page: Page, hash: string): Promise<void> {
  await page.evaluate((next) => (window.location.hash = next), hash);
}

// Serial mode runs these tests in order and skips the rest after a failure. The second test needs
// this, since it works on the layout that the first one stores.
test.describe.serial("the store editor's layouts and media", () => {
  test('a store draws a layout in its own area, publishes it without a code and withdraws it', async ({
    page,
  }) => {
    await signInAs(page, 'demo-store');
    const id = await openFromCatalogue(page, 'Fresh Arrivals');
    await page.getByRole('tab', { name: /Split Screen/ }).click();
    await page.getByRole('button', { name: '+ add more' }).click();
    // The designer opens inside the store area: the store stays signed in.
    await expect(page).toHaveURL(new RegExp(`#/store/lay-out/${id}$`));
    await expect(page.getByTestId('layout-canvas')).toBeVisible();
    await expect(page.getByTestId('layout-account')).toContainText('SS');

    await page.getByTestId('zone-file-0').setInputFiles({
      name: 'zone.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    // A data: source shows that the zone draws the chosen file from memory, before the layout is
    // saved.
    await expect(page.locator('gridster-item img[src^="data:"]')).toHaveCount(1);
    await page.getByTestId('layout-name').fill(LAYOUT);
    // A closed select takes its first tag from the arrow key.
    const tag = page.locator('mat-select[formcontrolname="chooseContentTag"]');
    await tag.press('ArrowDown');
    await expect(tag).not.toHaveClass(/mat-mdc-select-empty/);
    await page.locator('input[formcontrolname="myControl"]').fill('Northwind');
    await page.keyboard.press('Escape');
    await page.getByTestId('layout-save').click();
    await expect(page).toHaveURL(new RegExp(`#/store/mediaupload/${id}$`), { timeout: 20_000 });

    // Counted just before publishing, so mails sent earlier on the shared server do not matter:
    // two before must still be two after.
    const mailsBefore = server.outbox().length;
    const card = layoutCard(page);
    await expect(card).toBeVisible();
    await expect(card).toContainText('Publish:');
    await card.getByRole('checkbox').check();
    // The wait is set up before the click and awaited afterwards; started later, it could miss a
    // reload that had already finished.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Save layouts' }).click();
    // The success toast goes with the reload that follows it at once.
    await reloaded;
    // Back on the split tab, published; no code was mailed and no code dialog opened.
    await expect(layoutCard(page).getByRole('checkbox')).toBeChecked();
    await expect(layoutCard(page).locator('.green')).toHaveText('Publish:');
    expect(server.outbox().length).toBe(mailsBefore);

    // Unlike publishing, withdrawing takes effect on the untick itself, with no press on the save
    // button. The reload below then shows that the change was stored and not just drawn, and the
    // split tab has to be chosen again after it.
    await layoutCard(page).getByRole('checkbox').uncheck();
    await expectToast(page, 'Success!', 'Layout unpublished successfully');
    await expect(layoutCard(page).getByRole('checkbox')).not.toBeChecked();
    await page.reload();
    await page.getByRole('tab', { name: /Split Screen/ }).click();
    await expect(layoutCard(page).locator('.red')).toHaveText('Publish:');
    await expect(page.getByRole('button', { name: 'Save layouts' })).toHaveCount(0);
  });

  test("a sub-user publishes and withdraws a layout by keyboard and reaches the store area's designer", async ({
    page,
  }) => {
    await signInAs(page, 'demo-subuser');
    const id = await openFromCatalogue(page, 'Fresh Arrivals');
    await page.getByRole('tab', { name: /Split Screen/ }).click();
    await expect(layoutCard(page)).toBeVisible();
    // The sub-user publishes the store's layout by keyboard and withdraws it again.
    const box = layoutCard(page).getByRole('checkbox');
    // Space only toggles the box, so it must start unticked, as the previous test left it;
    // otherwise the key would withdraw the layout instead of selecting it for publishing.
    await expect(box).not.toBeChecked();
    await box.focus();
    await page.keyboard.press('Space');
    const save = page.getByRole('button', { name: 'Save layouts' });
    await expect(save).toBeEnabled();
    const reloaded = page.waitForEvent('load');
    await save.focus();
    await page.keyboard.press('Enter');
    await reloaded;
    await expect(layoutCard(page).getByRole('checkbox')).toBeChecked();
    await layoutCard(page).getByRole('checkbox').focus();
    await page.keyboard.press('Space');
    await expectToast(page, 'Success!', 'Layout unpublished successfully');
    await expect(layoutCard(page).getByRole('checkbox')).not.toBeChecked();

    await page.getByRole('button', { name: '+ add more' }).click();
    await expect(page).toHaveURL(new RegExp(`#/store/lay-out/${id}$`));
    await expect(page.getByTestId('layout-canvas')).toBeVisible();
    await page.getByTestId('layout-back').click();
    await expect(page).toHaveURL(new RegExp(`#/store/mediaupload/${id}$`));
    // The designer's way back reopens the split tab.
    await expect(layoutCard(page)).toBeVisible();
  });

  test('a store duplicates the selected files', async ({ page }) => {
    await signInAs(page, 'demo-store');
    await openFromCatalogue(page, 'Fresh Arrivals');
    // The store's file source offers the drive and the local folder, filtered to its types.
    await page.getByRole('button', { name: 'Choose Files' }).click();
    const source = page.locator('.source-dialog');
    await expect(source.getByTestId('local-tile')).toBeVisible();
    await expect(source.getByTestId('video-link')).toHaveCount(0);
    // The attribute is compared as a whole string, so the two spaces before the comma count as
    // well.
    await expect(source.getByTestId('local-files')).toHaveAttribute(
      'accept',
      'image/png, image/jpg, image/jpeg  ,.mov,video/mp4,.mkv,application/pdf',
    );
    await source.getByRole('button', { name: 'close' }).click();
    await expect(source).toHaveCount(0);
    const cards = page.getByTestId('media-card');
    // count() does not wait, so it could return 0 if it ran before the cards were drawn.
    await expect(cards.first()).toBeVisible();
    const before = await cards.count();
    await cards.first().getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Duplication Of Media Files' }).click();
    const dialog = page.getByTestId('duplicate-dialog');
    await expect(dialog).toContainText('Duplication of media files');
    const count = dialog.getByTestId('repeat-count');
    await expect(count).toHaveValue('1');
    // One is the lower limit: Decrease leaves 1 and two presses on Increase give 3. The count
    // means added copies, so four cards with one ticked become seven.
    await dialog.getByRole('button', { name: 'Decrease' }).click();
    await expect(count).toHaveValue('1');
    await dialog.getByRole('button', { name: 'Increase' }).click();
    await dialog.getByRole('button', { name: 'Increase' }).click();
    await expect(count).toHaveValue('3');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    await expectToast(page, 'Success!', 'Media files duplicated successfully');
    await expect(cards).toHaveCount(before + 3);

    // Opened again, the count starts at one. A read still on its way may redraw the cards.
    const duplicate = page.getByRole('button', { name: 'Duplication Of Media Files' });
    // If a redraw drops the tick, the duplication button is not there and the whole block runs
    // again. Repeating is harmless because check() leaves a ticked box ticked, and the one-second
    // limit keeps a failed attempt short.
    await expect(async () => {
      await cards.first().getByRole('checkbox').check();
      await expect(duplicate).toBeVisible({ timeout: 1000 });
    }).toPass();
    await duplicate.click();
    await expect(page.getByTestId('repeat-count')).toHaveValue('1');
    await page.getByTestId('duplicate-dialog').getByRole('button', { name: 'Close' }).click();
    await expect(cards).toHaveCount(before + 3);

    // The single-file rotation opens on the same editor and turns in quarter steps.
    await page.reload();
    await cards.first().hover();
    await cards.first().getByRole('button', { name: 'rotate' }).click();
    const rotation = page.locator('.rotate-dialog');
    await expect(rotation.locator('.angle')).toHaveText('0o');
    await rotation.getByRole('button', { name: 'rotate' }).click();
    await expect(rotation.locator('.angle')).toHaveText('90o');
    await rotation.getByRole('button', { name: 'close' }).click();
    await expect(rotation).toHaveCount(0);
  });

  test('an editor shows the playlist of its new id without a reload', async ({ page }) => {
    await signInAs(page, 'demo-store');
    const waiting = await openFromCatalogue(page, 'Weekend Offers');
    const open = await openFromCatalogue(page, 'Fresh Arrivals');
    await expect(page.getByTestId('gate-shut')).toHaveCount(0);
    // Only the hash changes, so the running editor has to replace the playlist it already holds.
    // Going there and back checks both directions: the shut gate must appear for one playlist and
    // disappear for the other.
    await followHash(page, `#/store/mediaupload/${waiting}`);
    await expect(page.getByTestId('playlist-name')).toHaveText('Weekend Offers');
    await expect(page.getByTestId('gate-shut')).toBeVisible();
    await followHash(page, `#/store/mediaupload/${open}`);
    await expect(page.getByTestId('playlist-name')).toHaveText('Fresh Arrivals');
    await expect(page.getByTestId('gate-shut')).toHaveCount(0);

    const customer = await page.context().newPage();
    await signInAs(customer, 'demo-customer');
    // The customer needs at least two playlists; with fewer, reading the id of the second would
    // throw.
    const [first, second] = await customerPlaylists(customer, server.url, 'demo-customer');
    await customer.goto(`${server.url}/#/client/upload-media/${first!.id}`);
    await expect(customer.getByTestId('playlist-name')).toHaveText(first!.filename);
    await followHash(customer, `#/client/upload-media/${second!.id}`);
    await expect(customer.getByTestId('playlist-name')).toHaveText(second!.filename);
  });
});

test("the split tab's orientation select works by keyboard, also while the editing gate is shut", async ({
  page,
}) => {
  await signInAs(page, 'demo-store');
  await openFromCatalogue(page, 'Weekend Offers');
  await expect(page.getByTestId('gate-shut')).toBeVisible();
  await page.getByRole('tab', { name: /Split Screen/ }).click();
  const bar = page.getByTestId('split-layouts');
  // Without exact, a role name also matches as a case-insensitive part of a longer name, so
  // another button could be found.
  for (const name of ['Default Layouts', '+ add more', 'Change Order', 'refresh']) {
    await expect(bar.getByRole('button', { name, exact: true })).toBeDisabled();
  }
  const orientation = bar.getByRole('combobox', { name: 'orientation' });
  await expect(orientation).toHaveText('Vertical');
  // Set up before the keys are pressed so that the request cannot slip by. Requiring
  // isvertical=false keeps a read for the vertical layouts from counting.
  const read = page.waitForRequest(
    (request) =>
      request.url().includes('/split/getsplitbyplaylist') &&
      request.url().includes('isvertical=false'),
  );
  await orientation.focus();
  await page.keyboard.press('Enter');
  // The list must be open before the arrow key is pressed; on a closed select the arrow changes
  // the value directly.
  await expect(page.getByRole('option', { name: 'Horizontal' })).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await read;
  await expect(orientation).toHaveText('Horizontal');
});
