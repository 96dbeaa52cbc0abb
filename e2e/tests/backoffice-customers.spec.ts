/*
 * Checks the operator's customer list by acting on the grid and then comparing it with the
 * server's own records, downloaded files or a fresh sign-in. Before each test the operator signs
 * in and opens the list. Grid rows are reached by the id that the data API gives for a username,
 * so a test needs a signed-in page first. The tests use one server, and their changes are not
 * undone: one customer stays switched off, one stays with its new distributor and one keeps its
 * new name.
 */
import { readFileSync } from 'node:fs';
import { test, expect, type Page } from '../support/test';
import { ADMIN_PASSWORD, DEMO_PASSWORD, useServer } from '../support/server';
import { signIn } from '../support/console';
import { apiGet } from '../support/shells';

const server = useServer();

/**
 * Holds the fields of a customer record that these tests read. isdelete is true once a customer
 * has been switched off; the record itself is still returned.
 */
interface Row {
  id: number;
  username: string;
  clientname: string;
  distributor: string;
  isdelete: boolean;
}

/**
 * Fetches the whole customer list anew at each call with the page's own token, so it answers the
 * server's present state. The username must exist: the reply is searched without a check, and
 * rowOf would fail on taking the id of undefined.
 */
async function customer(page: Page, username: string): Promise<Row> {
  return (await apiGet<Row[]>(page, '/client/all')).find((row) => row.username === username)!;
}

/** A customer's grid row, by the id the grid keys its rows with. */
async function rowOf(page: Page, username: string) {
  const { id } = await customer(page, username);
  // A locator is resolved again at each use, so this one still finds the customer after the row is
  // redrawn with another state or distributor.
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
  // An empty grid would also lack Marina Books. Checking that Kovai Mart is still there shows that
  // the filter narrowed the list rather than cleared it.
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
  // This reads the server once, without retrying, so it comes after the grid has shown the change.
  expect((await customer(page, 'marina-books')).isdelete).toBe(true);

  const adyar = await rowOf(page, 'adyar-foods');
  await adyar.getByTestId('swap').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Select distributor to exchange Adyar Foods')).toBeVisible();
  await expect(dialog.getByTestId('swap-save')).toBeDisabled();
  await dialog.locator('mat-form-field', { has: page.getByTestId('swap-target') }).click();
  // Angular Material draws the options in an overlay outside the dialog, so they are sought on the
  // page.
  await page.getByRole('option', { name: 'Southern Screens' }).click();
  await dialog.getByTestId('swap-save').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(adyar).toContainText('Southern Screens');
  expect((await customer(page, 'adyar-foods')).distributor).toBe('Southern Screens');
});

test('the list exports its rows as PDF and spreadsheet', async ({ page }) => {
  await expect(page.getByTestId('customer-grid')).toContainText('Kovai Mart');
  // Waiting and clicking start together, with the wait first, so that a quick download is not
  // missed.
  const [pdf] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('customer-pdf').click(),
  ]);
  expect(pdf.suggestedFilename()).toMatch(/^Customer_Information_\d+\.pdf$/);
  // The name alone says nothing about the content. path() waits until the download is complete,
  // and latin1 turns each byte into one character, so the five leading bytes compare exactly with
  // the PDF signature.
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
  // A spreadsheet is a zip archive.
  expect(
    readFileSync(await excel.path())
      .subarray(0, 2)
      .toString('latin1'),
  ).toBe('PK');
});

test('an edit from the list keeps the rest of the name and the password, and the list shows it', async ({
  page,
  browser,
}) => {
  const sent: Array<Record<string, unknown>> = [];
  // Listening starts before the dialog is opened, so the count below covers every update sent: one
  // submit must send exactly one.
  page.on('request', (request) => {
    if (request.url().includes('/client/updateclient'))
      sent.push(request.postDataJSON() as Record<string, unknown>);
  });
  // Only its row, wherever the grid's pages put it.
  await page.getByRole('textbox', { name: 'Username Filter Input' }).fill('demo-recent-2');
  const row = await rowOf(page, 'demo-recent-2');
  await row.getByRole('button', { name: 'Edit the Customer' }).click();

  // "Marco Antonio Rossi": every word after the first stays in the last name.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('edit-fname')).toHaveValue('Marco');
  await expect(dialog.getByTestId('edit-lname')).toHaveValue('Antonio Rossi');
  await expect(dialog.getByTestId('edit-password')).toHaveValue('');
  await dialog.getByTestId('edit-fname').fill('Marcus');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('.swal2-popup')).toContainText('Customer updated successfully');
  expect(sent).toHaveLength(1);
  // A body without a password and one with an empty password both pass; any typed or filled-in
  // value fails.
  expect(sent[0]!['password'] ?? '').toBe('');

  // The page reloads once the message was seen; the list then holds the change.
  await page.waitForEvent('load');
  await expect(page.getByRole('heading', { name: 'Customer Info' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Username Filter Input' }).fill('demo-recent-2');
  await expect(await rowOf(page, 'demo-recent-2')).toContainText('Marcus Antonio Rossi');
  expect((await customer(page, 'demo-recent-2')).clientname).toBe('Marcus Antonio Rossi');

  // browser.newPage opens a context of its own, so this sign-in leaves the operator's session
  // alone. Getting in with the old password shows that the edit did not change it.
  const signedIn = await browser.newPage();
  await signIn(signedIn, server.url, 'demo-recent-2', DEMO_PASSWORD);
  await expect(signedIn).toHaveURL(/#\/client\//);
  await signedIn.close();
});
