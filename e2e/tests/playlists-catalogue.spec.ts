/*
 * Exercises the customer's playlist catalogue: the storage bars, creating a playlist for one
 * place, creating default content for several states, and the search box. Each test signs in
 * afresh and reaches the catalogue through the menu. The creation tests fill in the dialogs on the
 * page and then read the same catalogue from the data API, so they check both the card shown and
 * the row the server holds. The search tests are generated for two typing speeds at desktop and
 * phone size.
 */
import { test, expect, type Locator, type Page } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { signIn } from '../support/console';
import { apiGet, menuEntry } from '../support/shells';

const server = useServer();

/**
 * The parts of a catalogue row these tests care about. All but the id are optional, so the checks
 * read them with ?. or a fallback.
 */
interface CatalogueRow {
  id: number;
  filename?: string;
  mediainfo?: { id?: number };
  statelistIds?: number[];
  state?: { statename?: string } | null;
}

async function openCatalogue(page: Page): Promise<void> {
  await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  // On a phone the menu hides behind its icon.
  if ((page.viewportSize()?.width ?? 1280) <= 768) await page.getByTestId('menu-toggle').click();
  await menuEntry(page, 'Playlist').click();
  await expect(page).toHaveURL(/#\/client\/playlist$/);
  // The page can hold more than one add button, so first() is needed: a locator matching several
  // elements would fail the check.
  await expect(page.getByTestId('add-playlist').first()).toBeVisible();
}

/** Opens a Material select and picks the option whose text matches. */
async function choose(page: Page, select: Locator, option: string | RegExp): Promise<void> {
  // The options are searched on the whole page, because Material draws the open list in an overlay
  // outside the select.
  await select.click();
  await page.getByRole('option', { name: option }).first().click();
}

/** Picks the first option of a select that is not the all entry, and answers its text. */
async function chooseFirst(page: Page, select: Locator): Promise<string> {
  await select.click();
  const option = page
    .getByRole('option')
    .filter({ hasNotText: /^\s*all\s*$/i })
    .first();
  // The text is read before the click, since choosing an option closes the list and removes it
  // from the page.
  const text = (await option.innerText()).trim();
  await option.click();
  return text;
}

/**
 * Finds a card by its exact name, so "Lobby 1" does not also match "Lobby 12".
 */
function card(page: Page, name: string): Locator {
  return page
    .getByTestId('playlist-card')
    .filter({ has: page.getByTestId('playlist-name').getByText(name, { exact: true }) });
}

/**
 * Asks the server for the customer's rows of one media type. The tests use 3 for the playlist made
 * for one place and 4 for default content.
 */
async function catalogue(page: Page, kind: 3 | 4): Promise<CatalogueRow[]> {
  const query = `clientname=demo-customer&state_id=null&city_id=null&mediatype=${kind}&vertical=null&location_id=null&district_id=null`;
  return apiGet<CatalogueRow[]>(page, `/playlist/playlistbyclient?${query}`);
}

test.describe('customer playlist catalogue', () => {
  test('the storage split shows as five bars with the total at 100%', async ({ page }) => {
    await openCatalogue(page);
    const bars = page.getByTestId('storage-bars');
    await expect(bars.locator('.bar-label')).toHaveText([
      'Total Space',
      'Used Space',
      'Free Space',
      'Schedule Playlist Space',
      'Default Content Space',
    ]);
    await expect(bars.locator('.fill-value').first()).toHaveText('100%');
    // The used share depends on the stored data, so only its form is checked: digits, a point, two
    // decimals and a percent sign, such as 12.34%.
    await expect(bars.locator('.fill-value').nth(1)).toHaveText(/^\d+\.\d\d%$/);
  });

  test('a playlist created for one place shows as a card, and its card opens the editor', async ({
    page,
  }) => {
    await openCatalogue(page);
    // The remainder adds at most five digits, so a name like "Lobby 12345" has 11 characters and
    // fits the field's limit of 20. The number keeps names from quickly repeated runs apart.
    const name = `Lobby ${Date.now() % 100000}`;

    await page.getByTestId('add-playlist').first().click();
    const dialog = page.locator('app-create-playlist-dialog');
    await expect(dialog).toContainText('Create Playlist');
    await dialog.getByPlaceholder('Max Length 20').fill(name);
    await choose(page, dialog.getByTestId('dialog-state'), /tamil nadu/i);
    // Kept because the card must show this district later; the city is picked without being
    // checked.
    const district = await chooseFirst(page, dialog.getByTestId('dialog-district'));
    await chooseFirst(page, dialog.getByTestId('dialog-city'));
    await dialog.getByRole('button', { name: 'Save' }).click();

    await expect(page.locator('.swal2-title')).toHaveText('Playlist created successfully');
    await expect(dialog).toHaveCount(0);
    const created = card(page, name);
    await expect(created).toBeVisible();
    await expect(created).toContainText('TAMIL NADU');
    // The comparison is case-sensitive and the card writes its places in capitals, so the chosen
    // text is raised first.
    await expect(created).toContainText(district.toUpperCase());
    await expect(created.getByTestId('status-word')).toHaveText('Not Scheduled');
    await expect(created).toContainText('Start Time : 0000-00-00 00');
    await expect(created).toContainText('Media Type: image/video[0]');

    // The server's row supplies the id that the editor's address must end with, which proves the
    // card opens this playlist and not another.
    const row = (await catalogue(page, 3)).find((p) => p.filename === name);
    expect(row, 'the new playlist in the server catalogue').toBeTruthy();
    await created.locator('.card-body').click();
    await expect(page).toHaveURL(new RegExp(`#/client/upload-media/${row!.id}$`));
  });

  test('default content created for several states lands in its tab', async ({ page }) => {
    await openCatalogue(page);
    const name = `Festive ${Date.now() % 100000}`;

    await page.getByRole('tab', { name: /Default Content/ }).click();
    await page.getByTestId('add-playlist').last().click();
    const dialog = page.locator('app-default-playlist-dialog');
    await expect(dialog).toContainText('Default Playlist');
    await dialog.getByPlaceholder('Max Length 20').fill(name);
    await choose(page, dialog.getByTestId('dialog-state'), /^\s*all\s*$/i);

    const picker = page.locator('app-playlist-state-picker');
    await picker.getByTestId('state-picker').click();
    // Every state the customer's devices are in; the all entry is listed but cannot be ticked.
    const states = page.locator('mat-option:not(.mdc-list-item--disabled)');
    // count() does not wait, so the list must be on screen before its entries are counted.
    await expect(states.first()).toBeVisible();
    const ticked = await states.count();
    for (let i = 0; i < ticked; i++) await states.nth(i).click();
    // A click toggles an option, so this confirms that each one ended up ticked and none was
    // switched back off.
    await expect(page.locator('mat-option[aria-selected="true"]')).toHaveCount(ticked);
    // Closes the open option list first, because its overlay lies over the picker's Save button.
    await page.keyboard.press('Escape');
    await picker.getByRole('button', { name: 'Save' }).click();
    await expect(picker).toHaveCount(0);
    // With several states as targets there is no single district to choose, so the field must be
    // gone.
    await expect(dialog.getByTestId('dialog-district')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Save' }).click();

    await expect(page.locator('.swal2-title')).toHaveText('Playlist created successfully');
    const created = card(page, name);
    await expect(created).toBeVisible();
    await expect(created.getByTestId('set-default')).toBeVisible();

    const row = (await catalogue(page, 4)).find((p) => p.filename === name);
    expect(row, 'the new default content in the server catalogue').toBeTruthy();
    expect(row!.mediainfo?.id).toBe(4);
    // A missing list counts as empty and fails the length check, as at least one state was ticked.
    expect(row!.statelistIds ?? [], 'the ticked states as the targets').toHaveLength(ticked);
  });
});

test.describe('catalogue search', () => {
  // The demo customer's scheduled playlists include "Morning Menu" and "Evening Specials".
  const cases = [
    { name: 'at a person’s pace', delay: 140 },
    { name: 'as fast as keys can go', delay: 0 },
  ];

  // Each typing speed yields a desktop and a phone test, four in all. The delay is in milliseconds
  // between keys: at 140, "morning" takes about a second.
  for (const { name, delay } of cases) {
    test(`desktop: typed ${name}, every letter stays and the cards follow`, async ({ page }) => {
      // The size is set before opening, because openCatalogue decides from the width whether to
      // unfold the menu: 1366 leaves it alone, 390 is within the 768 limit.
      await page.setViewportSize({ width: 1366, height: 768 });
      await openCatalogue(page);
      await expect(card(page, 'Morning Menu')).toBeVisible();
      const box = page.getByTestId('desktop-search');
      // Sends one key event per letter, so a letter lost while the list redraws shows up as a
      // wrong value. fill would set the text in one go and miss that.
      await box.pressSequentially('morning', { delay });
      await expect(box).toHaveValue('morning');
      await expect(card(page, 'Morning Menu')).toBeVisible();
      await expect(card(page, 'Evening Specials')).toBeHidden();
      await expect(page.getByTestId('search-note')).toHaveText('');

      await box.pressSequentially(' zz', { delay });
      await expect(box).toHaveValue('morning zz');
      // Counts visible cards only, so cards that stay in the page but are hidden do not matter
      // here. The phone test is stricter and expects no card in the page at all.
      await expect(page.getByTestId('playlist-card').locator('visible=true')).toHaveCount(0);
      await expect(page.getByRole('status')).toHaveText('No playlist matches "morning zz".');

      await box.fill('');
      await expect(card(page, 'Evening Specials')).toBeVisible();
      await expect(page.getByTestId('search-note')).toHaveText('');
    });

    test(`phone: typed ${name}, every letter stays and the list follows`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await openCatalogue(page);
      const box = page.getByTestId('phone-search');
      await box.pressSequentially('evening', { delay });
      await expect(box).toHaveValue('evening');
      await expect(card(page, 'Evening Specials')).toBeVisible();
      await expect(card(page, 'Morning Menu')).toHaveCount(0);

      await box.pressSequentially('qq', { delay });
      await expect(box).toHaveValue('eveningqq');
      await expect(page.getByTestId('playlist-card')).toHaveCount(0);
      await expect(page.getByRole('status')).toHaveText('No playlist matches "eveningqq".');

      // Here the search is emptied with the page's own button, while the desktop test empties the
      // field directly; both must bring the cards back.
      await page.getByRole('button', { name: 'Clear' }).click();
      await expect(box).toHaveValue('');
      await expect(card(page, 'Morning Menu')).toBeVisible();
    });
  }
});
