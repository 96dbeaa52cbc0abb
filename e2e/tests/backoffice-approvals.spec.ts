/*
 * Follows two registrations from waiting request to the new account's first sign-in: a customer
 * that a distributor registers and approves itself, and a distributor that the operator approves.
 * Both tests work through the pages alone, in one flow: sign in, open the list, approve in a
 * dialog, then sign in as the new account on the same page. That last step shows that approval
 * produced a usable account, not just a changed row.
 */
import { test, expect } from '../support/test';
import { ADMIN_PASSWORD, DEMO_PASSWORD, useServer } from '../support/server';
import { signIn } from '../support/console';

const server = useServer();

test("a distributor's own registration waits in its list until it approves it", async ({
  page,
}) => {
  // Registration, approval with a page reload and a second sign-in all run in this one test, so it
  // sets its own limit of 90 seconds.
  test.setTimeout(90_000);
  await signIn(page, server.url, 'demo-distributor', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/distributor\/distributor-dashboard/);
  await page.goto(`${server.url}/#/distributor/distributor-customer-registation`);
  await expect(page.getByTestId('copy-link')).toBeVisible();
  await page.getByLabel('Choose Organization/Person').selectOption('organization');
  await expect(page.getByTestId('copy-link')).toHaveCount(0);
  await page.getByLabel('Organization: *').fill('Lake Side Stores');
  await page.getByLabel('Username:*').fill('lake-side');
  await page.getByLabel('Password:*').fill('Lake1side');
  await page.getByLabel('Email:*').fill('lake@example.com');
  await page.getByLabel('Phone Number:*').fill('9876598765');
  await page.getByLabel('GST No:*').fill('GST-LAKE');
  await page.getByTestId('zip').fill('600042');
  await page.getByTestId('model-ZV-SK43').check();
  await page.getByLabel(/I have read and agree to the/).check();
  await page.getByTestId('register').click();
  await expect(page).toHaveURL(/#\/distributor\/distributor-pending-approval$/);

  const row = page.locator('.ag-row').filter({ hasText: 'Lake Side Stores' });
  await expect(row).toContainText('Opened');
  await row.getByTestId('approve').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByLabel('Organization: *')).toHaveValue('Lake Side Stores');
  // The requested password stays on the server: the field starts empty and may stay so.
  await expect(dialog.getByLabel('Password:*')).toHaveValue('');
  // The wait starts before the click and is awaited after it. Awaited here it would block the
  // click that causes the reload; started after the click it could miss the event.
  const reloaded = page.waitForEvent('load');
  await dialog.getByTestId('register').click();
  await reloaded;
  await expect(page.locator('.ag-row').filter({ hasText: 'Lake Side Stores' })).toContainText(
    'closed',
  );

  // The approval was sent with an empty password field, so signing in with the password typed at
  // registration shows that the server kept it.
  await signIn(page, server.url, 'lake-side', 'Lake1side');
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
});

test('the operator approves a distributor that registered through the link', async ({ page }) => {
  await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
  await expect(page).toHaveURL(/#\/admin\/dashboard/);
  await page.goto(`${server.url}/#/admin/pending-approval`);
  await page.getByTestId('chip-pending').click();
  const row = page.locator('.ag-row').filter({ hasText: 'New Partner' });
  await row.getByTestId('approve').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByLabel('Distributor Name:*')).toHaveValue('New Partner');
  await dialog.getByLabel(/I have read and agree to the/).check();
  await dialog.getByTestId('register').click();
  await expect(page).toHaveURL(/#\/admin\/distributor-list$/);

  await signIn(page, server.url, 'new-partner', DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/distributor\/distributor-dashboard/);
});
