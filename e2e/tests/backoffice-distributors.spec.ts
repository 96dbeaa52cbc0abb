/*
 * Exercises the operator's distributor list: switching accounts off and on, permissions, editing,
 * exports, the QR code and signing in as a distributor. The tests open the list as the operator
 * and reach a distributor through its place in the grid. Several of them confirm the effect
 * outside the list, by a sign-in in a separate browser context or by reading the session. They
 * share one server, and most use the same demo distributor, so the first test has to leave it
 * switched on.
 */
import { readFileSync } from 'node:fs';
import { test, expect, type Page } from '../support/test';
import { ADMIN_PASSWORD, DEMO_PASSWORD, useServer } from '../support/server';
import { sessionEntries, signIn } from '../support/console';

const server = useServer();

/**
 * Returns once the heading shows, which may be before the rows are there; gridRow does the waiting
 * for a row.
 */
async function openList(page: Page): Promise<void> {
  await signIn(page, server.url, 'admin', ADMIN_PASSWORD);
  await expect(page).toHaveURL(/#\/admin\/dashboard/);
  await page.goto(`${server.url}/#/admin/distributor-list`);
  await expect(page.getByRole('heading', { name: 'Distributor Info' })).toBeVisible();
}

/** The grid's row of a distributor; the pinned and the scrolling parts share its row index. */
async function gridRow(page: Page, username: string) {
  // Finds a row part that holds exactly this username, then uses its index to reach the other
  // parts. If the name sits in one part at index 3 and the buttons in another, the returned
  // locator covers both. The index is a position, not an identity, so a test asks again after a
  // change that may redraw or reorder the list.
  const cells = page
    .locator('.ag-row')
    .filter({ has: page.getByText(username, { exact: true }) })
    .first();
  await expect(cells).toBeVisible();
  const index = await cells.getAttribute('row-index');
  return page.locator(`.ag-row[row-index="${index}"]`);
}

test('the operator switches a distributor off and on; switched off it cannot sign in', async ({
  page,
  browser,
}) => {
  await openList(page);
  let row = await gridRow(page, 'demo-distributor');
  await row.getByRole('button', { name: 'Acive Distributor' }).click();
  // One locator serves the question and the message after it, because it is resolved again at each
  // use.
  const modal = page.locator('.swal2-popup');
  await expect(modal).toContainText('Do you want to be inactive Demo Distributor');
  await modal.getByRole('button', { name: 'Yes, inactive!' }).click();
  await expect(modal).toContainText('Distributor inactivated successfully');
  await modal.getByRole('button', { name: 'OK' }).click();
  row = await gridRow(page, 'demo-distributor');
  await expect(row.getByRole('button', { name: 'Inacive Distributor' })).toBeVisible();

  // The separate context keeps the operator signed in on the first page while the distributor
  // tries to enter.
  const other = await browser.newPage();
  await signIn(other, server.url, 'demo-distributor', DEMO_PASSWORD);
  // The refusal may come as a popup or as a toast, and the wording is matched in either case of
  // letters.
  await expect(other.locator('.swal2-popup, .toast-container')).toContainText(/disabled/i);
  await other.close();

  // Besides testing the way back, this restores the account that later tests sign in with.
  await row.getByRole('button', { name: 'Inacive Distributor' }).click();
  await modal.getByRole('button', { name: 'Yes, active!' }).click();
  await expect(modal).toContainText('Distributor activated successfully');
  await modal.getByRole('button', { name: 'OK' }).click();
  row = await gridRow(page, 'demo-distributor');
  await expect(row.getByRole('button', { name: 'Acive Distributor' })).toBeVisible();

  // A distributor waiting for approval can be neither edited nor switched.
  const pending = await gridRow(page, 'demo-pending-distributor');
  await expect(pending.getByRole('button', { name: 'Edit The Distributor' })).toBeDisabled();
  await expect(pending.getByRole('button', { name: 'Acive Distributor' })).toBeDisabled();
});

test('permissions are saved and preset at the next opening', async ({ page }) => {
  await openList(page);
  const row = await gridRow(page, 'demo-off-distributor');
  await row.getByRole('button', { name: 'Permissions' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByTestId('permission-select').press('Enter');
  await page.getByRole('option', { name: 'Ticket' }).click();
  await page.keyboard.press('Escape');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('.toast-container')).toContainText('Permissions updated successfully');
  const again = await gridRow(page, 'demo-off-distributor');
  await again.getByRole('button', { name: 'Permissions' }).click();
  await expect(page.getByRole('dialog').getByTestId('permission-select')).toContainText('Ticket');
});

test('the edit dialog keeps the password when none is typed', async ({ page, browser }) => {
  await openList(page);
  const row = await gridRow(page, 'demo-distributor');
  await row.getByRole('button', { name: 'Edit The Distributor' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('edit-password')).toHaveValue('');
  await dialog.getByTestId('edit-name').fill('Demo Distributor Renamed');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('.swal2-popup')).toContainText('Distributor updated successfully');

  // No password was typed in the dialog, so a sign-in with the old one shows that saving the new
  // name left it unchanged.
  const other = await browser.newPage();
  await signIn(other, server.url, 'demo-distributor', DEMO_PASSWORD);
  await expect(other).toHaveURL(/#\/distributor\//);
  await other.close();
});

test('the distributor list downloads as PDF and spreadsheet', async ({ page }) => {
  await openList(page);
  // Called only for its wait: the export must not start before the grid holds rows.
  await gridRow(page, 'demo-distributor');
  const said: string[] = [];
  // Once a page has a dialog listener, Playwright no longer dismisses dialogs itself, and an
  // unanswered one blocks the page. The handler therefore accepts each message after noting it,
  // and it has to be in place before the PDF is requested.
  page.on('dialog', (d) => {
    said.push(d.message());
    void d.accept();
  });
  const [pdf] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('distributor-pdf').click(),
  ]);
  expect(pdf.suggestedFilename()).toMatch(/^Distributor_Information_\d+\.pdf$/);
  // In a browser the report is downloaded and says so, as the phone shell's saved file does.
  await expect.poll(() => said).toContain(`PDF saved at: ${pdf.suggestedFilename()}`);
  expect(
    readFileSync(await pdf.path())
      .subarray(0, 5)
      .toString('latin1'),
  ).toBe('%PDF-');
  const [excel] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('distributor-excel').click(),
  ]);
  expect(excel.suggestedFilename()).toMatch(/^Distributor Information_\d+\.xlsx$/);
  // A spreadsheet of this kind is a zip archive, which begins with the letters PK.
  expect(
    readFileSync(await excel.path())
      .subarray(0, 2)
      .toString('latin1'),
  ).toBe('PK');
});

