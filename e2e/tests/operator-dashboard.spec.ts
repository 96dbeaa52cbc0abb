import { readFileSync } from 'node:fs';
import { test, expect } from '../support/test';
import { ADMIN_PASSWORD, DEMO_PASSWORD, useServer } from '../support/server';
import { signIn } from '../support/console';

const server = useServer();

test('the operator dashboard shows its tiles and both charts', async ({ page }) => {
  await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
  await expect(page).toHaveURL(/#\/admin\/dashboard/);
  // The demo has customers, some of them registered in the last 30 days.
  await expect(page.getByTestId('tile-customers')).not.toContainText(/^\s*Customers\s*0\b/);
  await expect(page.getByTestId('tile-storage')).toContainText('T : ');
  await expect(page.getByRole('img', { name: /Last 30 days registration \d+%/ })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Weekly Total Impressions' })).toBeVisible();
});

test('the customer list exports as PDF and spreadsheet, and an edit keeps the whole name and password', async ({
  page,
  browser,
}) => {
  await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
  await expect(page).toHaveURL(/#\/admin\/dashboard/);
  await page.goto(`${server.url}/#/harness/customer-office`);
  await expect(page.getByTestId('edit-demo-recent-2')).toBeVisible();
  page.on('dialog', (d) => void d.accept());
  const [pdf] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('customer-pdf').click(),
  ]);
  expect(pdf.suggestedFilename()).toMatch(/^Customer_Information_\d+\.pdf$/);
  expect(
    readFileSync(await pdf.path())
      .subarray(0, 5)
      .toString('latin1'),
  ).toBe('%PDF-');
  const [excel] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('customer-excel').click(),
  ]);
  expect(excel.suggestedFilename()).toMatch(/^Customer Information_\d+\.xlsx$/);

  // "Marco Antonio Rossi": every word after the first stays in the last name.
  await page.getByTestId('edit-demo-recent-2').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('edit-fname')).toHaveValue('Marco');
  await expect(dialog.getByTestId('edit-lname')).toHaveValue('Antonio Rossi');
  await expect(dialog.getByTestId('edit-password')).toHaveValue('');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('.swal2-popup')).toContainText('Customer updated successfully');
  await expect(page.getByTestId('edit-demo-recent-2')).toBeVisible();

  const name = await page.evaluate(async (base) => {
    const reply = await fetch(
      `${base}/zelvora/api/v1/client/getclientbyusername?clientname=demo-recent-2`,
      { headers: { Authorization: `Bearer ${sessionStorage.getItem('auth-token')}` } },
    );
    return ((await reply.json()) as { clientname: string }).clientname;
  }, server.url);
  expect(name).toBe('Marco Antonio Rossi');

  const customer = await browser.newPage();
  await signIn(customer, server.url, 'demo-recent-2', DEMO_PASSWORD);
  await expect(customer).toHaveURL(/#\/client\//);
  await customer.close();
});
