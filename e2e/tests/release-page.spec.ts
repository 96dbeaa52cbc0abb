/*
 * Checks the developer's release page and its customer tab, partly at a desktop and a phone size:
 * layout, signing out, switching a customer's updates, the group filter and the bulk buttons.
 * Every test signs in as the same developer and waits for the stored session key before it goes
 * on, because signing in reloads the page. The test that changes a customer reads it over the API
 * before and after, so it needs no fixed starting state.
 */
import { test, expect } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { sessionKeys, signIn } from '../support/console';
import { apiGet } from '../support/shells';

const server = useServer();

// One test is declared per size. The size is part of the title because Playwright refuses two
// tests with the same title in a file.
for (const viewport of [
  { width: 1366, height: 768 },
  { width: 390, height: 844 },
]) {
  test(`the developer's release page fits ${viewport.width}×${viewport.height}, "Log out" in reach`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await signIn(page, server.url, 'demo-developer', DEMO_PASSWORD);
    await expect(page).toHaveURL(/#\/developer\/ota-update$/);
    // The sign-in reloads the page once it has arrived; wait for the page after the reload.
    await expect
      .poll(() => sessionKeys(page).catch(() => []))
      .toEqual(expect.arrayContaining(['auth-dev']));
    const logOut = page.getByTestId('log-out');
    await expect(logOut).toBeVisible();

    // scrollWidth includes content that sticks out on the right, so a value above the viewport's
    // width means that the page scrolls sideways.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width, 'page width').toBeLessThanOrEqual(viewport.width);
    // Playwright also calls an element visible when it lies off the side, so its edges are
    // measured. At a width of 390, a button at x = 320 that is 60 wide ends at 380 and passes.
    const box = (await logOut.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    // The user name is shown as stored, never title-cased.
    const user = page.getByTestId('signed-in-user');
    // innerText follows CSS text-transform, so a name drawn as `Demo-Developer` would fail here
    // even if the DOM held it in lowercase.
    expect(await user.innerText()).toBe('demo-developer');

    await logOut.click();
    await expect(page).toHaveURL(/#\/login$/);
  });
}

/**
 * The fields of a `/client/all` row that these tests read; `ota_groupid` is the number the grid
 * shows in brackets after the name.
 */
interface CustomerRow {
  id: number;
  username: string;
  clientname: string;
  is_ota: boolean;
  ota_groupid: number;
}

for (const viewport of [
  { width: 1366, height: 768 },
  { width: 390, height: 844 },
]) {
  test(`the developer switches a customer's updates from the customer tab (${viewport.width}×${viewport.height})`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    await signIn(page, server.url, 'demo-developer', DEMO_PASSWORD);
    await expect(page).toHaveURL(/#\/developer\/ota-update$/);
    // A read that fails while the page reloads counts as an empty list, so the poll tries again
    // instead of failing.
    await expect
      .poll(() => sessionKeys(page).catch(() => []))
      .toEqual(expect.arrayContaining(['auth-dev']));
    await page.getByRole('tab', { name: 'Customer List' }).click();

    // Read before the click, as the present state decides which dialog to expect: with `is_ota`
    // true the button says `Yes, Disable!` and the heading `Disabled`. The other size's run may
    // have left either state.
    const before = (await apiGet<CustomerRow[]>(page, '/client/all')).find(
      (row) => row.username === 'demo-customer',
    )!;
    const grid = page.getByTestId('customer-grid');
    // The developer's list: every customer with its update group beside the name, no cards.
    await expect(grid).toContainText(`${before.clientname} [${before.ota_groupid}]`);
    await expect(page.getByTestId('choose-group')).toBeVisible();
    const row = page.locator(`.ag-row[row-id="${before.id}"]`);
    await row.getByRole('button', { name: 'OTA Triggering' }).click();
    const verb = before.is_ota ? 'Disable' : 'Enable';
    await expect(
      page.getByText(`Do you want to be an Ota ${verb} ${before.clientname}?`),
    ).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`customer-tab-${viewport.width}.png`) });
    await page.getByRole('button', { name: `Yes, ${verb}!` }).click();
    await expect(page.getByRole('heading', { name: `${verb}d` })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();

    // Read afresh from the server, since the heading alone would not prove that the change was
    // stored.
    const after = (await apiGet<CustomerRow[]>(page, '/client/all')).find(
      (row) => row.username === 'demo-customer',
    )!;
    expect(after.is_ota).toBe(!before.is_ota);
    // Still the developer's page, signed in.
    await expect(page.getByTestId('log-out')).toBeVisible();
  });
}

