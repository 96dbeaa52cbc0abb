/*
 * Works the buttons and switches inside grid cells by key presses, for several kinds of user and
 * page. The usual path is to sign in, open a page, find a control, take the cell around it and
 * walk the focus there with Tab and the arrows. From a cell of several buttons, a first Enter
 * moves the focus to a button and a second presses it, while a lone button answers the first
 * Enter. The last test leaves the grids for a searchable multi-select, where an attribute names
 * the current option.
 */
import { test, expect, type Locator, type Page } from '../support/test';
import { ADMIN_PASSWORD, DEMO_PASSWORD, useServer } from '../support/server';
import { signIn } from '../support/console';

const server = useServer();

/** Where the keyboard focus is, as the grid of `cell` counts its rows and columns. */
async function focusIn(cell: Locator): Promise<{ inGrid: boolean; row: number; col: number }> {
  return cell.evaluate((target) => {
    const focused = document.activeElement;
    const grid = target.closest('.ag-root-wrapper');
    // Reads the position from the nearest element that carries the attribute, so a focused button
    // counts as its cell. Zero stands for no position, since ARIA indexes start at 1; the walk
    // then goes down and right.
    const index = (selector: string, name: string) =>
      Number(focused?.closest(selector)?.getAttribute(name) ?? 0);
    return {
      inGrid: !!focused && !!grid?.contains(focused),
      row: index('[aria-rowindex]', 'aria-rowindex'),
      col: index('[aria-colindex]', 'aria-colindex'),
    };
  });
}

/**
 * Tabs from wherever the focus is into the grid of `cell`, then walks with the arrow keys to that
 * cell, as a keyboard user would.
 */
async function keyToCell(page: Page, cell: Locator): Promise<void> {
  await expect(cell).toBeVisible();
  // A list that was just asked for again may still be putting its rows in place: the cell's
  // place is read once it stands in a row.
  let target = { row: 0, col: 0 };
  await expect
    .poll(async () => {
      // Gives null while the cell has no row around it or can't be read, which makes the poll try
      // again. Only a found place replaces the 0, 0 that the target starts with.
      const place = await cell
        .evaluate((element) => {
          const row = element.closest('[aria-rowindex]');
          return row
            ? {
                row: Number(row.getAttribute('aria-rowindex')),
                col: Number(element.getAttribute('aria-colindex')),
              }
            : null;
        })
        .catch(() => null);
      if (place) target = place;
      return place !== null;
    })
    .toBe(true);
  // The focus is read before each press, so no Tab is sent when it is already in the grid. The
  // limit turns a page whose Tab order misses the grid into a failure instead of an endless loop.
  for (let presses = 0; !(await focusIn(cell)).inGrid; presses++) {
    expect(presses, 'Tab reaches the grid').toBeLessThan(120);
    await page.keyboard.press('Tab');
  }
  // Rows are settled before columns, and the focus is read again after each press. With keys that
  // move one place, going from row 1, column 1 to row 3, column 4 takes two ArrowDown and then
  // three ArrowRight.
  for (let presses = 0; ; presses++) {
    expect(presses, 'the arrows reach the cell').toBeLessThan(80);
    const at = await focusIn(cell);
    if (at.row !== target.row)
      await page.keyboard.press(at.row < target.row ? 'ArrowDown' : 'ArrowUp');
    else if (at.col !== target.col)
      await page.keyboard.press(at.col < target.col ? 'ArrowRight' : 'ArrowLeft');
    else break;
  }
  // Equal indexes are not enough: a button inside the cell reports the same row and column. The
  // callers' next Enter counts on the cell itself having the focus.
  await expect(cell).toBeFocused();
}

/**
 * Waits until the open dialog holds the focus, as it does once it has appeared; a key pressed
 * before that still goes to the page behind it.
 */
async function dialogTakesFocus(page: Page): Promise<void> {
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null))
    .toBe(true);
}

/** The grid cell that holds `control`. */
const cellOf = (control: Locator) => control.locator('xpath=ancestor::*[@role="gridcell"][1]');

