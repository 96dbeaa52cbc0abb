/*
 * Checks what the customer, operator and distributor screens really show: whole texts, colours,
 * keyboard use, and floating buttons that must not cover other controls. Much of it is measured in
 * the page from boxes, computed styles and scroll widths, since a plain text check would pass on
 * text that is cut or covered. The helpers for cut texts, overlaps and the pager hold that
 * geometry, and the tests bring a screen into the wanted state before they call them. Viewports
 * switch between WIDE and PHONE within a test where both matter.
 */
import { test, expect, type Locator, type Page } from '../support/test';
import { ADMIN_PASSWORD, DEMO_PASSWORD, useServer } from '../support/server';
import { PHONE, WIDE, settled, snap } from '../support/look';
import { chooseUpdateWindow, signIn } from '../support/console';
import { apiGet } from '../support/shells';

const server = useServer();

/**
 * Waits until the role's own area has opened, so that a later `goto` starts from a finished
 * sign-in. The developer's area is not in the pattern, so this helper does not serve that role.
 */
async function signInAs(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await signIn(page, server.url, username, password);
  await expect(page).toHaveURL(/#\/(admin|client|store|distributor)\//);
}

/** The cells' texts that the grid cuts with an ellipsis. */
async function cutTexts(cells: Locator): Promise<string[]> {
  // Content wider than its box makes scrollWidth exceed clientWidth. Both are whole pixels, so a
  // difference of 1 is put down to rounding: 101 against 100 passes, 102 counts as cut. No
  // matching cells also give an empty list, so a caller has to wait for rows first.
  return cells.evaluateAll((elements) =>
    elements
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map((element) => element.textContent ?? ''),
  );
}

/**
 * Boxes overlap only if they do so on both axes. The comparisons are strict, so touching is
 * allowed: a box that ends at x = 100 and one that starts there are apart.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('the customer', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(WIDE);
    await signInAs(page, 'demo-customer');
  });

  test('the device logs offer the device numbers as written', async ({ page }) => {
    await page.goto(`${server.url}/#/client/device-log-history`);
    await page.locator('mat-form-field', { has: page.getByTestId('choose-device') }).click();
    const options = page.getByRole('option', { name: /^ZV-/ });
    await expect(options.first()).toBeVisible();
    // innerText gives the text as drawn, so a change of letters made by CSS would show up here.
    const shown = await options.evaluateAll((items) =>
      items.map((item) => (item as HTMLElement).innerText.trim()),
    );
    // Without this check an empty list would pass the loop below untested.
    expect(shown.length).toBeGreaterThan(0);
    for (const number of shown) expect(number).toMatch(/^ZV-\d+$/);
    await snap(page, 'device numbers 1366');
    await page.keyboard.press('Escape');
    await expect(options).toHaveCount(0);
  });

  test('the update window is one 24-hour range field with its picker', async ({ page }) => {
    await page.goto(`${server.url}/#/client/setting/schedule-ota`);
    await expect(page.getByTestId('offered-release').first()).toBeVisible();
    const field = page.getByTestId('window-range');
    // The field is locked until the customer declines auto-update, so the radio button has to come
    // before any editing.
    await expect(field).toBeDisabled();
    await page.getByRole('radio', { name: "no, i don't need Device Auto Update" }).check();
    await expect(field).toBeEnabled();
    await expect(page.getByText('Hrs:Min:Sec - Hrs:Min:Sec')).toBeVisible();
    await expect(page.locator('input[type="time"]')).toHaveCount(0);

    // By keyboard: the picker opens on its button, takes typed parts and applies them.
    await page.getByTestId('window-range-open').focus();
    await page.keyboard.press('Enter');
    const picker = page.getByTestId('window-picker');
    await expect(picker).toBeVisible();
    await expect(picker.getByTestId('window-start-hours')).toBeFocused();
    // The typed parts make a draft that starts with 13:05, the value that must be gone again after
    // Escape.
    await page.keyboard.type('13');
    await page.keyboard.press('Tab');
    await page.keyboard.type('05');
    await snap(page, 'window picker 1366');
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    // Escape dropped the draft.
    await expect(field).not.toHaveValue(/^13:05/);

    await chooseUpdateWindow(page, '14:05:09', '23:30:00');
    await page.getByRole('checkbox', { name: 'Vertical Devices' }).check();
    const release = page.getByTestId('offered-release').first();
    // The release card repeats the window that was applied: the zeros in `05` and `09` are kept
    // and 23:30 stays in 24-hour form.
    await expect(release).toContainText('Start Time : 14:05:09');
    await expect(release).toContainText('End Time : 23:30:00');

    await page.setViewportSize(PHONE);
    // Opened again at the phone's size, so that the picker is placed for the narrow viewport
    // before its edges are measured.
    await page.getByTestId('window-range-open').click();
    const box = (await picker.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
    await snap(page, 'window picker 390');
    await page.keyboard.press('Escape');
  });

  test('the dashboard state table shows its captions and states whole', async ({ page }) => {
    const grid = page.getByTestId('state-grid');
    await expect(grid.locator('tbody tr').first()).toBeVisible();
    await grid.scrollIntoViewIfNeeded();
    const captions = grid.locator('thead tr:first-child th');
    expect(await cutTexts(captions)).toEqual([]);
    expect(await cutTexts(grid.locator('td'))).toEqual([]);
    await expect(captions).toContainText([
      'S.NO',
      'STATE',
      'ONLINE',
      'OFFLINE',
      'NOT WORKING',
      'TOTAL',
    ]);
    await snap(page, 'state table 1366');

    // Sorted and filtered from the keyboard.
    await grid.getByTestId('sort-total').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // Counting from 0, the caption at 5 is TOTAL, and after two presses it must be sorted from
    // high to low.
    await expect(captions.nth(5)).toHaveAttribute('aria-sort', 'descending');
    const totals = (await grid.locator('tbody td:last-child').allTextContents()).map(Number);
    // The values were made numbers because as text 9 would sort above 10. A copy is sorted, since
    // sort works in place and would otherwise reorder the very array it is compared with.
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
    // The filter text is taken from the table itself, so at least one row is bound to match
    // whatever data the server holds.
    const state = (await grid.locator('tbody tr').first().locator('td').nth(1).innerText()).trim();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Typing goes to the focused element, so the two Tabs must have reached this filter before the
    // state is typed.
    await expect(grid.getByTestId('filter-state_name')).toBeFocused();
    await page.keyboard.type(state);
    await expect(grid.locator('tbody tr').first()).toContainText(state);
    for (const row of await grid.locator('tbody td:nth-child(2)').allInnerTexts())
      expect(row.toLowerCase()).toContain(state.toLowerCase());
    await page.setViewportSize(PHONE);
    await grid.scrollIntoViewIfNeeded();
    await snap(page, 'state table 390');
  });

  test('the gallery says when no media match', async ({ page }) => {
    // The empty reply is forced here, so the result does not hang on the stored media. The route
    // has to be in place before the page asks.
    await page.route('**/playlist/getplaylistfilesforgallery**', (route) =>
      route.fulfill({ json: [] }),
    );
    await page.goto(`${server.url}/#/client/gellary`);
    await expect(page.getByTestId('gallery-empty')).toHaveText(
      'No media match the chosen tags, brands and file type.',
    );
    await snap(page, 'empty gallery 1366');
  });

  test('schedule rows draw their colours at 4.5:1 or more on white', async ({ page }) => {
    await page.goto(`${server.url}/#/client/schedule`);
    const cells = page.locator('.ag-row .ag-cell[style*="color"]');
    await expect(cells.first()).toBeVisible();
    const colours = await cells.evaluateAll((elements) => [
      ...new Set(elements.map((element) => getComputedStyle(element).color)),
    ]);
    // The WCAG contrast ratio against white. Each channel is scaled to 0–1, made linear and
    // weighted into a luminance L; white has L = 1, hence 1.05 / (L + 0.05). Black gives 21. Pure
    // red has L = 0.2126 and gives about 4.0, which would fail.
    const ratio = (colour: string) => {
      // The computed colour reads like `rgb(46, 125, 50)`; its first three numbers are the
      // channels, and a fourth one for opacity would be left out.
      const [r, g, b] = (colour.match(/\d+/g) ?? []).map((part) => {
        const c = Number(part) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 1.05 / (0.2126 * r! + 0.7152 * g! + 0.0722 * b! + 0.05);
    };
    expect(colours.length).toBeGreaterThan(0);
    for (const colour of colours) expect(ratio(colour), colour).toBeGreaterThanOrEqual(4.5);
    // By the formula above this colour comes to about 4.0:1, so the loop refuses it as well; here
    // it is ruled out by name.
    expect(colours).not.toContain('rgb(204, 52, 235)');
    await snap(page, 'schedule rows 1366');
  });
});