test("the developer's group choice narrows its groups by the typed text and filters by keyboard", async ({
  page,
}) => {
  await signIn(page, server.url, 'demo-developer', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/developer\/ota-update$/);
  await expect
    .poll(() => sessionKeys(page).catch(() => []))
    .toEqual(expect.arrayContaining(['auth-dev']));
  await page.getByRole('tab', { name: 'Customer List' }).click();
  const group = page.getByTestId('choose-group');
  await group.focus();
  await page.keyboard.press('Enter');
  const search = page.getByPlaceholder('Search Group');
  // The typing below goes to whatever holds the focus, so the search field must have it first.
  await expect(search).toBeFocused();
  await expect(page.getByRole('option', { name: '1. Default' })).toBeVisible();
  await page.keyboard.type('no such group');
  await expect(page.getByRole('option', { name: '1. Default' })).toHaveCount(0);
  await expect(page.getByText('No entry found')).toBeVisible();
  // Selecting the old text makes `DEF` replace it; appended to `no such group` it would match
  // nothing. The uppercase letters must still find `1. Default`, so case may not matter.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('DEF');
  await expect(page.getByRole('option', { name: '0. All' })).toHaveCount(0);
  const only = page.getByRole('option', { name: '1. Default' });
  await expect(only).toBeVisible();
  // Set up before the choice is made, as the request may go out at once on Enter. Only a body
  // whose `groupid` is the number 1 counts, so a load for another group does not end the wait.
  const filtered = page.waitForRequest(
    (request) =>
      request.url().includes('/client/getallclientinfo') &&
      (request.postDataJSON() as { groupid?: unknown }).groupid === 1,
    { timeout: 10_000 },
  );
  await page.keyboard.press('ArrowDown');
  // Enter picks the option the arrow made active: wait until the list says which one it is.
  await expect(group).toHaveAttribute('aria-activedescendant', (await only.getAttribute('id'))!);
  await page.keyboard.press('Enter');
  await expect(group).toHaveText('1. Default');
  await filtered;
});

test("on a phone the developer's bulk buttons leave the grid's pager in reach", async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, server.url, 'demo-developer', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/developer\/ota-update$/);
  await expect
    .poll(() => sessionKeys(page).catch(() => []))
    .toEqual(expect.arrayContaining(['auth-dev']));
  await page.getByRole('tab', { name: 'Customer List' }).click();
  const grid = page.getByTestId('customer-grid');
  await grid.locator('.ag-row .ag-selection-checkbox input').first().focus();
  await page.keyboard.press('Space');
  const bulk = page.getByRole('button', { name: 'Disable/Enable Ota Trigger' });
  await expect(bulk).toBeVisible();
  await page.keyboard.press('End');
  // The browser stops at the last possible position, so a distance far past the end reaches the
  // very bottom.
  await page.evaluate(() => document.scrollingElement!.scrollTo(0, 1e6));
  const pager = grid.locator('.ag-paging-panel');
  await pager.scrollIntoViewIfNeeded();
  const pagerBox = (await pager.boundingBox())!;
  const bulkBox = (await bulk.boundingBox())!;
  // Both boxes are measured from the viewport's top at one scroll position. A pager at y = 700
  // that is 40 high ends at 740 and clears a button at y = 760.
  expect(pagerBox.y + pagerBox.height).toBeLessThanOrEqual(bulkBox.y);
});
