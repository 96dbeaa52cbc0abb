/*
 * Covers how a customer manages stores and how a store manages its sub-users and categories. The
 * first test carries one store through registration, renaming and playback limits, checking the
 * saved result through the API where the grid does not show it. The second follows a category card
 * to the device list and reads the filter from the browser's history state. The third registers a
 * sub-user, then signs in as that user to see what it may change. The tests share one server, so
 * records made here use names of their own.
 */
import { test, expect, type Page } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { expectToast, signIn } from '../support/console';
import { apiGet } from '../support/shells';

const server = useServer();

/**
 * Only the fields these tests read. The location can be null, hence the optional access where the
 * area is checked.
 */
interface StoreRow {
  id: number;
  name: string;
  username: string;
  location: { area: string } | null;
}

/**
 * Leaves the page on the store grid with at least one row drawn, so callers can act on it straight
 * away.
 */
async function openStores(page: Page): Promise<void> {
  await signIn(page, server.url, 'demo-network', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  await page.goto(`${server.url}/#/client/stores-info`);
  await expect(page.getByTestId('store-grid').locator('.ag-row').first()).toBeVisible();
}

/**
 * Matches text anywhere in the row. Searching by username keeps finding the same store after its
 * name has changed.
 */
const row = (page: Page, text: string) =>
  page.getByTestId('store-grid').locator('.ag-row', { hasText: text });

test('a customer registers a store, renames it and saves its playback limits', async ({ page }) => {
  test.setTimeout(60_000);
  await openStores(page);
  await page.getByTestId('store-add').click();
  const form = page.getByTestId('store-form');
  await expect(page.getByRole('heading', { name: 'Store Registration' })).toBeVisible();
  // Messages only after the first press.
  await expect(form.getByText('Store Name is required')).toHaveCount(0);
  // Submitting the empty form is what brings up the messages.
  await page.getByTestId('store-submit').click();
  await expect(form.getByText('Store Name is required')).toBeVisible();

  await page.getByTestId('store-name').fill('Harbour Front');
  await page.getByTestId('store-username').fill('e2e-store-1');
  await page.getByTestId('store-email').fill('front@example.com');
  await page.getByTestId('store-password').fill('secret-1');
  // Typed key by key, as a user would, to exercise the length limit: eleven digits go in and the
  // field keeps the first ten. The zip code below likewise drops its seventh digit.
  await page.getByTestId('store-phone').pressSequentially('98765432109');
  await expect(page.getByTestId('store-phone')).toHaveValue('9876543210');
  await page.getByTestId('store-zip').pressSequentially('4000501');
  await expect(page.getByTestId('store-zip')).toHaveValue('400050');
  // Chosen from the widest area to the narrowest. selectOption waits for the named option to
  // exist, which covers a list that fills late.
  await page.getByTestId('store-country').selectOption({ label: 'India' });
  await page.getByTestId('store-state').selectOption({ label: 'Maharashtra' });
  await page.getByTestId('store-district').selectOption({ label: 'MUMBAI SUBURBAN' });
  await page.getByTestId('store-city').selectOption({ label: 'MUMBAI' });
  await page.getByTestId('store-location-toggle').click();
  await page.getByTestId('store-location-text').fill('Powai Lake');
  await page.getByTestId('store-submit').click();
  await expectToast(page, 'Success!', 'Store registered successfully');
  await expect(row(page, 'e2e-store-1')).toContainText('Harbour Front');

  const customer = await apiGet<{ id: number }>(
    page,
    '/client/getclientbyusername?clientname=demo-network',
  );
  const stores = await apiGet<StoreRow[]>(page, `/store/getbyclient?clientid=${customer.id}`);
  // The username belongs to this test alone, so it identifies the new store. Its id is used again
  // below to read the settings, as renaming leaves the id alone.
  const created = stores.find((store) => store.username === 'e2e-store-1')!;
  expect(created.location?.area).toBe('Powai Lake');

  // Rename: only the name can change.
  await row(page, 'e2e-store-1').getByTestId('store-edit').click();
  await expect(page.getByRole('heading', { name: 'Edit Store Details' })).toBeVisible();
  await expect(page.getByTestId('store-username')).toBeDisabled();
  // The edit form opens with an empty password field, and the rename goes through without filling
  // it.
  await expect(page.getByTestId('store-password')).toHaveValue('');
  await page.getByTestId('store-name').fill('Harbour Front Renamed');
  await page.getByTestId('store-submit').click();
  await expectToast(page, 'Success!', 'Store updated successfully');
  await expect(row(page, 'e2e-store-1')).toContainText('Harbour Front Renamed');

  // Playback limits: 0 GB is refused without a word, 4 GB is saved.
  await row(page, 'e2e-store-1').getByTestId('store-settings').click();
  await expect(
    page.getByRole('heading', { name: 'Master Settings [Harbour Front Renamed]' }),
  ).toBeVisible();
  await expect(page.getByTestId('settings-slot')).toHaveValue('30');
  await page.getByTestId('settings-storage').fill('0');
  await page.getByTestId('settings-save').click();
  // The heading still being there shows that the refused save left the settings open; after the
  // accepted one it has to disappear.
  await expect(page.getByRole('heading', { name: /Master Settings/ })).toBeVisible();
  await page.getByTestId('settings-storage').fill('4');
  await page.getByTestId('settings-cycle').fill('-2');
  await page.getByTestId('settings-save').click();
  await expectToast(page, 'Success!', 'Master settings updated successfully');
  await expect(page.getByRole('heading', { name: /Master Settings/ })).toHaveCount(0);
  const settings = await apiGet<{ store_storage: number; cyclecount: number }>(
    page,
    `/store/getmastersettings?storeid=${created.id}`,
  );
  // Compares just these two fields and ignores others in the reply. The negative cycle count must
  // come back unchanged.
  expect(settings).toMatchObject({ store_storage: 4, cyclecount: -2 });
});

test('a category card opens the device list filtered to its store, category and status', async ({
  page,
}) => {
  await openStores(page);
  await page.getByRole('link', { name: 'Northwind High Street', exact: true }).click();
  await expect(page).toHaveURL(/#\/client\/categery-info\/\d+$/);
  await expect(page.getByTestId('category-heading')).toHaveText(
    'Northwind High Street Category Info',
  );
  const card = page.getByTestId('category-card').filter({ hasText: 'Entrance' });
  await expect(card.getByTestId('count-total')).toContainText('3');

  await card.getByTestId('count-online').click();
  await expect(page).toHaveURL(/#\/client\/screen$/);
  // The address ends at /client/screen and carries no filter, so the store, category and status
  // travel in the history state instead.
  const state = await page.evaluate(
    () =>
      history.state as {
        data?: { categoryname: string; storeid: number };
        type?: { id: number; name: string };
      },
  );
  expect(state.data?.categoryname).toBe('Entrance');
  expect(state.type).toEqual({ id: 1, name: 'online' });

  // All stores: the chooser narrows the cards to the chosen stores.
  await page.goto(`${server.url}/#/client/categery-info/0`);
  await expect(page.getByTestId('category-heading')).toHaveText('All Category Info');
  await expect(page.getByTestId('category-card')).toHaveCount(4);
  await page.getByTestId('store-chooser').click();
  await page.getByRole('option', { name: 'Northwind Kothrud' }).click();
  // Closes the chooser's panel, which would otherwise stay over the cards clicked next.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('category-card')).toHaveCount(2);
  await page
    .getByTestId('category-card')
    .filter({ hasText: 'Food Court' })
    .getByTestId('category-playlists')
    .click();
  await expect(page).toHaveURL(/#\/client\/playlist-info$/);
});

test('a store registers a sub-user, and the sub-user renames a category but cannot create one', async ({
  page,
}) => {
  await signIn(page, server.url, 'demo-store', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/store\/dashboard$/);
  await page.goto(`${server.url}/#/store/user-info`);
  await expect(page.getByTestId('user-grid')).toContainText('demo-subuser');
  await page.getByTestId('user-add').click();
  await page.getByTestId('user-username').fill('e2e-till');
  await page.getByTestId('user-email').fill('till@example.com');
  await page.getByTestId('user-password').fill('till-pass-1');
  // Nine digits, one short. Clicking the username field moves the focus away from the phone field,
  // and the message is expected after that.
  await page.getByTestId('user-phone').fill('987654321');
  await page.getByTestId('user-username').click();
  await expect(page.getByText('Phone number must be 10 digits')).toBeVisible();
  await expect(page.getByTestId('user-submit')).toBeDisabled();
  await page.getByTestId('user-phone').fill('9876543210');
  await page.getByTestId('user-submit').click();
  await expectToast(page, 'Success!', 'User registered successfully');
  await expect(page.getByTestId('user-grid')).toContainText('e2e-till');

  await page.evaluate(() => sessionStorage.clear());
  // Signing in with the password just registered also proves that the new account works.
  await signIn(page, server.url, 'e2e-till', 'till-pass-1');
  await expect(page).toHaveURL(/#\/store\/dashboard$/);
  await page.goto(`${server.url}/#/store/category`);
  await expect(page.getByTestId('category-card')).toHaveCount(2);
  // The sub-user sees the store's two categories but has no button to add one.
  await expect(page.getByTestId('category-add')).toHaveCount(0);
  await page
    .getByTestId('category-card')
    .filter({ hasText: 'Checkout' })
    .getByTestId('category-edit')
    .click();
  await expect(page.getByRole('heading', { name: 'Edit Category' })).toBeVisible();
  await page.getByTestId('category-name-input').fill('Tills');
  await page.getByTestId('category-save').click();
  await expectToast(page, 'Success!', 'Category updated successfully');
  // The card is looked up by its new name, so a count of one shows the rename reached the list.
  await expect(page.getByTestId('category-card').filter({ hasText: 'Tills' })).toHaveCount(1);
  await page
    .getByTestId('category-card')
    .filter({ hasText: 'Tills' })
    .getByTestId('count-offline')
    .click();
  await expect(page).toHaveURL(/#\/store\/device-info$/);
  // On the store's side the status is passed as a plain string, while the customer's device list
  // above receives an object with an id and a name.
  expect(await page.evaluate(() => (history.state as { type?: string }).type)).toBe('offline');
});