test('category cards show their names as the customer wrote them', async ({ page }) => {
  await page.setViewportSize(WIDE);
  await signInAs(page, 'demo-network');
  await page.goto(`${server.url}/#/client/categery-info/0`);
  const names = page.getByTestId('category-name');
  // `all()` takes the elements present at that moment without waiting, so the first name is
  // awaited before the loop.
  await expect(names.first()).toBeVisible();
  for (const name of await names.all()) {
    // textContent is the text in the DOM and innerText the text as drawn, so a difference comes
    // from styling.
    const [written, shown] = await name.evaluate((element) => [
      element.textContent?.trim(),
      (element as HTMLElement).innerText.trim(),
    ]);
    expect(shown).toBe(written);
    // The style is checked too, because `capitalize` would leave a name that already has its
    // capitals unchanged and so slip through the comparison.
    expect(await name.evaluate((element) => getComputedStyle(element).textTransform)).toBe('none');
  }
});

test.describe('the operator', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(WIDE);
    await signInAs(page, 'admin', ADMIN_PASSWORD);
  });

  test('S.No counts the rows a filter leaves, from 1', async ({ page }) => {
    await page.goto(`${server.url}/#/admin/client-list`);
    const grid = page.getByTestId('customer-grid');
    await expect(grid.locator('.ag-row').first()).toBeVisible();
    await settled(page);
    await grid.getByLabel('Name Filter Input').first().fill('mar');
    // The column is found by its heading, and its `col-id` then picks the matching cell in each
    // row.
    const serial = await grid
      .locator('.ag-header-cell', { hasText: 'S.No' })
      .first()
      .getAttribute('col-id');
    // The filter may take a moment, so the whole block is repeated until it passes. The DOM order
    // of ag-Grid's rows need not be the order on screen, so the cells are sorted by `row-index`
    // first. Three remaining rows must then read 1, 2, 3, whatever numbers they had before.
    await expect(async () => {
      const shown = await grid
        .locator(`.ag-row .ag-cell[col-id="${serial}"]`)
        .evaluateAll((cells) =>
          cells
            .map((cell) => ({
              at: Number(cell.closest('.ag-row')?.getAttribute('row-index')),
              text: cell.textContent?.trim(),
            }))
            .sort((a, b) => a.at - b.at)
            .map((cell) => cell.text),
        );
      expect(shown.length).toBeGreaterThan(1);
      expect(shown).toEqual(shown.map((_text, index) => String(index + 1)));
    }).toPass();
    // The rows the filter keeps fade in; the page is checked once they have.
    await settled(page);
    await snap(page, 'filtered serial numbers 1366');
  });

  test('a release that is on shows a green switch', async ({ page }) => {
    await page.goto(`${server.url}/#/admin/setting/ota`);
    const row = page.locator('.ag-row', { hasText: 'zelvora-player-2.0.0.apk' });
    const toggle = row.getByRole('switch');
    await expect(toggle).toBeChecked();
    const track = row.locator('.mdc-switch__track');
    // The colour is drawn by a pseudo-element, which a locator cannot reach, so its computed style
    // is read inside the page.
    const colour = await track.evaluate(
      (element) => getComputedStyle(element, '::after').backgroundColor,
    );
    expect(colour).toBe('rgb(46, 125, 50)');
    await snap(page, 'release switch 1366');
  });

  test('the edit-customer dialog picks its location from the city’s areas', async ({ page }) => {
    await page.goto(`${server.url}/#/admin/client-list`);
    // The row is addressed by its `row-id`, so the customer's id is looked up by username first.
    const customers = await apiGet<Array<{ id: number; username: string }>>(page, '/client/all');
    const { id } = customers.find((row) => row.username === 'demo-customer')!;
    await page
      .locator(`.ag-row[row-id="${id}"]`)
      .getByRole('button', { name: 'Edit the Customer' })
      .click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Edit Customer Details');
    // The link switches between typing a location and choosing one, and its caption names the mode
    // it leads to. `choose Location ?` therefore goes with the text field, `Enter Location ?` with
    // the list.
    const link = dialog.getByTestId('location-mode');
    await expect(link).toHaveText('choose Location ?');
    await expect(dialog.getByTestId('edit-location-text')).toHaveValue('Anna Nagar');
    await link.click();
    await expect(link).toHaveText('Enter Location ?');
    await dialog.getByTestId('edit-location-list').click();
    await expect(page.getByRole('option', { name: '-- Select Your Location --' })).toBeVisible();
    await expect(page.getByRole('option', { name: 'Anna Nagar' })).toBeVisible();
    await snap(page, 'edit customer location list 1366');
    // Escape may close only the open list; the dialog has to stay, as its link is clicked next.
    await page.keyboard.press('Escape');
    await link.click();
    // Nothing was picked from the list, so going there and back must leave the saved location as
    // it was.
    await expect(dialog.getByTestId('edit-location-text')).toHaveValue('Anna Nagar');
  });

  test('Device Info keeps its selection buttons off the pager', async ({ page }) => {
    await page.goto(`${server.url}/#/admin/device-list`);
    await page.locator('.ag-row').first().getByRole('checkbox').check();
    const buttons = page.locator('.selection-buttons button');
    // expectPagerClear walks the buttons with `all()`, which does not wait; if they had not
    // appeared yet, it would compare nothing.
    await expect(buttons).toHaveCount(2);
    await expectPagerClear(page, buttons, 'device info selection');

    // The phone's cards: at the list's end the last card's buttons lie above the floating ones.
    await page.setViewportSize(PHONE);
    const cards = page.getByTestId('device-card');
    await expect(cards.first()).toBeVisible();
    // Scrolling to the end may load more cards. The block is repeated until a scroll and a pause
    // of 300 ms add none, and only then is the last card really the last.
    await expect(async () => {
      const before = await cards.count();
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await page.waitForTimeout(300);
      expect(await cards.count()).toBe(before);
    }).toPass();
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    for (const control of await cards.last().getByRole('button').all()) {
      const spot = (await control.boundingBox())!;
      for (const button of await buttons.all())
        expect(overlaps((await button.boundingBox())!, spot)).toBe(false);
    }
    await snap(page, 'device cards end 390');
  });
});

