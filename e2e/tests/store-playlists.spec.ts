import { test, expect, type Page } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { expectToast, signIn } from '../support/console';

const server = useServer();

/** A local date-time text of the browser's clock, `seconds` from now, in the picker's form. */
async function localPickerText(page: Page, seconds: number): Promise<string> {
  return page.evaluate((offset) => {
    const at = new Date(Date.now() + offset * 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return (
      `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
      `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
    );
  }, seconds);
}

async function signInAs(page: Page, username: string): Promise<void> {
  await signIn(page, server.url, username, DEMO_PASSWORD);
  // The sign-in ends on the area's dashboard; moving on before it has would race its navigation.
  await expect(page).toHaveURL(
    username === 'demo-network' ? /#\/client\/client-dashboard$/ : /#\/store\/dashboard$/,
  );
}

/** Another user in a tab of its own: a session lives in its tab's storage. */
async function asUser(page: Page, username: string): Promise<Page> {
  const tab = await page.context().newPage();
  await signInAs(tab, username);
  return tab;
}

/** Opens a store playlist's editor from the store's catalogue. */
async function openFromCatalogue(page: Page, name: string): Promise<void> {
  await page.goto(`${server.url}/#/store/playlist`);
  await page
    .locator(`[data-testid="store-playlist-card"][data-name="${name}"]`)
    .getByTestId('open-playlist')
    .click();
  await expect(page).toHaveURL(/#\/store\/mediaupload\/\d+$/);
  await expect(page.getByTestId('playlist-name')).toHaveText(name);
}

/** The customer's approval list row of a playlist. */
function approvalRow(page: Page, name: string) {
  return page.locator('.ag-row', { hasText: name });
}

test.describe.serial('store playlists and the approval of their windows', () => {
  test('a store sets a window; its editor stays shut until the customer approves it', async ({
    page,
  }) => {
    await signInAs(page, 'demo-store');
    await openFromCatalogue(page, 'Fresh Arrivals');
    const chooseFiles = page.getByRole('button', { name: 'Choose Files' });
    await expect(chooseFiles).toBeEnabled();
    await expect(page.getByTestId('gate-shut')).toHaveCount(0);

    await page.getByTestId('schedule-status').first().click();
    const dialog = page.locator('mat-dialog-container');
    await expect(dialog).toContainText('Set Schedule Date & Time');
    await dialog.getByTestId('schedule-start').fill(await localPickerText(page, 3600));
    const reloaded = page.waitForEvent('load');
    await dialog.getByTestId('schedule-save').click();
    await expect(page.locator('.swal2-popup')).toContainText('Do you want to save the changes?');
    await page.locator('.swal2-confirm').click();
    await reloaded;

    // Waiting for a decision: every editing control is shut, the store may still decide.
    await expect(page.getByTestId('gate-shut')).toBeVisible();
    await expect(chooseFiles).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await expect(page.getByTestId('change-order')).toBeDisabled();
    await expect(page.getByTestId('approve')).toBeVisible();

    // The customer decides from its list of waiting windows.
    const customer = await asUser(page, 'demo-network');
    await customer.goto(`${server.url}/#/client/schedule-info`);
    const row = approvalRow(customer, 'Fresh Arrivals');
    await expect(row).toBeVisible();
    await row.getByTestId('row-approve').click();
    await expect(customer.locator('.swal2-popup')).toContainText(
      'Do you want to Approve the Schedule?',
    );
    await customer.locator('.swal2-confirm').click();
    await expectToast(customer, 'Success!', 'Schedule approved successfully');
    await expect(approvalRow(customer, 'Fresh Arrivals')).toHaveCount(0);

    // Approved: the store's editor opens its gate.
    await page.reload();
    await expect(page.getByTestId('playlist-name')).toHaveText('Fresh Arrivals');
    await expect(page.getByTestId('approve')).toHaveCount(0);
    await expect(page.getByTestId('gate-shut')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();
    await expect(page.getByTestId('change-order')).toBeEnabled();
    // A window that is set but has not begun still holds new uploads back.
    await expect(page.getByRole('button', { name: 'Choose Files' })).toBeDisabled();
  });

  test('a rejection carries its reason to the store', async ({ page }) => {
    await signInAs(page, 'demo-network');
    await page.goto(`${server.url}/#/client/schedule-info`);
    // The demo's waiting window.
    const row = approvalRow(page, 'Weekend Offers');
    await expect(row).toBeVisible();
    await row.getByTestId('row-reject').click();
    const popup = page.locator('.swal2-popup');
    await expect(popup).toContainText('Do you want to Reject the Schedule?');
    await popup.locator('input.swal2-input').fill('Prices not final');
    await page.locator('.swal2-confirm').click();
    await expectToast(page, 'Success!', 'Schedule rejected successfully');
    await expect(approvalRow(page, 'Weekend Offers')).toHaveCount(0);

    const store = await asUser(page, 'demo-store');
    await store.goto(`${server.url}/#/store/schedule-info`);
    const history = approvalRow(store, 'Weekend Offers');
    await expect(history).toContainText('Prices not final');
    await expect(history).toContainText('demo-network');
    await openFromCatalogue(store, 'Weekend Offers');
    await expect(store.getByTestId('rejection-reason')).toContainText('Prices not final');
    // Nothing waits any more: the store changes what was refused and asks again.
    await expect(store.getByTestId('gate-shut')).toHaveCount(0);
    await expect(store.getByTestId('ask-again')).toBeVisible();
    await expect(store.getByTestId('approve')).toHaveCount(0);
    await expect(store.getByTestId('reject')).toHaveCount(0);
    await expect(store.getByRole('button', { name: 'Choose Files' })).toBeEnabled();
    await expect(store.getByRole('button', { name: 'Submit' })).toBeEnabled();
    await expect(store.getByTestId('change-order')).toBeEnabled();
    await expect(store.getByTestId('schedule-status').first()).toBeVisible();
  });

  test("a sub-user never decides on a window; the customer's catalogue is read-only", async ({
    page,
  }) => {
    await signInAs(page, 'demo-subuser');
    await openFromCatalogue(page, 'Weekend Offers');
    // A rejected window waits for nothing: the sub-user decides nothing and withdraws nothing,
    // but may set a new window.
    await expect(page.getByTestId('rejection-reason')).toBeVisible();
    await expect(page.getByTestId('approve')).toHaveCount(0);
    await expect(page.getByTestId('cancel-schedule')).toHaveCount(0);
    await expect(page.getByTestId('schedule-status').first()).toBeVisible();

    const customer = await asUser(page, 'demo-network');
    await customer.goto(`${server.url}/#/client/playlist-info`);
    const card = customer.locator(
      '[data-testid="store-playlist-card"][data-name="Fresh Arrivals"]',
    );
    await expect(card).toContainText('Store : Northwind High Street');
    await expect(customer.getByTestId('add-playlist')).toHaveCount(0);
    await expect(card.getByTestId('delete-playlist')).toHaveCount(0);
    await card.getByTestId('open-playlist').click();
    await expect(customer).toHaveURL(/#\/client\/playlist-info$/);
  });
});