test.describe('every action in a grid cell works by keyboard', () => {
  test('Customer Info: Enter enters a cell of several buttons, Tab moves on, Escape comes back', async ({
    page,
  }) => {
    await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
    await expect(page).toHaveURL(/#\/admin\/dashboard/);
    await page.goto(`${server.url}/#/admin/client-list`);
    const edit = page
      .getByTestId('customer-grid')
      .getByRole('button', { name: 'Edit the Customer' })
      .first();
    const cell = cellOf(edit);
    await keyToCell(page, cell);

    // The first Enter only steps into the cell and lands on its first button; the next one presses
    // that button.
    await page.keyboard.press('Enter');
    await expect(edit).toBeFocused();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialogTakesFocus(page);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // The focus comes back to the button that opened the dialog.
    await expect(edit).toBeFocused();

    // Tab goes to the next button of the cell, not to the next cell.
    await page.keyboard.press('Tab');
    const swap = cell.getByTestId('swap');
    await expect(swap).toBeFocused();
    await page.keyboard.press('Enter');
    await dialogTakesFocus(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The focus returns to the second button, not to the first of the cell, so each dialog hands
    // it back to its own opener.
    await expect(swap).toBeFocused();

    // Escape leaves the buttons for the cell, where the arrows move between cells again.
    await swap.focus();
    await page.keyboard.press('Escape');
    await expect(cell).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(cell).not.toBeFocused();
  });

  test('Distributor Info: the permissions open from the keyboard, with a named "Select All"', async ({
    page,
  }) => {
    await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
    await expect(page).toHaveURL(/#\/admin\/dashboard/);
    await page.goto(`${server.url}/#/admin/distributor-list`);
    const edit = page
      .getByTestId('distributor-grid')
      .getByRole('button', { name: 'Edit The Distributor' })
      .first();
    const cell = cellOf(edit);
    await keyToCell(page, cell);
    await page.keyboard.press('Enter');
    await expect(edit).toBeFocused();
    // The Edit button is only passed through: Tab leaves it for Permissions without opening its
    // dialog.
    await page.keyboard.press('Tab');
    await expect(cell.getByRole('button', { name: 'Permissions' })).toBeFocused();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Permissions' })).toBeVisible();
    // The searchable multi-select names its "Select All" box.
    await dialog.getByTestId('permission-select').click();
    await expect(page.getByRole('option', { name: 'Select All' })).toBeVisible();
    // This Escape is meant for the option list alone: the dialog has to outlive it, because its
    // Close button is clicked next.
    await page.keyboard.press('Escape');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('Pending Approval: the chips apply by Space and Enter, a request opens by Enter', async ({
    page,
  }) => {
    await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
    await expect(page).toHaveURL(/#\/admin\/dashboard/);
    await page.goto(`${server.url}/#/admin/pending-approval`);
    // The test id sits on a wrapper; the element that takes the focus and carries aria-selected is
    // the option inside it.
    const chip = (name: string) => page.getByTestId(`chip-${name}`).getByRole('option');
    const all = chip('all');
    await expect(all).toHaveAttribute('aria-selected', 'true');
    // The test focuses this chip without pressing it. From here two steps to the left lead over
    // "approved" to "pending", the order that the ArrowRight further down confirms.
    await all.focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    const pending = chip('pending');
    await expect(pending).toBeFocused();
    await page.keyboard.press('Space');
    await expect(pending).toHaveAttribute('aria-selected', 'true');
    await expect(all).toHaveAttribute('aria-selected', 'false');
    // The locator is looked up afresh on each use, so it still serves after the filter has changed
    // to "approved" and back.
    const approve = page.getByTestId('request-grid').getByTestId('approve').first();
    await expect(approve).toBeVisible();

    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(chip('approved')).toHaveAttribute('aria-selected', 'true');
    // Pressing the chosen chip again keeps it chosen.
    await page.keyboard.press('Enter');
    await expect(chip('approved')).toHaveAttribute('aria-selected', 'true');
    // Going back to "pending" brings back the list in which an approve button was seen, which the
    // walk to its cell needs.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect(pending).toHaveAttribute('aria-selected', 'true');

    await keyToCell(page, cellOf(approve));
    // A lone button is pressed at once.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toBeVisible();
  });

  test('Complaints: "Pending" opens the resolution by Enter', async ({ page }) => {
    await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
    await expect(page).toHaveURL(/#\/admin\/dashboard/);
    await page.goto(`${server.url}/#/admin/complaints`);
    const pending = page.getByTestId('complaint-grid').getByRole('button', { name: 'Pending' });
    await keyToCell(page, cellOf(pending.first()));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog').getByText('Resolve Complaint')).toBeVisible();
  });

  test('the release list: download by Enter, the release switch by Space', async ({ page }) => {
    await signIn(page, server.url, 'demo-developer', DEMO_PASSWORD);
    await expect(page).toHaveURL(/#\/developer\/ota-update$/);
    // The sign-in reloads the page once it has arrived: wait for the page after that reload.
    await expect
      .poll(() =>
        page
          .evaluate(
            () =>
              (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)?.type,
          )
          .catch(() => null),
      )
      .toBe('reload');
    await page.getByRole('tab', { name: 'OTA List' }).click();
    const row = page.locator('.ag-row', { hasText: 'zelvora-player-2.0.0.apk' });
    // The space in the pattern asks for more words after "Download", so a button named by that
    // word alone does not match.
    const download = row.getByRole('button', { name: /^Download / });
    await keyToCell(page, cellOf(download));
    await page.keyboard.press('Enter');
    await expect(download).toBeFocused();
    // The wait is set up before the key press; a download that began first would go unnoticed.
    const downloaded = page.waitForEvent('download');
    await page.keyboard.press('Enter');
    expect((await downloaded).suggestedFilename()).toBe('zelvora-player-2.0.0.apk');

    await page.keyboard.press('Tab');
    const toggle = row.getByRole('switch');
    await expect(toggle).toBeFocused();
    // Reading the state first lets the test run from either side: a switch found on must be off
    // after the reload, and one found off must be on.
    const wasOn = (await toggle.getAttribute('aria-checked')) === 'true';
    // A switch the server took reloads the page.
    const reloaded = page.waitForEvent('load');
    await page.keyboard.press('Space');
    await reloaded;
    // The list is opened through its tab again, because the reload builds the page anew. The row
    // locator still works, as it finds its row by the file name.
    await page.getByRole('tab', { name: 'OTA List' }).click();
    await expect(row.getByRole('switch')).toHaveAttribute('aria-checked', String(!wasOn));
  });

  test("Stores Info: a store's edit opens by keyboard", async ({ page }) => {
    await signIn(page, server.url, 'demo-network', DEMO_PASSWORD);
    await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
    await page.goto(`${server.url}/#/client/stores-info`);
    const edit = page.getByTestId('store-grid').getByTestId('store-edit').first();
    await keyToCell(page, cellOf(edit));
    await page.keyboard.press('Enter');
    await expect(edit).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toBeVisible();
  });

  test("the customer's Schedule Info: Approve and Reject are reached by Tab within the cell", async ({
    page,
  }) => {
    await signIn(page, server.url, 'demo-network', DEMO_PASSWORD);
    await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
    await page.goto(`${server.url}/#/client/schedule-info`);
    const row = page.locator('.ag-row', { hasText: 'Weekend Offers' });
    const check = row.getByTestId('check-content');
    const cell = cellOf(check);
    await keyToCell(page, cell);
    await page.keyboard.press('Enter');
    await expect(check).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(cell.getByTestId('row-approve')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(cell.getByTestId('row-reject')).toBeFocused();
    await page.keyboard.press('Enter');
    // The question is left unanswered: it is enough that Enter on Reject asks it.
    await expect(page.locator('.swal2-popup')).toContainText('Do you want to Reject the Schedule?');
  });

  test('Device Info: a device opens for editing by keyboard', async ({ page }) => {
    await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
    await expect(page).toHaveURL(/#\/admin\/dashboard/);
    await page.goto(`${server.url}/#/admin/device-list`);
    const edit = page
      .getByTestId('device-grid')
      .getByRole('button', { name: 'Edit device' })
      .first();
    await keyToCell(page, cellOf(edit));
    await page.keyboard.press('Enter');
    await expect(edit).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toBeVisible();
  });
});

test('a searchable multi-select is worked by keyboard, its "Select All" included', async ({
  page,
}) => {
  await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
  await expect(page).toHaveURL(/#\/admin\/dashboard/);
  await page.goto(`${server.url}/#/admin/device-list`);
  const chooser = page.getByTestId('choose-distributor');
  await chooser.focus();
  await page.keyboard.press('Enter');
  const search = page.getByRole('textbox', { name: 'Search Distributor' });
  await expect(search).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // The focus stays in the search box while the arrows move; this attribute names the current
  // option to a screen reader.
  await expect(search).toHaveAttribute('aria-activedescendant', /.+/);
  // The option the arrows reached is not told as chosen.
  await expect(page.getByRole('option', { selected: true })).toHaveCount(0);
  // A search that takes that option away leaves the box pointing at nothing.
  await search.pressSequentially('zzz');
  // The pattern needs at least one character, so both a missing and an empty attribute pass.
  await expect(search).not.toHaveAttribute('aria-activedescendant', /.+/);
  await search.clear();
  const selectAll = page.getByRole('option', { name: 'Select All' });
  // Down and then Up ends on "Select All". Here it is the opener, not the search box, that must
  // name the current option, by that option's own id.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  await expect(chooser).toHaveAttribute(
    'aria-activedescendant',
    (await selectAll.getAttribute('id'))!,
  );
  await page.keyboard.press('Enter');
  await expect(selectAll).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Escape');
  await expect(chooser).toContainText('Demo Distributor');
});