/** At both sizes, scrolled to the top and to the end, no floating button lies on a pager control. */
async function expectPagerClear(page: Page, buttons: Locator, name: string): Promise<void> {
  // The viewport is left at PHONE, so a caller that goes on must set the size it needs.
  for (const size of [WIDE, PHONE]) {
    await page.setViewportSize(size);
    const pager = page.locator('.ag-paging-panel').first();
    // A size at which no pager is shown has nothing to compare and gets no snapshot.
    if (!(await pager.isVisible())) continue;
    // The pager moves with the page while floating buttons hold their place, so a collision may
    // show at one end only.
    for (const to of ['top', 'end'] as const) {
      await page.evaluate(
        (end) => window.scrollTo(0, end ? document.body.scrollHeight : 0),
        to === 'end',
      );
      for (const control of await pager.locator('.ag-paging-button').all()) {
        // Boxes are relative to the viewport, and nothing scrolls between the two measurements, so
        // they can be compared directly.
        const spot = (await control.boundingBox())!;
        for (const button of await buttons.all())
          expect(overlaps((await button.boundingBox())!, spot), `${size.width} ${to}`).toBe(false);
      }
    }
    await snap(page, `${name} ${size.width}`);
  }
}

test("the customer's power-off button keeps off the pager", async ({ page }) => {
  await page.setViewportSize(WIDE);
  await signInAs(page, 'demo-customer');
  await page.goto(`${server.url}/#/client/screen`);
  // With pinned columns ag-Grid draws one row in several parts, each an `.ag-row`. The `:has`
  // condition picks the part that holds the username cell.
  const rows = page.locator('.ag-row:has([col-id="username"])');
  await rows.first().getByRole('checkbox').check();
  const button = page.getByTestId('open-poweroff');
  await expect(button).toBeVisible();
  await expectPagerClear(page, button, 'customer device selection');
});

