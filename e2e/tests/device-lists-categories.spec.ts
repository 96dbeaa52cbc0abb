import { test, expect } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { expectToast, signIn } from '../support/console';
import { apiGet } from '../support/shells';

const server = useServer();

test('the store moves a device into another of its categories', async ({ page }) => {
  await signIn(page, server.url, 'demo-store', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/store\//);
  await page.goto(`${server.url}/#/store/device-info`);
  const pinned = page.locator('.ag-row', { hasText: 'ZV-200002' });
  await expect(pinned).toHaveCount(1);
  const index = await pinned.getAttribute('row-index');
  const row = page.locator(`.ag-row[row-index="${index}"]`);
  await expect(row.locator('[col-id="categoryname"]')).toHaveText('Checkout');

  await row.getByRole('checkbox').first().check();
  await page.getByRole('button', { name: 'Selection menu' }).click();
  await page.getByRole('menuitem', { name: 'device allocation to category' }).click();
  const dialog = page.getByRole('dialog');
  await expect(
    dialog.getByRole('heading', { name: 'Device Allocation For Category' }),
  ).toBeVisible();
  // Without a choice nothing is sent.
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expectToast(page, 'Info!', 'Please select category...');
  await dialog.getByText('Choose Category name').click();
  await page.getByRole('option', { name: 'Entrance', exact: true }).click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expectToast(page, 'Success!', 'Devices allocated to category successfully');
  await expect(dialog).toHaveCount(0);

  // The list is read again and names the new category.
  await expect(page.locator(`.ag-row[row-index="${index}"] [col-id="categoryname"]`)).toHaveText(
    'Entrance',
  );
  const stored = await apiGet<Array<{ username: string; categoryname: string | null }>>(
    page,
    '/device/getdevicebyclient?clientname=demo-network',
  );
  expect(stored.find((d) => d.username === 'ZV-200002')?.categoryname).toBe('Entrance');
});