test('the registration link shows as a QR code and the name signs in as the distributor', async ({
  page,
}) => {
  await openList(page);
  const row = await gridRow(page, 'demo-distributor');
  await row.getByTestId('show-qr').click();
  const dialog = page.getByRole('dialog');
  // An earlier test of this file renames the distributor; the title is its name either way.
  await expect(dialog.getByRole('heading', { name: /^Demo Distributor/ })).toBeVisible();
  await expect(dialog.getByTestId('qr-image')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await dialog.getByRole('button', { name: 'OK' }).click();

  // The row locator can match several parts of the same row; the column id picks the one cell that
  // holds the name.
  await row.locator('.ag-cell[col-id="distributor"]').click();
  await expect(page).toHaveURL(/#\/distributor\/distributor-dashboard/);
  const session = await sessionEntries(page);
  // A missing entry becomes an empty object, so the test fails on the comparison rather than on
  // parsing. Further fields in the record are allowed, but the roles must be exactly this one.
  expect(JSON.parse(session['auth-distributor'] ?? '{}')).toMatchObject({
    username: 'demo-distributor',
    roles: ['ROLE_DISTRIBUTOR'],
  });
  // The operator's own session is untouched and no password was ever part of it.
  expect(JSON.stringify(session)).not.toContain('password');
});