test.describe('the distributor', () => {
  test('its customer form and a request dialog ask only for what it may read', async ({ page }) => {
    // Both lists start before the sign-in, so refusals and console errors from any page on the way
    // are gathered.
    const refused: string[] = [];
    const errors: string[] = [];
    page.on('response', (reply) => {
      if (reply.status() === 403) refused.push(reply.url());
    });
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.setViewportSize(WIDE);
    await signInAs(page, 'demo-distributor');
    await page.goto(`${server.url}/#/distributor/distributor-customer-registation`);
    await expect(page.getByTestId('register')).toBeVisible();
    await page.goto(`${server.url}/#/distributor/distributor-pending-approval`);
    const approve = page.getByTestId('approve').first();
    // Whether a request is waiting depends on the data, so the dialog is a bonus step; the two
    // lists are checked either way.
    if (await approve.isVisible().catch(() => false)) {
      await approve.click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await snap(page, 'distributor request dialog 1366');
    }
    // Comparing with an empty array, not a length, makes a failure print the refused addresses.
    expect(refused).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('Contact Us fits a phone', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await signInAs(page, 'demo-distributor');
    await page.goto(`${server.url}/#/distributor/raise-new-ticket`);
    const line = page.getByTestId('ticket-file-line');
    await expect(line).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      PHONE.width,
    );
    for (const card of await page.locator('mat-card').all()) {
      const box = (await card.boundingBox())!;
      // Strict on both sides: a card that touches the edge of the screen fails, so some margin
      // must remain.
      expect(box.x).toBeGreaterThan(0);
      expect(box.x + box.width).toBeLessThan(PHONE.width);
    }
    // The whole hint is shown, not cut by the field.
    const hint = await line.evaluate((input: HTMLInputElement) => {
      // The hint is a placeholder, so its width is found by drawing the same text in the same font
      // in a temporary span. Absolute positioning lets the span shrink to its text instead of
      // shifting the page. A hint that needs 250 pixels in a field with room for 240 would be cut.
      const probe = document.createElement('span');
      probe.style.font = getComputedStyle(input).font;
      probe.style.position = 'absolute';
      probe.textContent = input.placeholder;
      document.body.append(probe);
      const needed = probe.getBoundingClientRect().width;
      probe.remove();
      return { needed, room: input.clientWidth };
    });
    expect(hint.needed).toBeLessThanOrEqual(hint.room);
    await snap(page, 'contact us 390');
  });
});

