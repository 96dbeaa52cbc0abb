import { test, expect, type Page } from '../support/test';
import { ADMIN_PASSWORD, useServer } from '../support/server';
import { signIn } from '../support/console';
import { apiGet } from '../support/shells';

const server = useServer();

interface Row {
  id: number;
  username: string;
  clientname: string;
  distributor: string;
  isdelete: boolean;
}

async function customer(page: Page, username: string): Promise<Row> {
  return (await apiGet<Row[]>(page, '/client/all')).find((row) => row.username === username)!;
}

/** A customer's grid row, by the id the grid keys its rows with. */
async function rowOf(page: Page, username: string) {
  const { id } = await customer(page, username);
  return page.locator(`.ag-row[row-id="${id}"]`);
}

test.beforeEach(async ({ page }) => {
  await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
  await expect(page).toHaveURL(/#\/admin\/dashboard/);
  await page.goto(`${server.url}/#/admin/client-list`);
  await expect(page.getByRole('heading', { name: 'Customer Info' })).toBeVisible();
});

test('the distributor filter narrows the grid to the customers of that distributor', async ({
  page,
}) => {
  const grid = page.getByTestId('customer-grid');
  await expect(grid).toContainText('Kovai Mart');
  await expect(grid).toContainText('Marina Books');
  await page.locator('mat-form-field', { has: page.getByTestId('choose-distributor') }).click();
  await page.getByRole('option', { name: 'Southern Screens' }).click();
  await page.keyboard.press('Escape');
  await expect(grid).toContainText('Kovai Mart');
  await expect(grid).not.toContainText('Marina Books');
});

test('switching a customer off disables its edit and move, and moving one changes its distributor', async ({
  page,
}) => {
  const marina = await rowOf(page, 'marina-books');
  await marina.getByTestId('switch').click();
  await expect(page.getByText('Do you want to be inactive Marina Books')).toBeVisible();
  await page.getByRole('button', { name: 'Yes, inactive!' }).click();
  await expect(page.getByRole('heading', { name: 'inactivated' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(marina.getByTestId('swap')).toBeDisabled();
  expect((await customer(page, 'marina-books')).isdelete).toBe(true);

  const adyar = await rowOf(page, 'adyar-foods');
  await adyar.getByTestId('swap').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Select distributor to exchange Adyar Foods')).toBeVisible();
  await expect(dialog.getByTestId('swap-save')).toBeDisabled();
  await dialog.locator('mat-form-field', { has: page.getByTestId('swap-target') }).click();
  await page.getByRole('option', { name: 'Southern Screens' }).click();
  await dialog.getByTestId('swap-save').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(adyar).toContainText('Southern Screens');
  expect((await customer(page, 'adyar-foods')).distributor).toBe('Southern Screens');
});