test('on the phone the welcome toast leaves the menu free, and a tap beside the drawer closes it', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await signInAs(page, 'demo-customer');
  const toast = page.locator('.toast-container .ngx-toastr').first();
  await expect(toast).toBeVisible();
  await page.getByTestId('menu-toggle').click();
  const first = page.getByTestId('side-menu').locator('.entry').first();
  // An element moved off the side still counts as visible, so this waits until the drawer has
  // really come in before its box is measured.
  await expect(first).toBeInViewport();
  expect(overlaps((await toast.boundingBox())!, (await first.boundingBox())!)).toBe(false);
  await snap(page, 'phone drawer with toast 390');
  // The first entry takes the tap while the toast still shows.
  await first.click();
  await expect(page.getByTestId('side-menu')).toHaveClass(/close/);

  await page.getByTestId('menu-toggle').click();
  await expect(page.getByTestId('side-menu')).not.toHaveClass(/close/);
  // The point lies 20 pixels from the right edge at half height, which the open drawer must leave
  // uncovered. The click goes to whatever is there.
  await page.mouse.click(PHONE.width - 20, PHONE.height / 2);
  await expect(page.getByTestId('side-menu')).toHaveClass(/close/);
  await page.getByTestId('menu-toggle').click();
  // Escape is the third way to close the drawer, after picking an entry and tapping beside it.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('side-menu')).toHaveClass(/close/);
});
